import { type IObservableArray, makeAutoObservable, observable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMController } from '../../../core/controller/im_controller';
import { ConversationLogic } from '../../conversation/conversation_logic';

const tag = 'GroupListLogic';

export const groupListRouteName = '/group_list';

/** The two lists a route can show. */
export type GroupListType = 'group' | 'channel';

/** The tabs: what the user joined, and what the user created. */
export const joinedTab = 0;
export const createdTab = 1;

const isChannel = (group: GroupInfo) => group.groupType === GroupType.channel;

/** A group's chat: the oldest groups (type 0) are one kind of conversation, the rest another. */
export const groupSessionType = (group: GroupInfo): number => (group.groupType === 0 ? 2 : 3);

/** What the banned dialog says and offers, for a group or a channel. */
export function bannedDialogTexts(group: GroupInfo): {
  title: string;
  desc: string;
  cancelText: string;
  okText: string;
} {
  return isChannel(group)
    ? { title: '安全提示', desc: '该频道因涉嫌违规，已被停用', cancelText: '取消订阅', okText: '关闭' }
    : { title: '安全提示', desc: '该群因涉嫌违规，已被停用', cancelText: '退出群聊', okText: '关闭' };
}

/**
 * The groups or the channels the user belongs to, on two tabs (joined, created), filtered by the
 * search field; kept current from dismissals and group changes while the page is open.
 */
export class GroupListLogic implements Lifecycle {
  /** "group" or "channel" as the route gave it; anything else lists nothing. */
  type = 'group';
  readonly imController = di.find(IMController);
  readonly searchController = new TextEditingController();
  tabIndex = joinedTab;
  /** Every joined group and channel, in the order the IM core gave them. */
  readonly groups: IObservableArray<GroupInfo> = observable.array([], { deep: false });
  keyword = '';
  private readonly disposables = new Disposables();

  constructor() {
    makeAutoObservable<GroupListLogic, 'disposables'>(
      this,
      { conversationLogic: false, imController: false, searchController: false, disposables: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const type: unknown = navigation.arguments.type;
    // Absent means groups; anything that is not a known kind lists nothing.
    this.type = type === undefined ? 'group' : typeof type === 'string' ? type : '';
    const im = this.imController;
    this.disposables.add(im.groupDismissedSubject.subscribe((info) => this.onGroupDismissed(info)));
    this.disposables.add(im.groupInfoChangedSubject.subscribe((info) => this.onGroupInfoChanged(info)));
    this.disposables.add(this.searchController.subscribe(() => this.setKeyword(this.searchController.text)));
  }

  onReady(): Promise<void> {
    return this._getGroupRelatedToMe();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  /** Home's conversation list, which opens chats; looked up when one opens. */
  get conversationLogic(): ConversationLogic {
    return di.find(ConversationLogic);
  }

  get isChannelList(): boolean {
    return this.type === 'channel';
  }

  private get selfID(): string {
    return Tovrin.iMManager.userID;
  }

  private owned(group: GroupInfo): boolean {
    return group.ownerUserID === this.selfID;
  }

  get iJoinedGroupList(): GroupInfo[] {
    return this.groups.filter((group) => !isChannel(group) && !this.owned(group));
  }

  get iCreatedGroupList(): GroupInfo[] {
    return this.groups.filter((group) => !isChannel(group) && this.owned(group));
  }

  get iJoinedChannelList(): GroupInfo[] {
    return this.groups.filter((group) => isChannel(group) && !this.owned(group));
  }

  get iCreatedChannelList(): GroupInfo[] {
    return this.groups.filter((group) => isChannel(group) && this.owned(group));
  }

  /** The list shown: the tab's entries of the route's kind whose name holds the keyword as typed. */
  getCurList(): GroupInfo[] {
    const byTab: Record<string, readonly GroupInfo[][] | undefined> = {
      group: [this.iJoinedGroupList, this.iCreatedGroupList],
      channel: [this.iJoinedChannelList, this.iCreatedChannelList],
    };
    const list = byTab[this.type]?.[this.tabIndex] ?? [];
    if (this.keyword === '') return list;
    return list.filter((group) => (group.groupName ?? '').includes(this.keyword));
  }

  switchTab(index: number): void {
    this.tabIndex = index;
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  /** Loads the joined groups once; a failure leaves the list empty. */
  async _getGroupRelatedToMe(): Promise<void> {
    try {
      const joined = await Tovrin.iMManager.groupManager.getJoinedGroupList();
      if (!this.disposables.isDisposed) this.appendGroups(joined);
    } catch (error) {
      AppLogger.print(tag, '获取已加入的群组失败: ', error);
    }
  }

  private appendGroups(joined: GroupInfo[]): void {
    this.groups.push(...joined);
  }

  onGroupDismissed(info: GroupInfo): void {
    const index = this.groups.findIndex((group) => group.groupID === info.groupID);
    if (index >= 0) this.groups.splice(index, 1);
  }

  /** Takes only the new name and count; the avatar and the rest stay as loaded. */
  onGroupInfoChanged(info: GroupInfo): void {
    let changed = false;
    const next = this.groups.map((group) => {
      if (group.groupID !== info.groupID) return group;
      changed = true;
      return new GroupInfo({ ...group, groupName: info.groupName, memberCount: info.memberCount });
    });
    if (changed) this.groups.replace(next);
  }

  /** Opens the entry's chat, unless the server banned it: then the user may only leave it. */
  async toGroupChat(group: GroupInfo): Promise<void> {
    let fetched: GroupInfo | undefined;
    try {
      [fetched] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [group.groupID] });
    } catch (error) {
      AppLogger.print(tag, '获取群组信息失败: ', error);
    }
    if (fetched?.bannedStatus === 1) {
      await ConfirmView.singleton.wrap(() => undefined, {
        ...bannedDialogTexts(fetched),
        cancelFunction: () => this.quit(group),
      });
      return;
    }
    await this.conversationLogic.toChat({
      offUntilHome: false,
      groupID: group.groupID,
      sessionType: groupSessionType(group),
    });
  }

  private async quit(group: GroupInfo): Promise<void> {
    try {
      await Tovrin.iMManager.groupManager.quitGroup({ groupID: group.groupID });
    } catch (error) {
      AppLogger.print(tag, '退出群组/取消订阅失败: ', error);
      return;
    }
    this.removeGroup(group.groupID);
  }

  private removeGroup(groupID: string): void {
    this.groups.replace(this.groups.filter((entry) => entry.groupID !== groupID));
  }
}
