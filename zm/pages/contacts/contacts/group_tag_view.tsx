/*
 * Draws one tappable row for each entry of a fixed table and, on a tap, calls that entry's open to
 * go to the group or channel list; it keeps no state.
 */
import { FirstLevelTitle } from '../../../common/styled_text';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { AppNavigator } from '../../../routes/app_navigator';

/**
 * The titles also serve as React keys, so no two entries may share one.
 */
const entries = [
  { icon: 'assets/images/group_list_icon.svg', title: '群聊', open: () => AppNavigator.startGroupList() },
  {
    icon: 'assets/images/channel_list_icon.svg',
    title: '频道',
    // Wrapped in an arrow, so AppNavigator is reached on the tap and not while the table is built.
    open: () => AppNavigator.startGroupChannelList(),
  },
] as const;

/** The entries to the user's groups and channels, on the contacts tab. */
export function GroupTagView() {
  return (
    <div className="zm-group-tags">
      {entries.map((entry) => (
        <button
          key={entry.title}
          type="button"
          className="zm-tap zm-group-tags__row"
          onClick={() => void entry.open()}
        >
          <ImageView name={entry.icon} width={32} height={32} />
          <span className="zm-group-tags__title">
            <FirstLevelTitle text={entry.title} />
          </span>
          <ImageView name="assets/images/right_arrow_icon.svg" width={16} height={16} />
        </button>
      ))}
    </div>
  );
}
