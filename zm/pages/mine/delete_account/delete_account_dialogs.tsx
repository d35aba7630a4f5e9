/*
 * Shows the dialogs a user passes through when deleting an account: the notice for group owners,
 * the confirmation, the SMS code and the farewell. The exported object opens each as an overlay
 * route, and the dialogs that need it get the controller, whose methods their buttons call. The
 * confirmation, the code and the farewell close only through code, while the owner notice is an
 * ordinary dialog. The open confirmation's handle is kept in the module, so that the controller
 * can close it from outside.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { Styles } from '@zm_common/src/res/styles';
import { AlertCard } from '@zm_common/src/widgets/dialogs/alert_card';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import type { DeleteAccountLogic } from './delete_account_logic';

/** The dialogs of the deletion road; tests put a recorder in their place. */
export interface DeleteAccountDialogs {
  /**
   * `count` is the number of groups the user owns, shown in the text.
   */
  ownerGroup(count: number): void;
  confirm(logic: DeleteAccountLogic): void;
  /**
   * Needed because the confirmation stays open when its confirm button is tapped.
   */
  closeConfirm(): void;
  smsCode(logic: DeleteAccountLogic): void;
  /**
   * `onBye` runs when the user taps the goodbye button, after the dialog has been told to close.
   */
  farewell(onBye: () => void): void;
}

const systemBlue = '#007AFF';
const line = Styles.c_E8EAEF;
const title = { fontSize: 17, fontWeight: 700, textAlign: 'center' } as const;

/**
 * The fixed width and the hidden overflow let the button row reach the edges without covering the
 * rounded corners.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <div style={{ width: 300, background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>{children}</div>
  );
}

function ButtonRow({ buttons }: { buttons: { text: string; color: string; onTap: () => void }[] }) {
  const style: CSSProperties = {
    flex: 1,
    height: 48,
    border: 'none',
    background: 'transparent',
    fontSize: 16,
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
  // The button's text is its key, so the texts within one row have to differ. `display: contents`
  // takes the wrapper out of the layout, which lets the buttons share the width equally. The
  // divider comes before each button but the first: two buttons get one line, a single button gets
  // none.
  return (
    <div style={{ display: 'flex', alignItems: 'center', borderTop: `0.5px solid ${line}` }}>
      {buttons.map((button, i) => (
        <div key={button.text} style={{ display: 'contents' }}>
          {i > 0 && <div style={{ width: 0.5, height: 24, background: line }} />}
          <button type="button" style={{ ...style, color: button.color }} onClick={button.onTap}>
            {button.text}
          </button>
        </div>
      ))}
    </div>
  );
}

/** A modal dialog: neither a tap outside nor the back button closes it. */
function Modal({ children }: { children: ReactNode }) {
  // Refuses the back button only. Taps outside are refused by the `modal` options given when the
  // dialog is opened, so a modal dialog needs both.
  useWillPop(() => false);
  return <Card>{children}</Card>;
}

function OwnerGroupDialog({ count }: { count: number }) {
  const close = useCloseRoute();
  return (
    <AlertCard
      title={<div style={{ fontSize: 17, fontWeight: 600 }}>无法删除账号</div>}
      content={
        <div style={{ marginTop: 4, fontSize: 13, whiteSpace: 'pre-wrap' }}>
          {` 您创建了${count}个群聊。群主不能删除账号\n如果仍要删除，请解散您创建的群，或将群主身份转移给其他用户。`}
        </div>
      }
      actions={[{ text: '关闭', style: { color: systemBlue, fontWeight: 700 }, onPress: () => close() }]}
    />
  );
}

/**
 * Cancel closes the dialog here, while the confirm button only tells the controller and leaves the
 * dialog open. The controller can then take it away through `closeConfirm`.
 */
