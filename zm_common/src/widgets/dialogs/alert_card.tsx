/*
 * Draws a fixed-width card with an optional title and content above a row of equally wide buttons.
 * It keeps no state and closes nothing: a press just calls the action's onPress, so closing is up
 * to whoever builds the actions.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';

export interface AlertAction {
  readonly text: string;
  /**
   * Spread last over the button's own style, so it can override any of those defaults.
   */
  readonly style: CSSProperties;
  readonly onPress: () => void;
}

const hairline = 'rgba(60, 60, 67, 0.29)';

/** An alert card in the iOS manner: title and content over a row of actions side by side. */
export function AlertCard({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  /**
   * Undefined, null and false draw no block, which lets a caller pass a "condition && element"
   * expression; an empty string still draws one.
   */
  content?: ReactNode;
  actions: readonly AlertAction[];
}) {
  // The id goes on the title block, or on the content when the title is undefined, so that it is
  // on one element at most.
  const titleId = useOverlayTitleId();
  // A card without a title is named by its content.
  return (
    <div
      style={{
        width: 270,
        borderRadius: 14,
        background: '#FFFFFF',
        overflow: 'hidden',
        textAlign: 'center',
        color: '#000000',
      }}
    >
      <div style={{ padding: '14px 16px 15px' }}>
        {title !== undefined && <div id={titleId}>{title}</div>}
        {content !== undefined && content !== null && content !== false && (
          <div id={title === undefined ? titleId : undefined}>{content}</div>
        )}
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${hairline}` }}>
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            onClick={action.onPress}
            style={{
              flex: 1,
              minWidth: 0,
              height: 44,
              padding: '0 8px',
              border: 'none',
              borderLeft: index > 0 ? `0.5px solid ${hairline}` : 'none',
              background: 'transparent',
              fontSize: 17,
              fontFamily: 'inherit',
              cursor: 'pointer',
              ...action.style,
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
