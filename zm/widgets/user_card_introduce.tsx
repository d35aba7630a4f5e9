/*
 * Shows a profile introduction with tappable links, clamped to two lines until the owner expands
 * it. A hidden, unclamped copy of the same text is measured to decide whether the toggle is
 * needed, and the visible copy is drawn by the matching text view. The expanded state belongs to
 * the owner: the toggle only reports a tap and the new value returns as a prop. The stored link
 * lists decide which matches lose their link look.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isJsonMap, type JsonValue } from '@tovrin/models/json_fields';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { Styles } from '@zm_common/src/res/styles';
import { ExternalLinkChecker } from '@zm_common/src/utils/external_link_checker';
import { MatchPattern, PatternType } from '@zm_common/src/widgets/text_view/match_pattern';
import { MatchTextView } from '@zm_common/src/widgets/text_view/match_text_view';
import { textCss } from '@zm_common/src/widgets/text_style_css';

/**
 * Group 1 holds the address without the character before it, which must be a non-word character or
 * the start of the text. The lookahead keeps decimals out: 3.14 fails at its first digit, and v1.2
 * fails because the 1 after v begins a number, while a.cn matches.
 */
export const introduceUrlPattern =
  '(?:^|[^\\w])((?:https?:\\/\\/)?(?:(?!\\d+\\.\\d+)[\\w\\-])+(?:\\.[\\w\\-]+)+(?:\\/[\\w\\-\\.]*)*(?:\\.[a-zA-Z]+)?(?:[?#][\\w\\-\\/\\.=&%]*(?:[?&][\\w\\-\\/=&%]*)*)?)\\b';

/**
 * Used for both the visible clamp and the height threshold, which have to agree or the toggle
 * would appear at the wrong length.
 */
const collapsedLines = 2;
const expandedLines = 999;

/** A link listed as super_black in the stored lists is shown as plain text; without lists none is. */
export function isPlainIntroduceLink(url: string, externalLinks: JsonValue | undefined): boolean {
  // Anything but a JSON map, including undefined, leaves links active.
  if (!isJsonMap(externalLinks)) return false;
  return ExternalLinkChecker.getMatchCategory(url, externalLinks.links) === 'super_black';
}

export interface UserCardIntroduceProps {
  introduce: string | undefined;
  expanded: boolean;
  /**
   * Carries no value, so the owner has to flip expanded itself.
   */
  onToggle: () => void;
  externalLinks: JsonValue | undefined;
}

/** The personal introduction, two lines until expanded, with "更多" / "收起" when it needs more. */
export function UserCardIntroduce({ introduce, expanded, onToggle, externalLinks }: UserCardIntroduceProps) {
  // The || gives an empty string the same placeholder as undefined.
  const text = `简介：${introduce || '暂无简介'}`;
  const base = Styles.profileUrlLink;
  const lineHeightPx = (base.fontSize ?? 12) * (base.lineHeight ?? 1.4);
  // This copy ignores expanded, so its height stays the same after opening and the collapse label
  // remains available.
  const measurer = useRef<HTMLDivElement>(null);
  const [needsMore, setNeedsMore] = useState(false);

  // Laid out unclamped at the block's width: more than two lines earns the toggle.
  useLayoutEffect(() => {
    const element = measurer.current;
    if (!element) return undefined;
    // The extra 1 absorbs rounding, as scrollHeight is a whole number. With the fallbacks 12 and
    // 1.4 a line is 16.8, so two lines are 33.6 and may read as 34, below the limit of 34.6; three
    // lines read about 50 and pass it.
    const measure = () => setNeedsMore(element.scrollHeight > lineHeightPx * collapsedLines + 1);
    // Measuring inside the layout effect settles the toggle before the first paint.
    measure();
    // Without ResizeObserver the height is measured again only when the text or line height
    // changes, not when the width does.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, lineHeightPx]);

  const patterns = useMemo(
    () => [
      new MatchPattern({
        type: PatternType.url,
        pattern: introduceUrlPattern,
        style: base,
        onTap: (link) => void QvStringEx.processUrlLink(link),
        // Reads externalLinks from the closure, so the memo must list it or new lists would be
        // ignored.
        showAsPlainText: (link) => isPlainIntroduceLink(link, externalLinks),
      }),
    ],
    [base, externalLinks],
  );

  return (
    <div data-testid="user-card-introduce" style={{ position: 'relative' }}>
      <div
        ref={measurer}
        aria-hidden="true"
        style={{
          ...textCss({ ...base, color: '#000000' }),
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          visibility: 'hidden',
          pointerEvents: 'none',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
      <MatchTextView
        text={text}
        style={{ ...base, color: Styles.c_background2 }}
        lineHeight={base.lineHeight}
        overflow="ellipsis"
        maxLines={expanded ? expandedLines : collapsedLines}
        patterns={patterns}
      />
      {needsMore && (
        <div
          role="button"
          className="zm-tap"
          onClick={(event) => {
            // Keeps the tap from also triggering a click handler on an enclosing element.
            event.stopPropagation();
            onToggle();
          }}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 40,
            height: 16,
            boxSizing: 'border-box',
            paddingRight: 2,
            textAlign: 'right',
            fontSize: 12,
            lineHeight: '16px',
            color: Styles.c_background2,
            background: expanded
              ? '#FFFFFF'
              : 'linear-gradient(to right, rgba(255, 255, 255, 0.5), rgba(255, 255, 255, 0.9) 50%, #FFFFFF)',
          }}
        >
          {expanded ? '收起' : '更多'}
        </div>
      )}
    </div>
  );
}
