import {
  type IObservableArray,
  type ObservableMap,
  makeAutoObservable,
  observable,
  observableRef,
  reaction,
} from 'mobx';
import type { Subscription } from 'rxjs';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { afterFrame } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import type { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { EnterGroupNotification } from '@tovrin/models/group_notification';
import { hasText, isJsonMap, objectOfText } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';
import type { UserInfo } from '@tovrin/models/user_info';
import { GroupRoleLevel, GroupType, MessageType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { SubjectExt } from '@zm_common/src/extension/subject_ext';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { PictureRecallItem } from '@zm_common/src/models/picture_recall';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { EmojiCatalogue } from '@zm_common/src/utils/emoji_catalogue';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { groupSettingOf } from '@zm_common/src/utils/group_setting';
import { ListScrollController } from '@zm_common/src/utils/list_scroll_controller';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { RefreshController } from '@zm_common/src/utils/refresh_controller';
import {
  ChannelFunctionalityManager,
  distributionChannel,
} from '@zm_common/src/utils/show_func_channel_util';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMController } from '../../core/controller/im_controller';
import { FirstScreen } from '../../core/first_screen';
import { IMSdkStatus } from '../../core/im_sdk_status';
import { AppNavigator } from '../../routes/app_navigator';
import { AtSummary } from './at_summary';
import * as Actions from './conversation_actions';
import * as NewUser from './new_user_setup';
import * as Preview from './conversation_preview';
import { ConversationVersions } from './conversation_versions';
import { type Merge, MergeBatch, mergedList } from './conversation_merges';
import { LatestMessageSaves } from './latest_message_saves';
import {
  type SystemBotConfig,
  aiAssistantID,
  aiAssistantName,
  createAIConversation,
  createSystemBotConversation,
  isPseudoConversation,
  readSystemBotConfig,
  systemBotID,
} from './pseudo_conversations';

const tag = 'conversation_logic';

export const conversationPageSize = 40;
/** A refresh lasts at least this long, so its header is seen. */
const refreshMinMs = 500;
/** The list may show its empty state when still empty this long after the start. */
const emptyStateDelayMs = 1000;
/** How long changes wait to be merged into a list nobody sees (under an open chat). */
const coveredMergeGapMs = 250;
export const noMoreDataText = '没有更多了';

/** Pinned first; then the newest latest message first. Equal ones keep the order they had. */
export function compareConversations(a: ConversationInfo, b: ConversationInfo): number {
  const pinned = Number(b.isPinned === true) - Number(a.isPinned === true);
  return pinned !== 0 ? pinned : (b.latestMsgSendTime ?? 0) - (a.latestMsgSendTime ?? 0);
}

/** Latest messages never shown as a preview, whoever reads them; a member's quit depends on the role. */
function alwaysHidden(message: Message): boolean {
  return (
    message.contentType === MessageType.friendAdded ||
    message.contentType === MessageType.platformNotice ||
    MessageExt.isEmojiCommentMsg(message)
  );
}

const isGroup = (conversation: ConversationInfo) =>
  conversation.conversationType === 2 || conversation.conversationType === 3;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The chats tab's model: every conversation the IM core reported, pinned first and newest first, in
 * pages of 40, with the core's change events merged in, the two local pseudo entries, the latest
 * messages that must not be previewed replaced, the @-me summaries, and the search filter. The home
 * screen creates it; the chat and other screens find it by type.
 */
export class ConversationLogic implements Lifecycle, Preview.PreviewContext {
  readonly conversationList: IObservableArray<ConversationInfo> = observable.array([], { deep: false });
  showList: ConversationInfo[] = [];
  readonly searchCtrl = new TextEditingController();
  searchKey = '';
  readonly searchFocusNode = new FocusNode();
  /** Feature switch "search"; not observed. */
  showSearch = true;
  showAIChat = false;
  showSystemBot = false;
  systemBotConfig: SystemBotConfig = {};
  isJoinDefault = false;
  readonly refreshController = new RefreshController();
  readonly scrollController = new ListScrollController();
  readonly draftTextMap = new Map<string, string>();
  readonly groupInfoMap = new Map<string, GroupInfo>();
  readonly friendInfoMap: ObservableMap<string, FriendInfo> = observable.map({}, { deep: false });
  gifEmojiList: ChatEmojiListListList[] = [];
  readonly atSummaryMap: ObservableMap<string, Message[]> = observable.map({}, { deep: false });
  showRecoverTip = false;
  isSyncing = false;
  noMoreText = noMoreDataText;
  showEmptyState = false;
  readonly imController: IMController;
  onSyncServerSub?: Subscription;
  customBusinessMessageAddedSub?: Subscription;
  /** Counts the changes made in place to the names the search matches, so the shown list is built anew. */
  revision = 0;
  /** The same per conversation, so that only the rows changed redraw. */
  private readonly rowRevisions: ObservableMap<string, number> = observable.map({}, { deep: false });
  /** The signed-in user's role per group, from the role queries and the member events. */
  private readonly roleLevels = new Map<string, number>();
  private readonly versions = new ConversationVersions();
  private readonly merges = new MergeBatch((merges) => this.applyChanged(merges));
  private readonly latestSaves = new LatestMessageSaves();
  /** A group-record fetch is on its way; `groupsWanted`: the groups asked for meanwhile ('all' listed). */
  private groupsFetching = false;
  private groupsWanted: Set<string> | 'all' | undefined;
  private readonly disposables = new Disposables();

  constructor() {
    this.imController = di.find(IMController);
    makeAutoObservable<
      ConversationLogic,
      | 'roleLevels'
      | 'rowRevisions'
      | 'versions'
      | 'merges'
      | 'latestSaves'
      | 'groupsFetching'
      | 'groupsWanted'
      | 'disposables'
    >(
      this,
      {
        conversationList: false,
        showList: observableRef,
        searchCtrl: false,
        searchFocusNode: false,
        showSearch: false,
        systemBotConfig: observableRef,
        refreshController: false,
        scrollController: false,
        draftTextMap: false,
        groupInfoMap: false,
        friendInfoMap: false,
        gifEmojiList: observableRef,
        atSummaryMap: false,
        imController: false,
        onSyncServerSub: false,
        customBusinessMessageAddedSub: false,
        roleLevels: false,
        rowRevisions: false,
        versions: false,
        merges: false,
        latestSaves: false,
        groupsFetching: false,
        groupsWanted: false,
        disposables: false,
      },
      { autoBind: true },
    );
  }

  /** Anything listed: the page is drawn again as this changes, not at every change of the list. */
  get hasConversations(): boolean {
    return this.conversationList.length > 0;
  }

  // Lifecycle

  onInit(): void {
    void NewUser.getDbPath(this);
    const im = this.imController;
    this._setSdkSyncDataListener();
    void this.initGifEmojis();
    void this.getShowChannelSearchFunc();
    void this.getShowAIChat();
    void this.getSystemBotConfig();
    void this.checkJoinDefault();
    const { disposables } = this;
    disposables.add(this.latestSaves.saveWhenPaused());
    // Lists the core reported before this screen opened are in its first page already.
    disposables.add(
      SubjectExt.newEvents(im.newConversationSubject).subscribe((list) => void this.onChanged(list)),
    );
    disposables.add(
      SubjectExt.newEvents(im.conversationChangedSubject).subscribe((list) => void this.onChanged(list)),
    );
    this.customBusinessMessageAddedSub = disposables.add(
      im.customBusinessSubject.subscribe((text) => this.onCustomBusinessMessage(text)),
    );
    disposables.add(im.selfInfoUpdatedHook.set((info) => this.onSelfInfoUpdated(info)));
    disposables.add(im.memberInfoChangedSubject.subscribe((member) => this.onMemberInfoChanged(member)));
    disposables.add(
      SubjectExt.newEvents(im.memberAddedSubject).subscribe((member) => this.followRole(member, true)),
    );
    disposables.add(
      SubjectExt.newEvents(im.memberDeletedSubject).subscribe((member) => this.followRole(member, false)),
    );
    this.getShowList();
    disposables.add(
      reaction(
        () => [this.conversationList.slice(), this.revision, this.searchKey, this.showAIChat],
        () => this.getShowList(),
      ),
    );
    const copySearch = () => this.setSearchKey(this.searchCtrl.text);
    disposables.add(this.searchCtrl.subscribe(copySearch));
    void this.getTotalContacts();
    disposables.timeout(() => this.allowEmptyState(), emptyStateDelayMs);
  }

  onReady(): void {
    this.refreshQuietly();
    this.initNewUserData();
  }

  // New accounts and the repair tip (the steps are in new_user_setup)

  checkJoinDefault(): Promise<void> {
    return NewUser.checkJoinDefault(this);
  }

  initNewUserData(): void {
    NewUser.initNewUserData(this);
  }

  /** Everything this controller follows ends with it, so a closed home never changes again. */
  onClose(): void {
    this.disposables.dispose();
    this.merges.clear();
    this.latestSaves.flush();
  }

  _setSdkSyncDataListener(): void {
    // The last status is replayed: a sync that ended before this screen opened refreshes it at once.
    this.onSyncServerSub = this.disposables.add(
      this.imController.sdkStatusSubject.subscribe((status) => {
        if (status === IMSdkStatus.syncStart) this.setSyncing(true);
        else if (status === IMSdkStatus.syncFailed) this.setSyncing(false);
        else if (status === IMSdkStatus.syncEnded) {
          this.setSyncing(false);
          this.refreshQuietly();
        }
      }),
    );
  }

  private setSyncing(syncing: boolean): void {
    this.isSyncing = syncing;
  }

  private allowEmptyState(): void {
    if (this.conversationList.length === 0) this.showEmptyState = true;
  }

  private setSearchKey(text: string): void {
    this.searchKey = text;
  }

  // Paging

  /** Asks the core for a page; the post-processing of its conversations runs on without being waited for. */
  async _request(offset: number): Promise<ConversationInfo[]> {
    const page = await Tovrin.iMManager.conversationManager.getConversationListSplit({
      offset,
      count: conversationPageSize,
    });
    for (const conversation of page) void this.postProcessPaged(conversation);
    return page;
  }

  private async postProcessPaged(conversation: ConversationInfo): Promise<void> {
    try {
      await this._processLatestMessage(conversation);
      const id = conversation.conversationID;
      const summary = await AtSummary.update(id, (stored) => {
        if (stored === undefined) return undefined;
        const latest = conversation.latestMsg;
        return AtSummary.joins(stored, latest, id) ? [...stored, latest] : stored;
      });
      if (summary !== undefined && summary !== 'cleared') this.setSummary(id, summary);
    } catch (error) {
      AppLogger.print(tag, 'processConversation 失败: ', error);
    }
  }

  /** The first page again, replacing the list; at least 500 ms. Fails as the fetch does. */
  onRefresh(): Promise<void> {
    return this.refresh(refreshMinMs);
  }

  private async refresh(minMs: number): Promise<void> {
    this.refreshController.resetNoData();
    const start = this.versions.now;
    try {
      const [page] = await Promise.all([this._request(0), minMs > 0 && delay(minMs)]);
      this.applyFirstPage(page, start);
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /**
   * A refresh no pull asked for shows no indicator, so it waits for nothing but the page; the first
   * one tells the start that home has drawn its list (or found it empty, or failed to fetch it).
   */
  private refreshQuietly(): void {
    this.refresh(0)
      .catch((error: unknown) => AppLogger.print(tag, 'onRefresh 失败: ', error))
      .finally(() => FirstScreen.drawn());
  }

  private applyFirstPage(page: ConversationInfo[], start: number): void {
    // A refresh that started before the one already shown brings an older page: it changes nothing.
    const newer = this.versions.takeFirstPage(start);
    if (!newer) return;
    const list = page.filter((entry) => !this.versions.removedSince(entry.conversationID, start));
    this.placePseudo(list, aiAssistantID, this.showAIChat, () => createAIConversation(this.selfID()));
    this.placePseudo(list, systemBotID, this.showSystemBot, () =>
      createSystemBotConversation(this.systemBotConfig, this.selfID()),
    );
    // What changed while the page was on its way is newer than the page.
    for (const conversation of newer) {
      const at = list.findIndex((entry) => entry.conversationID === conversation.conversationID);
      if (at >= 0) list[at] = conversation;
      else list.unshift(conversation);
    }
    this.conversationList.replace(list);
    // Pages loaded while this one was on its way are gone with the old list: the footer loads again.
    this.refreshController.resetNoData();
    this.filterConversion();
    this._sortConversationList();
  }

  /** A pseudo entry shown is built anew in front, keeping the pin of the one listed; one not shown goes. */
  private placePseudo(list: ConversationInfo[], id: string, shown: boolean, create: () => ConversationInfo) {
    if (!shown) {
      const kept = list.filter((entry) => entry.conversationID !== id);
      list.splice(0, list.length, ...kept);
      return;
    }
    if (list.some((entry) => entry.conversationID === id)) return;
    const entry = create();
    entry.isPinned = this.conversationList.find((listed) => listed.conversationID === id)?.isPinned ?? false;
    list.unshift(entry);
  }

  /** The next page, from the number of the core's conversations listed. */
  async onLoading(): Promise<void> {
    const offset = this.conversationList.filter(
      (entry) => !isPseudoConversation(entry.conversationID),
    ).length;
    const start = this.versions.now;
    const page = await this._request(offset);
    this.appendPage(page, start);
    if (page.length < conversationPageSize) {
      this.refreshController.loadNoData();
      afterFrame(() => this.setNoMoreText(this.scrollController.maxScrollExtent !== 0 ? noMoreDataText : ''));
    } else {
      this.refreshController.loadComplete();
    }
  }

  private appendPage(page: ConversationInfo[], start: number): void {
    for (const conversation of page) {
      // A conversation listed already (it moved while paging) is listed once, in its newest copy.
      if (!this.versions.takePageCopy(conversation, start)) continue;
      const at = this.conversationList.findIndex(
        (entry) => entry.conversationID === conversation.conversationID,
      );
      if (at >= 0) this.conversationList[at] = conversation;
      else this.conversationList.push(conversation);
    }
    this.filterConversion();
    this._sortConversationList();
  }

  private setNoMoreText(text: string): void {
    this.noMoreText = text;
  }

  // Merging

  /**
   * Merges new or changed conversations reported by the core; the conversations of one event in turn.
   * Events processed together are merged into the list together.
   */
  async onChanged(list: ConversationInfo[]): Promise<void> {
    if (list.length === 0) return;
    const at = this.versions.arrive();
    this.merges.begin();
    // Most events need no answer from elsewhere: processed at once, with no promise per conversation.
    // Their merge is handed over after the events delivered with them, so that those merge together.
    if (!list.some((conversation) => this.waitsForAnswer(conversation))) {
      const merge = this.processAtOnce(list, at);
      queueMicrotask(() => this.merges.end(merge));
      return;
    }
    let merge: Merge | undefined;
    try {
      for (const conversation of list) {
        await this._processLatestMessage(conversation);
        await this.summariseMention(conversation);
      }
      for (const conversation of list) this.markReadOnArrival(conversation);
      merge = { list, at };
    } catch (error) {
      AppLogger.print(tag, 'onChanged 失败: ', error);
    } finally {
      this.merges.end(merge);
    }
  }

  /** A role to ask for, a shown message to read back, or an @-me summary to store. */
  private waitsForAnswer(conversation: ConversationInfo): boolean {
    const latest = conversation.latestMsg;
    if (!latest) return false;
    if (
      latest.contentType === MessageType.memberQuit ||
      latest.contentType === MessageType.membersRemoved ||
      alwaysHidden(latest)
    )
      return true;
    return isGroup(conversation) && AtSummary.mentionsMe(latest);
  }

  /** What `onChanged` does for conversations none of which waits for an answer. */
  private processAtOnce(list: ConversationInfo[], at: number): Merge | undefined {
    try {
      for (const { conversationID, latestMsg } of list) {
        if (latestMsg) this.saveLatest(conversationID, latestMsg);
      }
      for (const conversation of list) this.markReadOnArrival(conversation);
      return { list, at };
    } catch (error) {
      AppLogger.print(tag, 'onChanged 失败: ', error);
      return undefined;
    }
  }

  private async summariseMention(conversation: ConversationInfo): Promise<void> {
    const latest = conversation.latestMsg;
    if (!isGroup(conversation) || !latest || !AtSummary.mentionsMe(latest)) return;
    const id = conversation.conversationID;
    const summary = await AtSummary.update(id, (stored) => {
      if (stored === undefined) return [latest];
      return AtSummary.joins(stored, latest, id) ? [...stored, latest] : stored;
    });
    if (summary !== undefined && summary !== 'cleared') this.setSummary(id, summary);
  }

  /** Joining a group oneself, or an invitation, reads the whole conversation at once. */
  private markReadOnArrival(conversation: ConversationInfo): void {
    const latest = conversation.latestMsg;
    if (latest?.contentType === MessageType.memberJoined && this.isOwnEntry(latest)) {
      this.markRead(conversation, 'conversation_logic onChanged: markConversationMessageAsRead-01, error: ');
    } else if (latest?.contentType === MessageType.membersInvited) {
      this.markRead(conversation, 'conversation_logic onChanged: markConversationMessageAsRead-02, error: ');
    }
  }

  private isOwnEntry(message: Message): boolean {
    try {
      const detail = objectOfText(message.notificationElem?.detail ?? '{}');
      if (!detail) throw new TypeError('the notice detail is not a JSON object');
      const entrant = EnterGroupNotification.fromJson(detail).entrantUser?.userID;
      return entrant !== undefined && entrant === selfUserId();
    } catch (error) {
      AppLogger.print(tag, 'onChanged: 入群通知无法读取: ', error);
      return false;
    }
  }

  private markRead(conversation: ConversationInfo, failure: string): void {
    try {
      Tovrin.iMManager.conversationManager
        .markConversationMessageAsRead({ conversationID: conversation.conversationID })
        .catch((error: unknown) => AppLogger.print(tag, failure, error));
    } catch (error) {
      AppLogger.print(tag, failure, error);
    }
  }

  /** The list lies under another page (an open chat): its merges are spaced out until it shows again. */
  setCovered(covered: boolean): void {
    this.merges.spaceOut(covered ? coveredMergeGapMs : undefined);
  }

  private applyChanged(merges: Merge[]): void {
    // A copy older than the one listed (a slower event, or one a refresh's page has overtaken) is dropped.
    const taken = merges.map(({ list, at }) =>
      list.filter((conversation) => this.versions.takeEventCopy(conversation, at)),
    );
    if (taken.every((list) => list.length === 0)) return;
    // Merged in order before the list is replaced, once: the renames and group fetches that follow
    // change no place in it. From a plain copy: the observable list wraps each read of an entry.
    const merged = mergedList(this.conversationList.slice(), taken, compareConversations);
    this.conversationList.replace(merged);
    this.filterConversion(taken.flat());
  }

  // Latest message

  /**
   * A latest message that must not be previewed is replaced by the last one shown, saved on the device;
   * one that may be is saved. Only `latestMsg` changes, never the conversation's time.
   */
  async _processLatestMessage(conversation: ConversationInfo): Promise<void> {
    const latest = conversation.latestMsg;
    if (!latest) return;
    let hidden = alwaysHidden(latest);
    if (latest.contentType === MessageType.memberQuit || latest.contentType === MessageType.membersRemoved) {
      try {
        const role = await this.queryRole(conversation.groupID ?? '');
        if (latest.contentType === MessageType.memberQuit) hidden = !QvImManager.isAdminOrOwnerRole(role);
      } catch (error) {
        AppLogger.print(tag, 'processLatestMsg 检查群角色失败: ', error);
        if (latest.contentType === MessageType.memberQuit) hidden = true;
      }
    }
    const id = conversation.conversationID;
    if (!hidden) return this.saveLatest(id, latest);
    try {
      this.latestSaves.flush(id);
      const saved = await DataSp.getLatestMsgOfConversation(id);
      if (saved === undefined || saved === null) return;
      if (!isJsonMap(saved)) throw new TypeError('the saved message is not a JSON object');
      this.replaceLatest(conversation, Message.fromJson(saved));
    } catch (error) {
      AppLogger.print(tag, 'processLatestMsg 解析保存的消息失败: ', error);
    }
  }

  /** Stores the latest message as the conversation's last shown one. */
  private saveLatest(conversationID: string, latest: Message): void {
    try {
      this.latestSaves.add(conversationID, latest.toJson());
    } catch (error) {
      AppLogger.print(tag, 'processLatestMsg 保存最新消息失败: ', error);
    }
  }

  private replaceLatest(conversation: ConversationInfo, message: Message): void {
    conversation.latestMsg = message;
    this.touchRows((entry) => entry === conversation);
  }

  private async queryRole(groupID: string): Promise<number | undefined> {
    const role = await QvImManager.myRoleLevelOfGroup(groupID);
    if (role !== undefined && groupID !== '') this.setRole(groupID, role);
    return role;
  }

  private setRole(groupID: string, role: number): void {
    if (this.roleLevels.get(groupID) === role) return;
    this.roleLevels.set(groupID, role);
    this.touchRows((entry) => entry.groupID === groupID);
  }

  /** The user's own joins, leaves, role changes and transfers keep the role per group current. */
  private followRole(member: GroupMembersInfo, joined: boolean): void {
    if (!hasText(member.groupID) || member.userID !== selfUserId()) return;
    this.setRole(
      member.groupID,
      joined ? (member.roleLevel ?? GroupRoleLevel.member) : GroupRoleLevel.member,
    );
  }

  private onMemberInfoChanged(member: GroupMembersInfo): void {
    if (member.userID === selfUserId()) {
      if (hasText(member.groupID) && member.roleLevel !== undefined)
        this.setRole(member.groupID, member.roleLevel);
      return;
    }
    // A member's name is the one they go by in that group: a friend keeps their own name and remark.
    const friend = this.friendInfoMap.get(member.userID ?? '');
    if (friend && member.faceURL !== undefined) friend.faceURL = member.faceURL;
  }

  // @-me summary

  private setSummary(conversationID: string, messages: Message[]): void {
    this.atSummaryMap.set(conversationID, messages);
  }

  private deleteSummary(conversationID: string): void {
    this.atSummaryMap.delete(conversationID);
  }

  /**
   * The chat read these messages, or, with none, the whole conversation: their mentions leave the
   * summary, and the highest sequence number read is kept (it only rises).
   */
  async emptyAtPrefix(messages: readonly Message[], conversationID: string): Promise<void> {
    if (messages.length > 0) {
      await AtSummary.raiseMaxReadSeq(
        conversationID,
        Math.max(...messages.map((message) => message.seq ?? 0)),
      );
      const read = new Set(messages.map((message) => message.clientMsgID));
      const summary = await AtSummary.update(conversationID, (stored) =>
        (stored ?? []).filter((message) => !read.has(message.clientMsgID)),
      );
      if (summary !== undefined && summary !== 'cleared') this.setSummary(conversationID, summary);
      return;
    }
    const latest = this.conversationList.find((entry) => entry.conversationID === conversationID)?.latestMsg;
    if (latest) await AtSummary.raiseMaxReadSeq(conversationID, latest.seq ?? 0);
    await AtSummary.update(conversationID, () => 'cleared');
    this.deleteSummary(conversationID);
  }

  // The list

  _sortConversationList(): void {
    this.conversationList.replace(this.conversationList.slice().sort(compareConversations));
  }

  /**
   * The self chat takes the user's own name; the records of the listed groups are fetched again, after a
   * merge only those of the merged conversations (the others' were fetched with their page and change
   * only with their conversation). While a fetch is on its way, what is asked after it waits for its
   * answer and is fetched together.
   */
  filterConversion(merged?: readonly ConversationInfo[]): void {
    const self = selfUserId();
    const nickname = this.selfNickname();
    const renamed = new Set<ConversationInfo>();
    // A plain copy, read once: walking the observable list costs a tracked read per entry.
    for (const conversation of this.conversationList.slice()) {
      if (
        conversation.conversationType === 1 &&
        conversation.userID === self &&
        conversation.showName !== nickname
      ) {
        conversation.showName = nickname;
        renamed.add(conversation);
      }
    }
    if (renamed.size > 0) this.renameRows((entry) => renamed.has(entry));
    this.fetchGroups(merged ? merged.map((entry) => entry.groupID).filter(hasText) : 'all');
  }

  private fetchGroups(wanted: readonly string[] | 'all'): void {
    const before = this.groupsWanted;
    this.groupsWanted =
      wanted === 'all' || before === 'all' ? 'all' : new Set([...(before ?? []), ...wanted]);
    if (this.groupsFetching) return;
    const asked = this.groupsWanted;
    this.groupsWanted = undefined;
    const groupIDList =
      asked === 'all'
        ? [...new Set(this.conversationList.map((entry) => entry.groupID).filter(hasText))]
        : [...asked];
    if (groupIDList.length === 0) return;
    this.groupsFetching = true;
    void Tovrin.iMManager.groupManager
      .getGroupsInfo({ groupIDList })
      .then(
        (records) => this.cacheGroups(records),
        (error: unknown) => AppLogger.print(tag, 'getGroupsInfo 失败: ', error),
      )
      .finally(() => {
        this.groupsFetching = false;
        if (this.groupsWanted) this.fetchGroups([]);
      });
  }

  /** A group's rows redraw when its record is new or differs from the one cached. */
  private cacheGroups(records: GroupInfo[]): void {
    const changed = new Set<string>();
    for (const record of records) {
      const cached = this.groupInfoMap.get(record.groupID);
      if (!cached || JSON.stringify(cached.toJson()) !== JSON.stringify(record.toJson()))
        changed.add(record.groupID);
      this.groupInfoMap.set(record.groupID, record);
    }
    if (changed.size > 0) this.touchRows((entry) => changed.has(entry.groupID ?? ''));
  }

  /** Drops every entry of the conversation (a group left or dismissed elsewhere). */
  removeConversation(conversationID: string): void {
    this.conversationList.replace(
      this.conversationList.filter((entry) => entry.conversationID !== conversationID),
    );
  }

  /** The row of a conversation the user removed; the empty state may show when it was the last. */
  dropConversation(conversationID: string): void {
    this.versions.takeRemoval(conversationID);
    this.removeConversation(conversationID);
    if (this.conversationList.length === 0) this.showEmptyState = true;
  }

  /** A pin the core has taken (or a pseudo entry's, which stays local): the row moves at once. */
  setPinned(conversation: ConversationInfo, pinned: boolean): void {
    conversation.isPinned = pinned;
    this.touchRows((entry) => entry === conversation);
    this._sortConversationList();
  }

  /** Bumped whenever what the conversation's row shows changed in place; a row reads it to redraw then. */
  rowRevision(conversationID: string): number {
    return this.rowRevisions.get(conversationID) ?? 0;
  }

  /**
   * The listed conversations that match (all, without a test) changed in place: their rows redraw. The
   * shown list is not built anew: a record, a role or a latest message changes nothing the search matches.
   */
  private touchRows(changed?: (conversation: ConversationInfo) => boolean): void {
    for (const conversation of this.conversationList.slice()) {
      if (changed && !changed(conversation)) continue;
      const id = conversation.conversationID;
      this.rowRevisions.set(id, (this.rowRevisions.get(id) ?? 0) + 1);
    }
  }

  /** The same for their names, which the search matches: the shown list is built anew. */
  private renameRows(changed?: (conversation: ConversationInfo) => boolean): void {
    this.touchRows(changed);
    this.revision++;
  }

  getShowList(): void {
    const key = this.searchKey.toLowerCase();
    const shown = this.showAIChat;
    // From a plain copy, and with no search nothing to test but the assistant's entry: this runs at
    // every change of the list.
    const list = this.conversationList.slice();
    if (key === '' && shown) this.showList = list;
    else if (key === '') this.showList = list.filter((entry) => entry.conversationID !== aiAssistantID);
    else {
      this.showList = list.filter((conversation) => {
        if (conversation.conversationID === aiAssistantID) return shown;
        return this.getShowName(conversation).toLowerCase().includes(key);
      });
    }
  }

  /** The row's name: a friend's remark or name, the user's own for the self chat, a group's name or ID. */
  getShowName(conversation: ConversationInfo): string {
    const ownName = conversation.showName ?? '';
    if (conversation.conversationID === aiAssistantID) return aiAssistantName;
    const type = conversation.conversationType;
    if (type === 1 && conversation.userID === selfUserId()) {
      return [this.selfNickname(), this.selfNumber()].find(hasText) ?? '';
    }
    const friend = type === 1 ? this.friendInfoMap.get(conversation.userID ?? '') : undefined;
    if (friend) return [friend.remark, friend.nickname, ownName, friend.zumetoNumber].find(hasText) ?? '';
    if (type === 2 || type === 3) return ownName || (conversation.groupID ?? '');
    return ownName;
  }

  private selfID(): string {
    return selfUserId() ?? '';
  }

  private selfNickname(): string {
    return this.imController.userInfo?.nickname ?? signedInUser()?.nickname ?? '';
  }

  private selfNumber(): string {
    return this.imController.userInfo?.zumetoNumber ?? signedInUser()?.zumetoNumber ?? '';
  }

  private onSelfInfoUpdated(info: UserInfo): void {
    if (info.nickname === undefined) return;
    for (const conversation of this.conversationList) {
      if (conversation.conversationType === 1 && conversation.userID === info.userID) {
        conversation.showName = info.nickname;
      }
    }
    this.renameRows();
  }

  // Actions on a row, and opening chats

  getPinnedCount(): number {
    return this.conversationList.filter((entry) => entry.isPinned === true).length;
  }

  pinConversation(conversation: ConversationInfo): Promise<void> {
    return Actions.pinConversation(this, conversation);
  }

  setNotDisturb(conversation: ConversationInfo): Promise<void> {
    return Actions.setNotDisturb(conversation);
  }

  showDeleteOptions(conversation: ConversationInfo): Promise<void> {
    return Actions.showDeleteOptions(this, conversation);
  }

  attemptDeleteGroup(conversation: ConversationInfo): Promise<void> {
    return Actions.attemptLeave(this, conversation, '群聊');
  }

  attemptDeleteChannel(conversation: ConversationInfo): Promise<void> {
    return Actions.attemptLeave(this, conversation, '频道');
  }

  showConfirmationDialog(message: string, action: () => unknown): Promise<void> {
    return Actions.showConfirmationDialog(message, action);
  }

  showOwnerCannotQuitDialog(conversation: ConversationInfo): Promise<void> {
    return Actions.showOwnerCannotQuitDialog(this, conversation);
  }

  deleteConversationAndLeaveGroup(conversation: ConversationInfo): Promise<void> {
    return Actions.deleteConversationAndLeaveGroup(this, conversation);
  }

  deleteConversationAndClearHistory(conversation: ConversationInfo): Promise<void> {
    return Actions.deleteConversationAndClearHistory(this, conversation);
  }

  hideConversation(conversation: ConversationInfo): Promise<void> {
    return Actions.hideConversation(this, conversation);
  }

  /** Opens a chat: given a conversation, a user ID, or a group ID with its session type. */
  toChat(args: Actions.ToChatArguments): Promise<void> {
    return Actions.toChat(this, args);
  }

  updateDartText(conversationID: string, text: string): void {
    this.draftTextMap.set(conversationID, text);
  }

  _setupDraftText(conversationID: string, remembered: string | undefined, draft: string | undefined): void {
    Actions.setupDraftText(conversationID, remembered, draft);
  }

  _jumpOANtf(conversation: ConversationInfo): boolean {
    return Actions.jumpOANtf(this, conversation);
  }

  _markMessageHasRead(conversationID: string): void {
    Actions.markMessageHasRead(conversationID);
  }

  addFriend(): void {
    void AppNavigator.startAddContactMyQrcode();
  }

  repairUserData(): void {
    void AppNavigator.startRepairUserData();
  }

  // Queries on the cached group records

  private record(conversation: ConversationInfo): GroupInfo | undefined {
    return this.groupInfoMap.get(conversation.groupID ?? '');
  }

  isChannelChat(conversation: ConversationInfo): boolean {
    return this.record(conversation)?.groupType === GroupType.channel;
  }

  /** The user owns the group: by the role the user is known to have, else by its record. */
  isOwner(conversation: ConversationInfo): boolean {
    const role = this.roleLevels.get(conversation.groupID ?? '');
    if (role !== undefined) return role === GroupRoleLevel.owner;
    const owner = this.record(conversation)?.ownerUserID;
    return owner !== undefined && owner === selfUserId();
  }

  /** The owner and the admins manage a group: they see who quit or was removed. */
  isGroupOwnerOrAdmin(conversation: ConversationInfo): boolean {
    const role = this.roleLevels.get(conversation.groupID ?? '');
    if (role !== undefined) return QvImManager.isAdminOrOwnerRole(role);
    return this.isOwner(conversation);
  }

  isGroupAndChannelBanned(conversation: ConversationInfo): boolean {
    const banned = this.record(conversation)?.bannedStatus === 1;
    AppLogger.print(tag, `isGroupAndChannelBanned ${conversation.groupID ?? ''}: ${banned}`);
    return banned;
  }

  // Preview texts

  atPrefixOfConversation(conversation: ConversationInfo): string {
    return Preview.atPrefixOfConversation(this, conversation);
  }

  getAtUserMap(conversation: ConversationInfo): Record<string, string> {
    return Preview.getAtUserMap(conversation);
  }

  getContent(conversation: ConversationInfo): string {
    return Preview.getContent(this, conversation);
  }

  getTime(conversation: ConversationInfo): string {
    return Preview.getTime(conversation);
  }

  // Start-up readers

  async getTotalContacts(): Promise<void> {
    try {
      const friends = await Tovrin.iMManager.friendshipManager.getFriendList();
      this.setFriends(friends);
    } catch (error) {
      AppLogger.print(tag, '获取好友列表失败: ', error);
    }
  }

  private setFriends(friends: FriendInfo[]): void {
    this.friendInfoMap.clear();
    for (const friend of friends) if (hasText(friend.userID)) this.friendInfoMap.set(friend.userID, friend);
    this.renameRows();
  }

  async initGifEmojis(): Promise<void> {
    let list: ChatEmojiListListList[] = [];
    try {
      list = EmojiCatalogue.animatedEmojis(
        EmojiCatalogue.fromStored(await DataSp.getInputPanelUnicodeEmojis()),
      );
    } catch (error) {
      AppLogger.print(tag, 'initGifEmojis 失败: ', error);
    }
    this.setGifEmojis(list);
  }

  private setGifEmojis(list: ChatEmojiListListList[]): void {
    this.gifEmojiList = list;
  }

  async getShowChannelSearchFunc(): Promise<void> {
    try {
      this.showSearch = (await new ChannelFunctionalityManager(distributionChannel).getShowFunc()).search;
    } catch (error) {
      AppLogger.print(tag, 'getShowChannelSearchFunc 失败: ', error);
    }
  }

  private async groupSetting() {
    return groupSettingOf(await DataSp.getPublicSetting(), tag);
  }

  /** "showai": a flag; any other value keeps `showAIChat` as it is. */
  async getShowAIChat(): Promise<void> {
    try {
      const value = (await this.groupSetting()).showai ?? false;
      if (typeof value !== 'boolean') throw new TypeError(`"showai" is not a flag: ${JSON.stringify(value)}`);
      this.setShowAIChat(value);
    } catch (error) {
      AppLogger.print(tag, 'getShowAIChat 失败: ', error);
    }
  }

  private setShowAIChat(shown: boolean): void {
    this.showAIChat = shown;
  }

  async getSystemBotConfig(): Promise<void> {
    try {
      this.applySystemBotConfig(readSystemBotConfig(await this.groupSetting(), tag));
    } catch (error) {
      AppLogger.print(tag, 'getSystemBotConfig 失败: ', error);
    }
  }

  private applySystemBotConfig(config: SystemBotConfig | undefined): void {
    this.showSystemBot = config !== undefined;
    if (!config) return;
    this.systemBotConfig = { ...config };
    const at = this.conversationList.findIndex((entry) => entry.conversationID === systemBotID);
    if (at >= 0) this.conversationList[at] = this.createSystemBotConversation();
  }

  createAIConversation(): ConversationInfo {
    return createAIConversation(this.selfID());
  }

  createSystemBotConversation(): ConversationInfo {
    return createSystemBotConversation(this.systemBotConfig, this.selfID());
  }

  /** A withdrawn picture, told by a business message: remembered for its conversation. */
  private onCustomBusinessMessage(text: string): void {
    const item = PictureRecallItem.fromBusinessMessage(text);
    if (!item) return;
    DataSp.setRecallMsg(item.conid, String(item)).catch((error: unknown) =>
      AppLogger.print(tag, 'setRecallMsg 失败: ', error),
    );
  }
}

/** The IM binding's record of the signed-in user; nothing before the login. */
function signedInUser(): UserInfo | undefined {
  try {
    return Tovrin.iMManager.userInfo;
  } catch {
    return undefined;
  }
}
