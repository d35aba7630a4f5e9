/*
 * Shows a small pop-up menu under the top right corner as a dialog route. The exported function
 * hands the rows to the menu component and the component to showDialogRoute, which draws the
 * barrier. Each row becomes a button that closes the route and then runs its own action, so a
 * caller passes only icons, labels and callbacks. The menu keeps no state: closing comes from
 * useCloseRoute, so it has to be rendered inside a route.
 */
import { Fragment } from 'react';
import { cssColor } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';

/**
 * The label is also the React key of the row, so the rows of one menu need different labels.
 */
export interface MenuRow {
  icon: string;
  label: string;
  action: () => void;
}

function ConversationMenu({ rows }: { rows: readonly MenuRow[] }) {
  const close = useCloseRoute();
  return (
    <div
      role="menu"
      aria-label="更多"
      style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 48px)', right: 10 }}
    >
      {/* The pointer towards the "+" button. */}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: -6,
          right: 12,
          width: 12,
          height: 12,
          background: '#FFFFFF',
          transform: 'rotate(45deg)',
          borderRadius: 2,
        }}
      />
      <div
        style={{
          position: 'relative',
          background: '#FFFFFF',
          borderRadius: 8,
          padding: '4px 0',
          minWidth: 150,
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)',
        }}
      >
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 && (
              <div aria-hidden style={{ height: 0.5, margin: '0 16px', background: cssColor(0xffe8eaef) }} />
            )}
            <button
              type="button"
              role="menuitem"
              className="zm-tap zm-conversation-menu-row"
              onClick={() => {
                // Closing comes before the action. The other way round, an action that opens a
                // route of its own would do so before the menu was told to close.
                close();
                row.action();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                minHeight: 44,
                padding: '0 16px',
                border: 0,
                background: 'transparent',
                fontSize: 15,
                color: cssColor(0xff0c1c33),
                textAlign: 'left',
              }}
            >
              <ImageView name={row.icon} width={20} height={20} />
              {row.label}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** The "+" menu at the top right, over a 30 % black barrier that closes it. */
export function showConversationMenu(rows: readonly MenuRow[]): void {
  showDialogRoute(<ConversationMenu rows={rows} />, { barrierColor: 'rgba(0, 0, 0, 0.3)', label: '更多' });
}
