import type { CSSProperties } from 'react';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { CertificationTag, certifiedLevel } from '../../../widgets/cards/certification_tag';
import type { SearchModel, SearchModelText } from '../calculate_until';
import '@zm_common/src/widgets/tap_feedback.css';
import './search_widgets.css';

/** The hit's picture, or its name's initials, with the banned mark when banned. */
export function SearchItemAvatar({ url, name, isBanned }: { url: string; name: string; isBanned: boolean }) {
  return (
    <AvatarView
      width={35}
      height={35}
      isCircle
      lookClass="zm-search-row__avatar"
      url={url || undefined}
      text={name}
      isBanned={isBanned}
    />
  );
}

/** Inherited properties only: set once on a span around the runs, they style each run as its own would. */
const sharable = new Set<string>([
  'color',
  'fontSize',
  'fontWeight',
  'fontFamily',
  'fontStyle',
  'lineHeight',
]);

interface Runs {
  /** The first run's style, which the others are written against; undefined: each run styled alone. */
  shared?: CSSProperties;
  /** Each run's own style where it differs from the shared one; undefined: a bare text. */
  own: (CSSProperties | undefined)[];
}

/**
 * The runs of a line, styled with as few elements as the same look needs: a list draws many lines in
 * a frame, and each element costs its creation, style and layout. A line's runs mostly differ in colour
 * only, so the first run's style is shared and the others write what differs.
 */
function runsOf(segments: readonly SearchModelText[]): Runs {
  const styles = segments.map((segment) => textCss(segment.style));
  const shared = styles[0];
  const keys = Object.keys(shared ?? {}) as (keyof CSSProperties)[];
  const fits =
    shared !== undefined &&
    keys.every((key) => sharable.has(key)) &&
    styles.every((style) => keys.every((key) => key in style));
  if (!fits) return { own: styles };
  return {
    shared,
    own: styles.map((style) => {
      const differs = Object.entries(style).filter(
        ([key, value]) => shared[key as keyof CSSProperties] !== value,
      );
      return differs.length > 0 ? (Object.fromEntries(differs) as CSSProperties) : undefined;
    }),
  };
}

const runsCache = new WeakMap<readonly SearchModelText[], Runs>();

function cachedRuns(segments: readonly SearchModelText[]): Runs {
  let runs = runsCache.get(segments);
  if (!runs) {
    runs = runsOf(segments);
    runsCache.set(segments, runs);
  }
  return runs;
}

/** Styled runs drawn as one line, cut with an ellipsis. */
function SegmentsLine({ segments, className }: { segments: readonly SearchModelText[]; className?: string }) {
  const { shared, own } = cachedRuns(segments);
  const runs = segments.map((segment, index) =>
    shared && !own[index] ? (
      segment.text
    ) : (
      <span key={index} style={own[index]}>
        {segment.text}
      </span>
    ),
  );
  return (
    <span className={className ? `zm-search-line ${className}` : 'zm-search-line'}>
      {shared ? <span style={shared}>{runs}</span> : runs}
    </span>
  );
}

/** `alone`: straight in the row's column, as wide as its text, as it is beside a tag. */
export function SearchItemTitle({
  introductions,
  alone = false,
}: {
  introductions: readonly SearchModelText[];
  alone?: boolean;
}) {
  return <SegmentsLine segments={introductions} className={alone ? 'zm-search-line--alone' : undefined} />;
}

/** `below`: under a title, 6 apart. */
export function SearchItemSubTitle({
  subIntroductions,
  below = false,
}: {
  subIntroductions: readonly SearchModelText[];
  below?: boolean;
}) {
  return <SegmentsLine segments={subIntroductions} className={below ? 'zm-search-line--below' : undefined} />;
}

/** The "认证" tag of a certified hit, with no room on its left when the row has no title. */
export function SearchItemCertificate({
  hasTitle,
  certification,
}: {
  hasTitle: boolean;
  certification: number;
}) {
  if (certification !== certifiedLevel) return null;
  return (
    <span style={{ display: 'inline-flex', marginRight: 9 }}>
      <CertificationTag certification={certification} margin={hasTitle ? 6 : 0} />
    </span>
  );
}

export interface SearchItemRowProps {
  model: SearchModel;
  divider: boolean;
  /** Tab lists leave the certification tag out. */
  showCertificate?: boolean;
  onTap: () => void;
}

/** One hit, 50 high: the avatar, then the highlighted title and second line. */
export function SearchItemRow({ model, divider, showCertificate = true, onTap }: SearchItemRowProps) {
  const { introductions, subIntroductions } = model;
  const certificate = showCertificate ? model.certification : 0;
  const hasTitleLine = introductions.length > 0 || certificate === certifiedLevel;
  return (
    <div className="zm-search-row zm-tap" {...pressable(onTap)}>
      <SearchItemAvatar url={model.faceURL} name={model.name} isBanned={model.isBanned} />
      <div className={`zm-search-row__body${divider ? ' zm-search-row__body--divider' : ''}`}>
        {hasTitleLine &&
          (certificate === certifiedLevel ? (
            <span className="zm-search-row__title">
              <SearchItemTitle introductions={introductions} />
              <SearchItemCertificate hasTitle={introductions.length > 0} certification={certificate} />
            </span>
          ) : (
            // Without a tag beside it, the title needs no box of its own.
            <SearchItemTitle introductions={introductions} alone />
          ))}
        {subIntroductions.length > 0 && (
          <SearchItemSubTitle subIntroductions={subIntroductions} below={introductions.length > 0} />
        )}
      </div>
    </div>
  );
}

/** A blank white row of a row's height, holding the place of a search not slow enough for a spinner. */
export function SearchPlaceHoldContainer() {
  return <div className="zm-search-section__blank" />;
}

export function SearchHint() {
  return (
    <p className="zm-search-hint">
      {'通过搜索发现新世界。 \n可搜索Zumeto号、群号、频道链接、群名、频道名等'}
    </p>
  );
}
