/*
 * Draws the account settings as two full-width rows, one for the blacklist and one that clears the
 * chat history. Each row only passes its tap to the controller, which navigates or asks for
 * confirmation. The page shows none of the controller's data, so it needs no observer.
 */
import { type CSSProperties, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import '@zm_common/src/widgets/tap_feedback.css';
import { AccountSetupBinding } from './account_setup_binding';
import { AccountSetupLogic } from './account_setup_logic';

/** A row: the title, the right arrow, the whole row the target. */
function buildItemView(title: string, onTap: () => void, style?: CSSProperties, roundBottom = false) {
  // The caller's `style` is spread last, so it wins over the defaults; the clearing row uses this
  // for its red title. `roundBottom` rounds the two lower corners only.
  return (
    <button
      type="button"
      className="zm-tap"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 52,
        padding: '0 16px',
        border: 'none',
        borderRadius: roundBottom ? '0 0 10px 10px' : 0,
        background: '#FFFFFF',
        fontSize: 16,
        fontFamily: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
        ...style,
      }}
    >
      <span style={{ flex: 1 }}>{title}</span>
      <ImageView name="assets/images/ic_right_arrow.webp" width={24} height={24} />
    </button>
  );
}

export function AccountSetupPage() {
  // Looked up once and kept, so a new render goes on with the same controller.
  const [logic] = useState(() => di.find(AccountSetupLogic));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.accountSetup} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 0' }}>
        {buildItemView(StrRes.blacklist, () => logic.blacklist())}
        <div style={{ height: 12 }} />
        {buildItemView(
          StrRes.clearChatHistory,
          () => void logic.clearChatHistory(),
          { color: Styles.c_red },
          true,
        )}
      </main>
    </div>
  );
}

/**
 * The binding belongs to the route because the page can only find a controller that has been
 * registered before.
 */
export const accountSetupRoute = {
  name: '/account_setup',
  page: AccountSetupPage,
  binding: AccountSetupBinding,
} satisfies RouteModule;
