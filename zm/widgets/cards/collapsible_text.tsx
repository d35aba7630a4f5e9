import { useEffect, useMemo, useRef } from 'react';
import type { JsonValue } from '@tovrin/models/json_fields';
import { useExceedsLines } from '@platform/text_layout/text_layout';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { Styles, type TextStyle } from '@zm_common/src/res/styles';
import { MatchPattern, PatternType } from '@zm_common/src/widgets/text_view/match_pattern';
import { MatchTextView } from '@zm_common/src/widgets/text_view/match_text_view';
import { MatchExpressions, plainShownLinks } from '@zm_common/src/widgets/text_view/text_matching';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { hitAreaClass, pressable } from '@zm_common/src/utils/pressable';

export interface CollapsibleTextProps {
  text: string;
  /** CSS colour of the text (links keep the accent colour). */
  color: string;
  collapsedLines: number;
  expandedLines: number;
  expanded: boolean;
  onToggle: () => void;
  /** The stored external-link lists; until they are read every link is tappable. */
  externalLinks: JsonValue | undefined;
  testId?: string;
  /** Told whether the text needs more than the collapsed lines, each time that is measured. */
  onMeasured?: (needsMore: boolean) => void;
}

/**
 * A user's text with tappable links, cut to a few lines with "更多" / "收起" when it needs more. The
 * need is measured at the collapsed line count in both states, so the toggle stays while expanded.
 */
export function CollapsibleText({
  text,
  color,
  collapsedLines,
  expandedLines,
  expanded,
  onToggle,
  externalLinks,
  testId,
  onMeasured,
}: CollapsibleTextProps) {
  const base: TextStyle = Styles.profileUrlLink;
  const measurer = useRef<HTMLDivElement>(null);
  // Laid out unclamped at the block's width.
  const needsMore = useExceedsLines(measurer, collapsedLines, [text]);
  useEffect(() => onMeasured?.(needsMore), [needsMore, onMeasured]);

  const patterns = useMemo(
    () => [
      new MatchPattern({
        type: PatternType.url,
        pattern: MatchExpressions.url,
        style: { ...base, textDecoration: 'underline' },
        onTap: (link) => void QvStringEx.processUrlLink(link),
        showAsPlainText: plainShownLinks(externalLinks),
      }),
    ],
    [base, externalLinks],
  );

  return (
    <div data-testid={testId} style={{ position: 'relative' }}>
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
        style={{ ...base, color }}
        lineHeight={base.lineHeight}
        overflow="ellipsis"
        maxLines={expanded ? expandedLines : collapsedLines}
        patterns={patterns}
      />
      {needsMore && (
        <div
          {...pressable((event) => {
            event.stopPropagation();
            onToggle();
          })}
          className={`zm-tap ${hitAreaClass}`}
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
