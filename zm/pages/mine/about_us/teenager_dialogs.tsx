/*
 * Asks for the teenager-mode password, either to set the mode up or to end it.
 * `openTeenagerDialog` picks the texts and the action by the controller's current mode, and one
 * dialog component serves both. The dialog holds the typed text and passes it to the action
 * together with a way to close itself, so the action decides whether the dialog goes away.
 */
import { useState } from 'react';
import { Styles } from '@zm_common/src/res/styles';
import { AlertCard } from '@zm_common/src/widgets/dialogs/alert_card';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { showNoticeAlert } from '../mine_dialogs';
import type { AboutUsLogic } from './about_us_logic';

/** The password dialog's "确定": given the typed text and a way to close the dialog. */
type PasswordAction = (password: string, close: () => void) => void | Promise<void>;

function PasswordDialog({
  title,
  text,
  onConfirm,
}: {
  title: string;
  text: string;
  onConfirm: PasswordAction;
}) {
  const close = useCloseRoute();
  // Lives only as long as the dialog, so each opening starts with an empty field.
  const [password, setPassword] = useState('');
  return (
    <AlertCard
      title={<div style={{ fontSize: 17, fontWeight: 600 }}>{title}</div>}
      content={
        <div style={{ marginTop: 4, fontSize: 13, whiteSpace: 'pre-wrap' }}>
          {text}
          <input
            type="password"
            aria-label="密码"
            placeholder="请输入密码"
            autoComplete="off"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            style={{
              display: 'block',
              boxSizing: 'border-box',
              width: '100%',
              height: 36,
              marginTop: 10,
              padding: '0 8px',
              border: `1px solid ${Styles.c_E8EAEF}`,
              borderRadius: 6,
              fontSize: 14,
              fontFamily: 'inherit',
            }}
          />
        </div>
      }
      actions={[
        { text: '取消', style: { color: Styles.c_8E9AB0 }, onPress: () => close() },
        {
          text: '确定',
          style: { color: Styles.themeBlue },
          // Confirming does not close the dialog by itself. The action may still have to check the
          // password, and after a wrong one the dialog and its text stay.
          onPress: () => void onConfirm(password, () => close()),
        },
      ]}
    />
  );
}

function showPasswordDialog(title: string, text: string, onConfirm: PasswordAction): Promise<unknown> {
  return showDialogRoute(<PasswordDialog title={title} text={text} onConfirm={onConfirm} />).result;
}

/** The teenager row's tap and its switch: the setup while the mode is off, the disable while it is on. */
export function openTeenagerDialog(logic: AboutUsLogic): Promise<unknown> {
  // The mode is read once, at the tap, and settles which of the two dialogs opens.
  if (logic.teenageModeIsOn) {
    return showPasswordDialog('禁用青少年模式', '\n输入密码', async (password, close) => {
      // Closes only on a match. Otherwise the notice opens while the password dialog stays, so the
      // user can try again.
      if (await logic.disableTeenageMode(password)) close();
      else await showNoticeAlert('密码输入错误', '请重新输入密码');
    });
  }
  return showPasswordDialog(
    '开启青少年模式',
    '开启青少年模式、部分功能将受限\n输入密码',
    (password, close) => {
      // The mode is on when this returns, while the password is stored in the background, so the
      // dialog can close without waiting.
      logic.enableTeenageMode(password);
      close();
    },
  );
}
