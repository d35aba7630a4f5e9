import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { AppNavigator } from '../../../routes/app_navigator';

const tag = 'SearchChannelMembersLogic';

/** The core answers at most this many members a read. */
export const memberReadSize = 1000;

/** Whether the member's nickname, else their public number, holds the text as typed. */
export function matchesMember(member: GroupMembersInfo, text: string): boolean {
  if (member.nickname?.includes(text)) return true;
  return member.zumetoNumber?.includes(text) ?? false;
}

/** Searches the subscribers of one channel, read once as the page opens, by nickname or number. */
export class SearchChannelMembersLogic implements Lifecycle {
  allMembers: GroupMembersInfo[] = [];
  searchResults: GroupMembersInfo[] = [];
  readonly searchCtrl = new TextEditingController();
  text = '';
  groupID = '';

  constructor() {
    makeAutoObservable<SearchChannelMembersLogic, 'onText'>(
      this,
      { allMembers: observableRef, searchResults: observableRef, searchCtrl: false, onText: false },
      { autoBind: true },
    );
  }

  private readonly onText = () => this.search();

  onInit(): void {
    const { groupID } = navigation.arguments;
    this.groupID = typeof groupID === 'string' ? groupID : '';
    void this._getMemberList();
    this.searchCtrl.addListener(this.onText);
  }

  onClose(): void {
    this.searchCtrl.removeListener(this.onText);
  }

  /** Every member in the core's order, read until a short read; a failure leaves the list as it was. */
  async _getMemberList(): Promise<void> {
    const all: GroupMembersInfo[] = [];
    try {
      for (let offset = 0; ; offset += memberReadSize) {
        const page = await Tovrin.iMManager.groupManager.searchGroupMembers({
          groupID: this.groupID,
          keywordList: [''],
          offset,
          count: memberReadSize,
        });
        all.push(...page);
        if (page.length < memberReadSize) break;
      }
    } catch (error) {
      AppLogger.print(tag, '获取成员列表失败: ', error);
      return;
    }
    if (all.length > 0) runInAction(() => (this.allMembers = all));
  }

  /** Filters on the text as typed, case and spaces kept; an empty text finds nobody. */
  search(): void {
    const text = this.searchCtrl.text;
    this.text = text;
    this.searchResults = text === '' ? [] : this.allMembers.filter((member) => matchesMember(member, text));
  }

  /** A text of spaces shows the (empty) list, not the no-result view. */
  get showsEmpty(): boolean {
    return this.searchResults.length === 0 && this.text.trim() !== '';
  }

  cancel(): void {
    this.searchCtrl.clear();
    navigation.back();
  }

  openMember(member: GroupMembersInfo): void {
    const userID = member.userID ?? '';
    if (userID === Tovrin.iMManager.userID) {
      void AppNavigator.startUserProfilePane(userID);
      return;
    }
    AppNavigator.viewGroupMemberInfo(member.groupID ?? '', userID).catch((error: unknown) =>
      AppLogger.print(tag, 'viewGroupMemberInfo 失败: ', error),
    );
  }
}