function ConfirmDialog({ logic }: { logic: DeleteAccountLogic }) {
  const close = useCloseRoute();
  const titleId = useOverlayTitleId();
  return (
    <Modal>
      <div style={{ padding: '20px 20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div id={titleId} style={title}>
          删除Zumeto账号
        </div>
        <div style={{ fontSize: 14, fontWeight: 700, whiteSpace: 'pre-wrap' }}>
          {'账号删除后，您保存在Zumeto中的所有数据都将清除，且无法恢复。\n\n是否确定？'}
        </div>
        <div style={{ fontSize: 12, color: Styles.c_8E9AB0 }}>
          友情提示：删除账号前请做好聊天记录和联系人备份
        </div>
      </div>
      <ButtonRow
        buttons={[
          { text: '取消', color: systemBlue, onTap: () => close() },
          { text: '确定并继续', color: Styles.themeBlue, onTap: () => logic.confirmAndContinue() },
        ]}
      />
    </Modal>
  );
}

/** Digits only, at most four; a blank or a letter leaves the field as it was. */
export function acceptedCode(previous: string, typed: string): string {
  // An empty field has to be let through before the pattern is tried, or the last digit could
  // never be deleted.
  if (typed === '') return '';
  // The typed text is taken whole or not at all. From "12", typing "123" is accepted, while "12a"
  // and "12 " both leave "12"; a pasted "12345" is turned down too and not cut to four digits.
  return /^\d{1,4}$/.test(typed) ? typed : previous;
}

/**
 * Observes the countdown on its own, so a tick redraws this line and not the dialog with its
 * input. At 0 the waiting text gives way to the button that sends the code again.
 */
const Countdown = observer(function Countdown({ logic }: { logic: DeleteAccountLogic }) {
  if (logic.countdown > 0) {
    return <div style={{ fontSize: 13, color: Styles.c_8E9AB0 }}>{logic.countdown}秒后可重新发送</div>;
  }
  return (
    <div style={{ fontSize: 13, color: Styles.c_8E9AB0 }}>
      没收到验证码？
      <button
        type="button"
        onClick={() => logic.retrySend()}
        style={{
          minHeight: 44,
          padding: '0 4px',
          border: 'none',
          background: 'transparent',
          color: systemBlue,
          fontSize: 13,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        重新发送
      </button>
    </div>
  );
});

function SmsCodeDialog({ logic }: { logic: DeleteAccountLogic }) {
  const close = useCloseRoute();
  const titleId = useOverlayTitleId();
  const [code, setCode] = useState('');
  // Closes the dialog first and then starts the deletion, so whatever the controller shows next
  // does not open over this one. `code` is the value of the current render and remains available
  // after the close.
  const remove = () => {
    close();
    void logic.startDelete(code);
  };
  return (
    <Modal>
      <div
        style={{
          maxHeight: '70vh',
          overflowY: 'auto',
          padding: '20px 20px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div id={titleId} style={title}>
          删除Zumeto账号
        </div>
        <div style={{ fontSize: 14 }}>
          已向注册手机号{logic.showPhoneNumber() ?? ''}发送短信请输入短信验证码以完成删除
        </div>
        <input
          aria-label="短信验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={4}
          value={code}
          onChange={(event) => setCode(acceptedCode(code, event.target.value))}
          onKeyDown={(event) => {
            // Enter takes the same path as the delete button.
            if (event.key === 'Enter') remove();
          }}
          style={{
            height: 44,
            border: `1px solid ${line}`,
            borderRadius: 6,
            fontSize: 22,
            letterSpacing: 16,
            textAlign: 'center',
            fontFamily: 'inherit',
          }}
        />
        <Countdown logic={logic} />
      </div>
      <ButtonRow
        buttons={[
          { text: '取消', color: Styles.themeBlue, onTap: () => close() },
          { text: '确定删除', color: Styles.c_red, onTap: remove },
        ]}
      />
    </Modal>
  );
}

function FarewellDialog({ onBye }: { onBye: () => void }) {
  const close = useCloseRoute();
  const titleId = useOverlayTitleId();
  return (
    <Modal>
      <div style={{ padding: '20px 20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div id={titleId} style={title}>
          删除Zumeto账号
        </div>
        <div style={{ fontSize: 14, whiteSpace: 'pre-wrap', textAlign: 'center' }}>
          {'您的账号已删除！\n\n感谢一直以来的陪伴，期待与您再相逢'}
        </div>
      </div>
      <ButtonRow
        buttons={[
          {
            text: '再见',
            color: Styles.themeBlue,
            // The close comes before `onBye`, so the dialog is already on its way out when the
            // callback runs.
            onTap: () => {
              close();
              onBye();
            },
          },
        ]}
      />
    </Modal>
  );
}

/**
 * The confirmation now open, or undefined when there is none. It lives outside the object's
 * methods because `confirm` sets it and `closeConfirm`, which gets no argument, has to find it.
 */
let confirmHandle: OverlayHandle | undefined;
/**
 * Stops a tap outside from closing the dialog; the back button is dealt with inside `Modal`.
 */
const modal = { barrierDismissible: false } as const;

export const deleteAccountDialogs: DeleteAccountDialogs = {
  ownerGroup(count) {
    // Opened without the `modal` options, as this notice only informs and may be dismissed freely.
    showDialogRoute(<OwnerGroupDialog count={count} />);
  },
  confirm(logic) {
    confirmHandle = showDialogRoute(<ConfirmDialog logic={logic} />, modal);
    // Keeps this call's own handle for the callback, because the shared variable may point to a
    // later dialog by the time the result arrives.
    const shown = confirmHandle;
    void shown.result.then(() => {
      // Clears the variable only if it still holds this dialog. If a first confirmation closes and
      // a second opens before the first one's callback runs, the second handle has to survive, or
      // `closeConfirm` could no longer reach it.
      if (confirmHandle === shown) confirmHandle = undefined;
    });
  },
  closeConfirm() {
    // Does nothing when no confirmation is open, so it may be called at any time, also twice in a
    // row.
    confirmHandle?.close();
    confirmHandle = undefined;
  },
  smsCode(logic) {
    showDialogRoute(<SmsCodeDialog logic={logic} />, modal);
  },
  farewell(onBye) {
    showDialogRoute(<FarewellDialog onBye={onBye} />, modal);
  },
};
