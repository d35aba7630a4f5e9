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
    <span className="zm-search-row__avatar">
      <AvatarView width={35} height={35} isCircle url={url || undefined} text={name} isBanned={isBanned} />
    </span>
  );
}

/** Styled runs drawn as one line, cut with an ellipsis. */
function SegmentsLine({ segments }: { segments: readonly SearchModelText[] }) {
  return (
    <span className="zm-search-line">
      {segments.map((segment, index) => (
        <span key={index} style={textCss(segment.style)}>
          {segment.text}
        </span>
      ))}
    </span>
  );
}

export function SearchItemTitle({ introductions }: { introductions: readonly SearchModelText[] }) {
  return <SegmentsLine segments={introductions} />;
}

export function SearchItemSubTitle({ subIntroductions }: { subIntroductions: readonly SearchModelText[] }) {
  return <SegmentsLine segments={subIntroductions} />;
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
        {hasTitleLine && (
          <span className="zm-search-row__title">
            <SearchItemTitle introductions={introductions} />
            <SearchItemCertificate hasTitle={introductions.length > 0} certification={certificate} />
          </span>
        )}
        {introductions.length > 0 && subIntroductions.length > 0 && <span style={{ height: 6 }} />}
        {subIntroductions.length > 0 && <SearchItemSubTitle subIntroductions={subIntroductions} />}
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
