/*
 * Picks friends and brings them into a group. Opening the page starts two independent loads: the
 * friend rows with their membership in the group, and the member count limit from the settings.
 * The rows land in allFriends, search filters them into searchResults, and ticks collect in
 * selectedList. invite weighs the group's member count against the limit, then either invites all
 * picks in one call or sends them cards one after another, each under a timeout.
 */
import { type IObservableArray, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { groupInfoArgument } from '../group_info_argument';
import type { JsonMap } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import {
  loadFriendRows,
  matchesPickText,
  pickLimit,
  sendGroupCardTo,
  showPickLimitDialog,
} from '../friend_pick';
import type { FriendPicker } from '../friend_pick_rows';
import { groupSettingOf } from '../group_profile_panel/group_profile_facts';
import { GroupProfilePanelLogic } from '../group_profile_panel/group_profile_panel_logic';

const tag = 'InviteGroupMembersLogic';

/** How long one card may take to be sent before the run gives up. */
export const cardSendTimeoutMs = 10_000;

/**
 * A class of its own, so that sendGroupCardsWithLoading can tell a timeout, whose message it shows
 * as it is, from other errors, which get a general text.
 */
export class CardTimeoutError extends Error {
  override name = 'CardTimeoutError';
  constructor() {
    super('发送超时');
  }
}

/**
 * Settles with whichever comes first, the job or the timer. Losing the race does not cancel the
 * job: a card reported as timed out may still go out later.
 */
function withTimeout<T>(job: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CardTimeoutError()), ms);
  });
  // Clearing the timer on either outcome keeps a finished job from leaving a pending timeout
  // behind.
  return Promise.race([job, timeout]).finally(() => clearTimeout(timer));
}

/** "inviteGroupMemberLimitNumber" of the public settings: an integer, 0 when absent or of another kind. */
export function inviteLimitOf(settings: JsonMap | undefined): number {
  // The result 0 turns direct invitations off, since no member count is below it. A text such as
  // "50" or a fraction such as 1.5 also gives 0.
  const limit = groupSettingOf(settings, tag).inviteGroupMemberLimitNumber;
  return typeof limit === 'number' && Number.isSafeInteger(limit) ? limit : 0;
}

/**
 * Managers bring friends into a group: directly below the member count the settings name, else (and
 * whenever the direct way fails) by a group card to each, which they answer themselves.
 */
export class InviteGroupMembersLogic implements Lifecycle, FriendPicker {
  groupInfo = new GroupInfo({ groupID: '' });
  /**
   * In force until the settings have been read; an invite tapped before that is measured against
   * 100.
   */
  inviteGroupMemberLimitNumber = 100;
  /**
   * Holds the very row objects of allFriends, as includes and remove compare by identity. A copy
   * with the same userID would count as another pick.
   */
  readonly selectedList: IObservableArray<ISUserInfo> = observable.array([], { deep: false });
  readonly allFriends: IObservableArray<ISUserInfo> = observable.array([], { deep: false });
  readonly searchResults: IObservableArray<ISUserInfo> = observable.array([], { deep: false });
  readonly searchController = new TextEditingController();
  private readonly onSearchChanged = () => this.search();
  groupMemberIDs = new Set<string>();
  private readonly panel = di.find(GroupProfilePanelLogic);

