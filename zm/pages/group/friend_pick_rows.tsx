import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { InviteGroupCheckContact } from '@zm_common/src/widgets/rows/invite_group_check_contact';
import { pickRowTexts } from './friend_pick';
import '@zm_common/src/widgets/tap_feedback.css';

/** What a friend picker's rows ask of its controller. */
export interface FriendPicker {
  /** Ticked for good: the user, or a member already. */
  isLocked(entry: ISUserInfo): boolean;
  isChecked(entry: ISUserInfo): boolean;
  toggleCheck(entry: ISUserInfo): void;
}

const divider = cssColor(0xffe8eaef);

/** One row follows its own tick: a tap redraws that row only. */
const PickRow = observer(function PickRow({ picker, entry }: { picker: FriendPicker; entry: ISUserInfo }) {
  const { title, subtitle } = pickRowTexts(entry);
  const locked = picker.isLocked(entry);
  return (
    <div
      className={locked ? undefined : 'zm-tap'}
      style={{ background: Styles.c_FFFFFF, padding: '0 16px', position: 'relative' }}
    >
      <InviteGroupCheckContact
        selected={picker.isChecked(entry)}
        locked={locked}
        avatarUrl={entry.faceURL ?? ''}
        name={title}
        subtitle={subtitle}
        onTap={() => picker.toggleCheck(entry)}
      />
      <div
        style={{ position: 'absolute', left: 78, right: 0, bottom: 0, height: 0.5, background: divider }}
      />
    </div>
  );
});

const keyOf = (entry: ISUserInfo) => entry.userID ?? '';

/** The shown entries of a friend picker, only those near the viewport drawn. */
export const FriendPickRows = observer(function FriendPickRows({
  picker,
  rows,
  scroller,
}: {
  picker: FriendPicker;
  rows: readonly ISUserInfo[];
  scroller: HTMLElement;
}) {
  const renderRow = useCallback((entry: ISUserInfo) => <PickRow picker={picker} entry={entry} />, [picker]);
  return (
    <WindowedRows scroller={scroller} items={rows} keyOf={keyOf} renderItem={renderRow} guessHeight={50} />
  );
});
