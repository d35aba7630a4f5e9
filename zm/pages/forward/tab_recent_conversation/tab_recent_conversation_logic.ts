import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';
import { Subject, debounceTime } from 'rxjs';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import type { GroupInfo } from '@tovrin/models/group_info';
import { hasText, isJsonMap } from '@tovrin/models/json_fields';
import type { PublicUserInfo } from '@tovrin/models/user_info';
import { GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { RefreshController } from '@zm_common/src/utils/refresh_controller';
import { SearchModel, SearchType, defaultChannelFace, defaultGroupFace } from '../../search/calculate_until';
import { type ReceiverPicker, isBannedGroup, selectRow, showBannedGroupDialog } from '../receiver_picker';

const tag = 'TabRecentConversationLogic';

export const recentPageSize = 200;
const groupBatchSize = 40;
const groupBatchPauseMs = 100;
const searchDebounceMs = 500;
const spinnerDelayMs = 1000;

const dismissedStatus = 2;
const singleConversation = 1;
const groupConversation = 3;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a public `ex` text says the user is banned; an unreadable one is logged and says no. */
function exSaysBanned(ex: string | undefined): boolean {
  if (!hasText(ex)) return false;
  try {
    const parsed: unknown = JSON.parse(ex);
    return isJsonMap(parsed) && parsed.isBanned === true;
  } catch (error) {
    AppLogger.print(tag, 'Failed to parse user ex: ', error);
    return false;
  }
}

interface Lookups {
  groups: Map<string, GroupInfo>;
  users: Map<string, PublicUserInfo>;
  banned: Set<string>;
}

/**
 * The recent tab "最近聊天": the user's conversations in which they may still take part, their own at
 * the top, 200 a page, searched through the core after a pause in typing.
 */
export class TabRecentConversationLogic {
  /** The shown rows. */
  readonly rows: IObservableArray<SearchModel> = observable.array([], { deep: false });
  loading = false;
  readonly refresher = new RefreshController();
  picker: ReceiverPicker | undefined = undefined;
  /** The last non-empty search; once set, no further page is offered. */
  keyword = '';
  private allRows: SearchModel[] = [];
  /** Every conversation loaded, rows or not: their count is the next page's offset. */
  private conversations: ConversationInfo[] = [];
  private readonly searchSubject = new Subject<string>();
  private readonly disposables = new Disposables();
  /** Counts the searches, so that a late answer to an older one is dropped. */
  private searches = 0;

  constructor() {
    makeAutoObservable<
      TabRecentConversationLogic,
      'allRows' | 'conversations' | 'searchSubject' | 'disposables' | 'searches'
    >(
      this,
      {
        rows: false,
        refresher: false,
        picker: false,
        allRows: false,
        conversations: false,
        searchSubject: false,
        disposables: false,
        searches: false,
        firstLoaded: false,
      },
      { autoBind: true },
    );
  }

  get loadedCount(): number {
    return this.conversations.length;
  }

  /** Settles once the first page is in, or failed. */
  firstLoaded: Promise<void> = Promise.resolve();

  onInit(): void {
    this.disposables.add(
      this.searchSubject
        .pipe(debounceTime(searchDebounceMs))
        .subscribe((text) => void this.debounceSearch(text)),
    );
    this.firstLoaded = this.firstLoad();
  }

  onClose(): void {
    this.searchSubject.complete();
    this.disposables.dispose();
  }

  private async firstLoad(): Promise<void> {
    let running = true;
    const cancel = this.disposables.timeout(() => {
      if (running) runInAction(() => (this.loading = true));
    }, spinnerDelayMs);
    try {
      const page = await Tovrin.iMManager.conversationManager.getConversationListSplit({
        count: recentPageSize,
        offset: 0,
      });
      this.conversations.push(...page);
      const rows = await this.convertConversationToSearchModel([...page], { ownRow: this.keyword === '' });
      this.allRows.push(...rows);
      // Shown at once, not a pause later: the empty search that follows shows the same rows.
      if (this.keyword === '') runInAction(() => this.rows.replace(this.allRows));
      this.search('');
    } catch (error) {
      AppLogger.print(tag, 'TabRecentConversationLogic error: ', error);
    } finally {
      running = false;
      cancel();
      runInAction(() => (this.loading = false));
    }
  }

  /**
   * The next page at the count loaded so far; a failed one is not counted, and may be asked again. The
   * list's end shows before the first page is in, so it waits for that page: asked at once, it would
   * take offset 0 again and list every conversation twice.
   */
  async onLoading(): Promise<void> {
    await this.firstLoaded;
    if (this.disposables.isDisposed) return;
    const page = await Tovrin.iMManager.conversationManager.getConversationListSplit({
      count: recentPageSize,
      offset: this.conversations.length,
    });
    if (this.disposables.isDisposed) return;
    const rows = await this.convertConversationToSearchModel([...page]);
    this.conversations.push(...page);
    this.allRows.push(...rows);
    if (this.keyword === '') runInAction(() => this.rows.replace(this.allRows));
    if (page.length === 0) this.refresher.loadNoData();
    else this.refresher.loadComplete();
  }

  /** Load-more is offered only while no keyword was ever searched. */
  get canLoadMore(): boolean {
    return this.keyword === '';
  }

  search(text: string): void {
    this.searchSubject.next(text);
  }

  async debounceSearch(text: string): Promise<void> {
    const asked = ++this.searches;
    if (text === '') {
      runInAction(() => this.rows.replace(this.allRows));
      return;
    }
    runInAction(() => (this.keyword = text));
    try {
      const found = await Tovrin.iMManager.conversationManager.searchConversations({ name: text });
      const rows = await this.convertConversationToSearchModel(found);
      if (asked !== this.searches || this.disposables.isDisposed) return;
      runInAction(() => this.rows.replace(rows));
    } catch (error) {
      AppLogger.print(tag, 'searchConversations error: ', error);
    }
  }

  /**
   * The rows of the conversations whose group is still there and still has the user; drops the others
   * from the given list. The first page's own row goes to the top.
   */
  async convertConversationToSearchModel(
    list: ConversationInfo[],
    { ownRow = false }: { ownRow?: boolean } = {},
  ): Promise<SearchModel[]> {
    const singles = list.filter((c) => c.conversationType === singleConversation);
    const groupIDs = list.filter((c) => c.conversationType === groupConversation).map((c) => c.groupID ?? '');
    const lookups: Lookups = {
      groups: await validGroups(groupIDs),
      users: new Map(),
      banned: new Set(),
    };
    const userIDs = singles.map((c) => c.userID ?? '');
    if (userIDs.length > 0) {
      const users = await Tovrin.iMManager.userManager.getUsersInfo({ userIDList: userIDs });
      for (const user of users) lookups.users.set(user.userID ?? '', user);
    }
    // One at a time, as the core is asked for each user's own record.
    for (const userID of userIDs) {
      try {
        const [record] = await Tovrin.iMManager.userManager.getUsersInfo({ userIDList: [userID] });
        if (record && exSaysBanned(record.ex ?? '{}')) lookups.banned.add(userID);
      } catch (error) {
        AppLogger.print(tag, 'Failed to get user banned status: ', error);
      }
    }
    const kept = list.filter(
      (c) => c.conversationType !== groupConversation || lookups.groups.has(c.groupID ?? ''),
    );
    list.splice(0, list.length, ...kept);
    const rows = kept.map((conversation) => this.rowOf(conversation, lookups));
    if (ownRow) putOwnRowFirst(rows);
    return rows;
  }

  private rowOf(conversation: ConversationInfo, { groups, users, banned }: Lookups): SearchModel {
    const group = groups.get(conversation.groupID ?? '');
    const user = users.get(conversation.userID ?? '');
    const isSingle = conversation.conversationType === singleConversation;
    return new SearchModel({
      id: conversation.conversationID,
      faceURL: this._getAvatarUrl(conversation, group, user),
      name: this.showName(conversation, group, user),
      time: conversation.latestMsgSendTime ?? 0,
      searchType: SearchType.none,
      userID: conversation.userID ?? '',
      groupID: conversation.groupID ?? '',
      zumetoNumber: user?.zumetoNumber ?? '',
      memberCount: group?.memberCount ?? 0,
      isChannel: group?.groupType === GroupType.channel,
      isBanned: isSingle && banned.has(conversation.userID ?? ''),
      bannedStatus: group?.bannedStatus ?? 0,
      isSingle: true,
    });
  }

  showName(
    conversation: ConversationInfo,
    group: GroupInfo | undefined,
    user: PublicUserInfo | undefined,
  ): string {
    if (conversation.conversationType === singleConversation) {
      if (exSaysBanned(user?.ex)) return '该用户已被禁用';
      if (hasText(user?.nickname)) return user.nickname;
      return user?.zumetoNumber ?? '';
    }
    return group?.groupName ?? group?.linkName ?? '';
  }

  _getAvatarUrl(
    conversation: ConversationInfo,
    group: GroupInfo | undefined,
    user: PublicUserInfo | undefined,
  ): string {
    if (hasText(conversation.faceURL)) return conversation.faceURL;
    if (hasText(user?.faceURL)) return user.faceURL;
    return group?.groupType === GroupType.channel ? defaultChannelFace : defaultGroupFace;
  }

  onSelect(row: SearchModel, isMultiSelect: boolean): void {
    selectRow(this.picker, row, isMultiSelect, {
      banned: isBannedGroup(row),
      onLeft: (groupID) => this.removeGroup(groupID),
      single: () => this.showSelectDialog(row),
    });
  }

  showSelectDialog(row: SearchModel): void {
    if (isBannedGroup(row)) {
      void showBannedGroupDialog(row, (groupID) => this.removeGroup(groupID));
      return;
    }
    this.picker?.onDirectForward(row);
  }

  /** A group left from its notice goes from the shown rows and from every loaded one. */
  removeGroup(groupID: string): void {
    this.allRows = this.allRows.filter((row) => row.groupID !== groupID);
    runInAction(() => this.rows.replace(this.rows.filter((row) => row.groupID !== groupID)));
  }
}

/**
 * The groups of these IDs that are not dismissed and still have the user, by ID: asked 40 at a time,
 * 100 ms apart, the membership one group at a time. A failed lookup only leaves groups out.
 */
async function validGroups(groupIDs: readonly string[]): Promise<Map<string, GroupInfo>> {
  const manager = Tovrin.iMManager.groupManager;
  const self = Tovrin.iMManager.userID;
  const valid = new Map<string, GroupInfo>();
  for (let start = 0; start < groupIDs.length; start += groupBatchSize) {
    const batch = groupIDs.slice(start, start + groupBatchSize);
    try {
      const groups = await manager.getGroupsInfo({ groupIDList: batch });
      for (const group of groups.filter((g) => g.status !== dismissedStatus)) {
        try {
          const members = await manager.getGroupMembersInfo({ groupID: group.groupID, userIDList: [self] });
          if (members.length > 0) valid.set(group.groupID, group);
        } catch (error) {
          AppLogger.print(tag, 'Failed to check group membership: ', error);
        }
      }
    } catch (error) {
      AppLogger.print(tag, 'Error processing batch: ', error);
      continue;
    }
    if (start + groupBatchSize < groupIDs.length) await pause(groupBatchPauseMs);
  }
  return valid;
}

/** The user's own conversation at the top, or a row of their own when they have none. */
function putOwnRowFirst(rows: SearchModel[]): void {
  const self = Tovrin.iMManager.userID;
  const at = rows.findIndex((row) => row.userID === self);
  if (at >= 0) {
    rows.unshift(...rows.splice(at, 1));
    return;
  }
  const me = Tovrin.iMManager.userInfo;
  rows.unshift(
    new SearchModel({
      id: self,
      userID: self,
      name: hasText(me.nickname) ? me.nickname : (me.zumetoNumber ?? ''),
      faceURL: me.faceURL ?? '',
      zumetoNumber: me.zumetoNumber ?? '',
      searchType: SearchType.none,
      isSingle: true,
    }),
  );
}