  constructor() {
    makeAutoObservable<InviteGroupMembersLogic, 'panel' | 'onSearchChanged'>(
      this,
      {
        searchController: false,
        onSearchChanged: false,
        panel: false,
        groupInfo: observableRef,
        groupMemberIDs: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.groupInfo = groupInfoArgument(navigation.arguments.groupInfo) ?? this.groupInfo;
    // The same function object must be given again in onClose, or the listener would stay
    // attached.
    this.searchController.addListener(this.onSearchChanged);
    void this.getFriendList();
    void this.getInviteGroupMemberLimitNum();
  }

  onClose(): void {
    this.searchController.removeListener(this.onSearchChanged);
  }

  async getFriendList(): Promise<void> {
    try {
      const { userManager, groupManager } = Tovrin.iMManager;
      const self = await userManager.getSelfUserInfo();
      const own = ISUserInfo.fromJson(self.toJson());
      const friends = await loadFriendRows();
      // The user's own row joins the friends, so it is listed too, but as a locked one.
      const all = [...friends, own];
      const members = await groupManager.getGroupMembersInfo({
        groupID: this.groupInfo.groupID,
        userIDList: all.map((entry) => entry.userID ?? '').filter((id) => id !== ''),
      });
      // The user counts as a member whatever the core answers. The query covers just the listed
      // IDs, so this set is not the group's full membership.
      const ids = new Set<string>([own.userID ?? '']);
      for (const member of members) if (member.userID) ids.add(member.userID);
      const isMember = (entry: ISUserInfo) => ids.has(entry.userID ?? '');
      // One action for both changes, so that no render pairs the new rows with the old member set.
      runInAction(() => {
        this.groupMemberIDs = ids;
        // Members go to the end and both parts keep their order. With friends A, B, C, of whom B
        // is a member, and the user O, the rows become A, C, B, O.
        this.allFriends.replace([...all.filter((e) => !isMember(e)), ...all.filter(isMember)]);
      });
      // Fills searchResults, which the page shows, with the text typed so far; without it the rows
      // would wait for the next change of the text.
      this.search();
    } catch (error) {
      AppLogger.print(tag, '加载好友列表失败: ', error);
    }
  }

  async getInviteGroupMemberLimitNum(): Promise<void> {
    const limit = inviteLimitOf(await DataSp.getPublicSetting());
    runInAction(() => (this.inviteGroupMemberLimitNumber = limit));
  }

  search(): void {
    const text = this.searchController.text;
    this.searchResults.replace(this.allFriends.filter((entry) => matchesPickText(entry, text)));
  }

  isGroupMember(entry: ISUserInfo): boolean {
    return this.groupMemberIDs.has(entry.userID ?? '');
  }

  isLocked(entry: ISUserInfo): boolean {
    return this.isGroupMember(entry);
  }

  isChecked(entry: ISUserInfo): boolean {
    return this.isGroupMember(entry) || this.selectedList.includes(entry);
  }

  toggleCheck(entry: ISUserInfo): void {
    if (this.isGroupMember(entry)) return;
    if (this.selectedList.includes(entry)) {
      this.selectedList.remove(entry);
      return;
    }
    // Checked after the removal above, so a pick can still be taken back once the limit is
    // reached.
    if (this.selectedList.length >= pickLimit) {
      void showPickLimitDialog();
      return;
    }
    this.selectedList.push(entry);
  }

  async invite(): Promise<void> {
    if (this.selectedList.length === 0) return;
    const memberCount = this.groupInfo.memberCount ?? 0;
    // Measures the members before the invitation, not the picks: with a limit of 100, a group of
    // 99 takes five picks directly, while a group of 100 gets cards. An unknown count is taken as
    // 0.
    if (memberCount < this.inviteGroupMemberLimitNumber) {
      try {
        await Tovrin.iMManager.groupManager.inviteUserToGroup({
          groupID: this.groupInfo.groupID,
          userIDList: this.selectedList.map((entry) => entry.userID ?? ''),
        });
        // Not awaited, so the success dialog does not wait for the panel's member list to reload.
        void this.panel.getMembers();
        await this.showInviteSuccessDialog();
        return;
      } catch (error) {
        AppLogger.print(tag, 'Error: ', error);
        AppLogger.print(tag, 'StackTrace: ', error instanceof Error ? error.stack : undefined);
      }
    }
    const sent = await this.sendGroupCardsWithLoading();
    if (sent) await this.sendGroupMemberCardSecDialog();
  }

  /**
   * One card to each pick in picking order, each given 10 seconds; the first failure ends the run and
   * is shown. True when every card went out.
   */
  async sendGroupCardsWithLoading(): Promise<boolean> {
    // A copy, so ticks changed while cards are going out do not alter the run.
    const picks = [...this.selectedList];
    try {
      await LoadingView.singleton.wrap(async () => {
        for (const entry of picks) {
          // Awaited inside the loop to keep the order. If the second of three picks fails, the
          // first has its card already and the third gets none.
          await withTimeout(this.sendGroupCardMessage(entry.userID ?? ''), cardSendTimeoutMs);
        }
      });
      return true;
    } catch (error) {
      AppLogger.print(tag, 'Error: ', error);
      AppLogger.print(tag, 'StackTrace: ', error instanceof Error ? error.stack : undefined);
      void IMViews.showToast(error instanceof CardTimeoutError ? error.message : '发送邀请信息失败');
      return false;
    }
  }

  sendGroupCardMessage(userID: string): Promise<void> {
    return sendGroupCardTo(this.groupInfo, userID);
  }

  sendGroupMemberCardSecDialog(): Promise<void> {
    return ConfirmView.singleton.wrap(() => undefined, {
      title: '已发送邀请信息',
      desc: '群成员人数较多\n为防止骚扰，需对方同意后才能加入',
      cancelText: '',
    });
  }

  showInviteSuccessDialog(): Promise<void> {
    return ConfirmView.singleton.wrap(() => undefined, { title: '邀请成功', cancelText: '' });
  }
}
