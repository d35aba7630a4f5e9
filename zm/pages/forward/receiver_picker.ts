import { AppLogger } from '@platform/logger/logger';
import { Tovrin } from '@tovrin/tovrin';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import type { SearchModel } from '../search/calculate_until';

/** What the receiver tabs ask of the forward page: its one selection and its direct forward. */
export interface ReceiverPicker {
  /** Whether a tap may go on: a selected row may always be let go; a tenth receiver is refused. */
  canSelect(selected: boolean): boolean;
  isSelected(row: SearchModel): boolean;
  toggle(row: SearchModel): void;
  /** A tap outside multi-select mode: that one receiver, in the send-to dialog. */
  onDirectForward(row: SearchModel): void;
}

/** The key of a receiver in the selection: one user or one group, whichever tab shows it. */
export function receiverKey(row: Pick<SearchModel, 'userID' | 'groupID'>): string {
  return row.userID !== '' ? `user:${row.userID}` : `group:${row.groupID}`;
}

/** A group or channel suspended for a violation. */
export const bannedGroupStatus = 1;

export const isBannedGroup = (row: SearchModel) =>
  row.groupID !== '' && row.bannedStatus === bannedGroupStatus;

const tag = 'forward';

/**
 * The notice of a suspended group or channel, which offers to leave it; `onLeft` runs once the core
 * has let the user out. A failure to leave is only logged.
 */
export async function showBannedGroupDialog(
  row: SearchModel,
  onLeft: (groupID: string) => void,
): Promise<void> {
  const kind = row.isChannel ? '频道' : '群组';
  await ConfirmView.singleton.wrap(() => undefined, {
    title: '安全提示',
    desc: row.isChannel ? '该频道因涉嫌违规，已被停用' : '该群因涉嫌违规，已被停用',
    cancelText: row.isChannel ? '取消订阅' : '退出群聊',
    okText: '关闭',
    cancelFunction: async () => {
      try {
        await Tovrin.iMManager.groupManager.quitGroup({ groupID: row.groupID });
        onLeft(row.groupID);
      } catch (error) {
        AppLogger.print(tag, `退出${kind}失败: `, error);
      }
    },
  });
}

/** What every tab does with a tap on a row (`banned` says which rows take the notice in multi-select mode). */
export function selectRow(
  picker: ReceiverPicker | undefined,
  row: SearchModel,
  isMultiSelect: boolean,
  { banned, onLeft, single }: { banned: boolean; onLeft: (groupID: string) => void; single: () => void },
): void {
  if (!picker?.canSelect(picker.isSelected(row))) return;
  if (!isMultiSelect) {
    single();
    return;
  }
  if (banned) {
    void showBannedGroupDialog(row, onLeft);
    return;
  }
  picker.toggle(row);
}
