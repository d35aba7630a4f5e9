/*
 * Shows the warning page that starts an account deletion, with the user's number and masked phone
 * number below the text. The page itself deletes nothing: its button calls checkDeleteAccount, and
 * from there the logic leads through its dialogs. The exported route ties the page to its path and
 * binding.
 */
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { SubmitButtonContainerWidget } from '../../../common/submit_button_container_widget';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { DeleteAccountBinding } from './delete_account_binding';
import { DeleteAccountLogic } from './delete_account_logic';

const paragraph = { margin: '0 0 12px', fontSize: 14, lineHeight: 1.5 } as const;

/** The deletion page; it shows the profile as it was when the page opened. */
export function DeleteAccountPage() {
  // The lazy initialiser looks the logic up on mount and keeps that instance across renders, so di
  // must be able to supply it before the first render.
  const [logic] = useState(() => di.find(DeleteAccountLogic));
  // Read once into state, so later profile changes, such as the wipe, do not alter the two rows. A
  // missing phone number comes back as undefined and is shown as an empty string.
  const [shown] = useState(() => ({ number: logic.zumetoNumber, phone: logic.showPhoneNumber() ?? '' }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title="删除账号" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px' }}>
        <p style={{ ...paragraph, fontWeight: 600 }}>请注意！您正在删除您的Zumeto账号。</p>
        <p style={paragraph}>
          账号删除后，您在Zumeto中的所有数据，包括个人设置、联系人信息、聊天记录等，都将清除，且无法恢复。
        </p>
        <p style={{ ...paragraph, color: Styles.c_red }}>
          注销后，您的手机号将无法再登录Zumeto，请谨慎操作！
        </p>
        <p style={paragraph}>您也可通过删除消息等操作来达到注销同样的效果</p>
        <SetArea
          rows={[
            <SetLineWidget key="number" title="Zumeto号" content={shown.number} hideChorve />,
            <SetLineWidget key="phone" title="手机号" content={shown.phone} hideChorve hideBottomBorder />,
          ]}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 48 }}>
          <SubmitButtonContainerWidget
            text="继续"
            color={Styles.c_red}
            onTap={() => void logic.checkDeleteAccount()}
          />
        </div>
      </main>
    </div>
  );
}

/**
 * "satisfies" checks the shape against RouteModule while the object keeps its own narrower type.
 */
export const deleteAccountRoute = {
  name: '/deleteAccount',
  page: DeleteAccountPage,
  binding: DeleteAccountBinding,
} satisfies RouteModule;
