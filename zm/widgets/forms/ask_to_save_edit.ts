import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';

/** Asks "保存本次编辑？" before an editor drops a change: "保存" runs `save`, "不保存" runs `discard`. */
export function askToSaveEdit(save: () => unknown, discard: () => unknown): void {
  void ConfirmView.singleton.wrap(save, {
    title: '保存本次编辑？',
    cancelText: '不保存',
    okText: '保存',
    cancelFunction: discard,
  });
}
