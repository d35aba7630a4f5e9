/*
 * Tells the user that part of a forward failed, through one of two routes. When an overlay sink is
 * set, the texts go to it as plain strings; otherwise the card is opened as a dialog route. Either
 * way the caller's promise waits for the dialog to end.
 */
import { AlertCard } from '@zm_common/src/widgets/dialogs/alert_card';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { overlaySink } from '@zm_common/src/widgets/overlays/overlay_sink';

export const sendFailedTitle = '部分消息发送失败';
/**
 * Each reason is also its row's React key, so no two may be the same.
 */
export const sendFailedReasons = ['您已退出相应的群或频道', '您已被禁言', '您没有权限发消息'] as const;

/**
 * Drawn only when no sink is set; its one button closes the route around it.
 */
function SendFailedDialog() {
  const close = useCloseRoute();
  return (
    <AlertCard
      title={<div style={{ fontSize: 17, fontWeight: 700 }}>{sendFailedTitle}</div>}
      content={
        <div style={{ marginTop: 8, textAlign: 'left' }}>
          <div style={{ fontSize: 13, fontWeight: 600 }}>可能的原因：</div>
          {sendFailedReasons.map((reason) => (
            <div key={reason} style={{ fontSize: 13, color: '#8D8C93', marginTop: 4 }}>
              {reason}
            </div>
          ))}
        </div>
      }
      actions={[{ text: '确定', style: { color: '#0A7AFF', fontWeight: 700 }, onPress: () => close() }]}
    />
  );
}

/**
 * Says that some receivers of a forward got nothing, and why that may be; a tap outside leaves it
 * open. Completes once it is closed.
 */
export async function showSendFailedDialog(): Promise<void> {
  // Read on each call, so a sink set or removed later counts from the next dialog on.
  const sink = overlaySink.current;
  if (sink) {
    await sink.dialog({
      title: sendFailedTitle,
      desc: sendFailedReasons.join('\n'),
      cancelText: '',
      okText: '确定',
    });
    return;
  }
  await showDialogRoute(<SendFailedDialog />, { barrierDismissible: false }).result;
}
