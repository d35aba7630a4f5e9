/*
 * Loads the joined groups once, as either groups or owned channels, and splits them into a created
 * and a joined section by owner. The full list stays in `allRows`; the two observable sections are
 * rebuilt from it on load and on each search, so filtering needs no further request. An empty
 * section gets a placeholder row, which the heading, the tap handling and the view recognise by
 * its empty ID. Leaving a suspended group removes it from the sections and from the full list.
 */
import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import type { GroupInfo } from '@tovrin/models/group_info';
import { GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { SearchModel, SearchType, defaultChannelFace, defaultGroupFace } from '../../search/calculate_until';
import { type ReceiverPicker, bannedGroupStatus, selectRow, showBannedGroupDialog } from '../receiver_picker';

const tag = 'TabGroupLogic';

/** The two sections of the group and channel tabs: the ones the user created, and the ones joined. */
export enum ChannelType {
  myCreated = 'myCreated',
  myJoined = 'myJoined',
}

/** The row standing alone in an empty section; it takes no tap. */
export function placeholderRow(name: string): SearchModel {
  // No `id` is given, and that is the mark `isPlaceholder` looks for.
  return new SearchModel({ name, showMemberCount: true, isSingle: true });
}

export const isPlaceholder = (row: SearchModel) => row.id === '';

/** "我创建的(N)" / "我加入的(N)": "99+" past 99, 0 for a section holding only its placeholder. */
export function getChannelText(type: ChannelType, rows: readonly SearchModel[]): string {
  const head = type === ChannelType.myCreated ? '我创建的(' : '我加入的(';
  let count = String(rows.length);
  // A lone row may be the placeholder, so its ID decides: one real group gives "1", the
  // placeholder "0", and 100 rows give "99+".
  if (rows.length > 99) count = '99+';
  else if (rows.length === 1 && isPlaceholder(rows[0])) count = '0';
  return `${head}${count})`;
}

/**
 * The group tab "群聊" (every joined group that is no channel) or the channel tab "频道" (only the
 * channels the user owns), each in a created and a joined section.
 */
export class TabGroupLogic {
  readonly created: IObservableArray<SearchModel> = observable.array([], { deep: false });
  readonly joined: IObservableArray<SearchModel> = observable.array([], { deep: false });
  createdExpanded = true;
  joinedExpanded = true;
  picker: ReceiverPicker | undefined = undefined;
  private allRows: SearchModel[] = [];
  private closed = false;

  constructor(readonly isChannel: boolean) {
    // The two sections are observable arrays already and the rest is internal, so they are left
    // out here; the expanded flags remain observable. `autoBind` keeps `this` when a method is
    // passed as a callback.
    makeAutoObservable<TabGroupLogic, 'allRows' | 'closed'>(
      this,
      { created: false, joined: false, isChannel: false, picker: false, allRows: false, closed: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this._getData();
  }

  onClose(): void {
    this.closed = true;
  }

  async _getData(): Promise<void> {
    AppLogger.print(tag, 'isChannel: ', this.isChannel);
    const manager = Tovrin.iMManager.groupManager;
    let groups: GroupInfo[];
    try {
      groups = await manager.getJoinedGroupList();
    } catch (error) {
      AppLogger.print(tag, 'getJoinedGroupList error: ', error);
      // The sections stay empty, without even a placeholder, as `_setListData` is not reached.
      return;
    }
    const self = Tovrin.iMManager.userID;
    // One comparison serves both tabs: it keeps channels when `isChannel` is true and everything
    // else when it is false.
    groups = groups.filter((group) => (group.groupType === GroupType.channel) === this.isChannel);
    if (this.isChannel) groups = groups.filter((group) => group.ownerUserID === self);
    if (groups.length > 0) {
      try {
        // Replaces the joined entries with the core's group records. If this fails, `groups` still
        // holds the filtered joined list and the tab shows that.
        groups = await manager.getGroupsInfo({ groupIDList: groups.map((group) => group.groupID) });
      } catch (error) {
        AppLogger.print(tag, '获取群组信息失败: ', error);
      }
    }
    // Checked after the last await, so a tab closed during either request is not filled.
    if (this.closed) return;
    this.allRows = groups.map((group) => TabGroupLogic._getSearchModel(group));
    this._setListData();
  }

  static _getSearchModel(group: GroupInfo): SearchModel {
    const isChannel = group.groupType === GroupType.channel;
    const fallback = isChannel ? defaultChannelFace : defaultGroupFace;
    return new SearchModel({
      id: group.groupID,
      groupID: group.groupID,
      faceURL: group.faceURL || fallback,
      name: group.groupName ?? '',
      groupName: group.groupName ?? '',
      ownerUserID: group.ownerUserID ?? '',
      memberCount: group.memberCount ?? 0,
      isChannel,
      showMemberCount: true,
      bannedStatus: group.bannedStatus ?? 0,
      searchType: SearchType.none,
      isSingle: true,
    });
  }

  search(text: string): void {
    // An undefined key means no filter, which is how the first load calls it too.
    this._setListData(text === '' ? undefined : text);
  }

  /** Splits the rows that hold the key (as typed) by owner; an empty section gets its placeholder. */
  _setListData(key?: string): void {
    const self = Tovrin.iMManager.userID;
    const created: SearchModel[] = [];
    const joined: SearchModel[] = [];
    // Order within a section follows `allRows`, as each row is appended to one side or the other.
    for (const row of this.allRows) {
      if (key !== undefined && !row.groupName.includes(key) && !row.groupNumber.includes(key)) continue;
      (row.ownerUserID === self ? created : joined).push(row);
    }
    if (created.length === 0) created.push(placeholderRow('暂无数据'));
    if (joined.length === 0) joined.push(placeholderRow(this.isChannel ? '暂无可发言的频道' : '暂无数据'));
    // One action for both, so observers do not redraw between the two replacements.
    runInAction(() => {
      this.created.replace(created);
      this.joined.replace(joined);
    });
  }

  toggleExpanded(type: ChannelType): void {
    if (type === ChannelType.myCreated) this.createdExpanded = !this.createdExpanded;
    else this.joinedExpanded = !this.joinedExpanded;
  }

  onSelect(row: SearchModel, isMultiSelect: boolean): void {
    // Comes first because a placeholder has neither a user nor a group ID and must not reach the
    // selection or a forward.
    if (isPlaceholder(row)) return;
    selectRow(this.picker, row, isMultiSelect, {
      banned: row.bannedStatus === bannedGroupStatus,
      onLeft: (groupID) => this.removeGroup(groupID),
      single: () => this.showSelectDialog(row),
    });
  }

  showSelectDialog(row: SearchModel): void {
    // Needed besides the `banned` flag above: outside multi-select mode `selectRow` calls `single`
    // before it looks at that flag.
    if (row.bannedStatus === bannedGroupStatus) {
      void showBannedGroupDialog(row, (groupID) => this.removeGroup(groupID));
      return;
    }
    this.picker?.onDirectForward(row);
  }

  /** A group left from its notice goes from both sections and from what a search filters. */
  removeGroup(groupID: string): void {
    // Without this the next search would rebuild the sections with the group still in them.
    this.allRows = this.allRows.filter((row) => row.groupID !== groupID);
    runInAction(() => {
      for (const [section, empty] of [
        [this.created, '暂无数据'],
        [this.joined, this.isChannel ? '暂无可发言的频道' : '暂无数据'],
      ] as const) {
        // Filters the shown section rather than rebuilding it, so an active search stays applied.
        const left = section.filter((row) => row.groupID !== groupID);
        // Nothing was removed, so the section is left alone. This also covers a section holding
        // its placeholder, whose empty group ID does not match.
        if (left.length === section.length) continue;
        section.replace(left.length > 0 ? left : [placeholderRow(empty)]);
      }
    });
  }
}
