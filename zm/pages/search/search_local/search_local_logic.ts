import { makeAutoObservable } from 'mobx';
import { Subject, debounceTime } from 'rxjs';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { translations } from '@platform/translations/translations';
import { isJsonMap, type JsonValue } from '@tovrin/models/json_fields';
import type { SearchResultItems } from '@tovrin/models/search_result';
import { GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { cardGroupType } from '@zm_common/src/models/custom_msg_type';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { RefreshController } from '@zm_common/src/utils/refresh_controller';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { CalculateUntil, type SearchModel, SearchType } from '../calculate_until';
import type { SearchTabController } from '../search_tab_controller';
import { SearchLocalState } from './search_local_state';
import {
  chatRecordRow,
  contactRow,
  conversationsToCheck,
  groupRow,
  mergeRemotePreview,
} from './search_local_rows';

const tag = 'SearchLocalLogic';

/** Typing waits this long for a pause before it searches. */
export const searchDebounceMs = 500;
/** The whole-network entry row shows this long after a keyword is typed. */
export const remoteEntryDelayMs = 1000;

/** The translation keys of the tabs, which tell them apart by their shown names. */
export const searchTabKeys = {
  all: 'searchTabAll',
  record: 'searchTabChatRecord',
  contact: 'searchTabContacts',
  group: 'searchTabGroupChat',
  channel: 'searchTabChannel',
} as const;

export type SearchTab = keyof typeof searchTabKeys;

/** One search request: the keyword and the name of the tab that asked. */
export interface SearchParams {
  text: string;
  tabName: string;
}

/** The tab a shown name stands for, or nothing for a name of none of them. */
export function tabOf(name: string | undefined): SearchTab | undefined {
  if (name === undefined) return undefined;
  return (Object.keys(searchTabKeys) as SearchTab[]).find(
    (tab) => translations.tr(searchTabKeys[tab]) === name,
  );
}

const listOf = (reply: JsonValue | undefined, key: string): JsonValue[] => {
  const list = isJsonMap(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? list : [];
};

const previewPage = { pageNumber: 1, showNumber: 4 } as const;

/**
 * The local search: as the user types, chat records, friends, joined groups and channels on the
 * device, and a preview of the whole network's search, in the tabs the opener asked for.
 */
export class SearchLocalLogic implements Lifecycle {
  private readonly bag = new Disposables();
  readonly state = new SearchLocalState(this.bag);
  readonly searchController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly recordRefresher = new RefreshController();
  tabController?: SearchTabController;
  /** The keyword last searched on each tab, by tab index. */
  readonly keywordCache = new Map<number, string>();
  readonly searchSubject = new Subject<SearchParams>();
  /** The highlighted label of the tab bar. */
  tabBarIndex = 0;

  constructor() {
    makeAutoObservable<SearchLocalLogic, 'bag' | 'onText'>(
      this,
      {
        bag: false,
        state: false,
        searchController: false,
        focusNode: false,
        recordRefresher: false,
        tabController: false,
        keywordCache: false,
        searchSubject: false,
        onText: false,
      },
      { autoBind: true },
    );
  }

  private readonly onText = () => this.textChanged(this.searchController.text);

  onInit(): void {
    const tabs = navigation.arguments.tabs;
    if (Array.isArray(tabs))
      this.state.tabs = tabs.filter((name): name is string => typeof name === 'string');
    else AppLogger.print(tag, '打开本地搜索没有给出 tabs');
    this.searchController.addListener(this.onText);
    this.bag.add(() => this.searchController.removeListener(this.onText));
    this.bag.add(
      this.searchSubject
        .pipe(debounceTime(searchDebounceMs))
        .subscribe((params) => void this.dispatch(params)),
    );
  }

  onReady(): void {
    this.focusNode.requestFocus();
    this.clearLocalLists();
  }

  onClose(): void {
    this.bag.dispose();
    for (const section of this.sections) section.reset();
  }

  private get sections() {
    const { records, contacts, groups, channels, remoteHits } = this.state;
    return [records, contacts, groups, channels, remoteHits];
  }

  get currentTab(): SearchTab | undefined {
    return tabOf(this.state.tabs[this.state.tabIndex]);
  }

  /** The index of the tab of that kind in the opener's list; -1 when the list has none. */
  indexOfTab(tab: SearchTab): number {
    return this.state.tabs.findIndex((name) => tabOf(name) === tab);
  }

  setTabController(controller: SearchTabController): void {
    this.tabController = controller;
    this.bag.add(controller.addListener(() => this._onTabChange()));
  }

  /** Taps on a tab label, or a section's more row. */
  selectTab(index: number): void {
    this.tabBarIndex = index;
    if (this.tabController) this.tabController.animateTo(index);
    else this.moveToTab(index);
  }

  private clearLocalLists(): void {
    const { records, contacts, groups, channels } = this.state;
    for (const section of [records, contacts, groups, channels]) section.reset();
  }

  textChanged(text: string): void {
    const { state } = this;
    state.keyword = text;
    if (text === '') {
      this.keywordCache.clear();
      state.setEmpty();
      state.showRemoteEntry = false;
      this.clearLocalLists();
      return;
    }
    if (state.tabs.length === 0) {
      state.showRemoteEntry = true;
      return;
    }
    this._checkSearch();
    this.bag.timeout(() => this.showRemoteEntry(), remoteEntryDelayMs);
  }

  /** Not for a field cleared in the meantime: the next keyword waits its own second. */
  private showRemoteEntry(): void {
    if (this.state.keyword !== '') this.state.showRemoteEntry = true;
  }

  /** Searches the current tab, unless it has searched this keyword already. */
  _checkSearch(): void {
    const { state } = this;
    const name = state.tabs[state.tabIndex] ?? '';
    const tab = tabOf(name);
    if (tab === 'all') state.setEmpty();
    if (this.keywordCache.get(state.tabIndex) === state.keyword) {
      this.updateEmptyFlags(tab);
      return;
    }
    this.search(this.searchController.text, name);
    this.keywordCache.set(state.tabIndex, state.keyword);
  }

  /** The empty flags after a tab's search: its own list's, the rest false. */
  private updateEmptyFlags(tab: SearchTab | undefined): void {
    const { state } = this;
    switch (tab) {
      case 'all':
        state.setEmpty();
        break;
      case 'record':
        state.setEmpty({ recordEmpty: state.records.rows.length === 0 });
        break;
      case 'contact':
        state.setEmpty({ contactEmpty: state.contacts.rows.length === 0 });
        break;
      case 'group':
        state.setEmpty({ groupEmpty: state.groups.rows.length === 0 });
        break;
      case 'channel':
        state.setEmpty({ channelEmpty: state.channels.rows.length === 0 });
        break;
      default:
        break;
    }
  }

  search(text: string, tabName: string): void {
    AppLogger.print(tag, `search text 为空: ${text === ''} tabName: ${tabName}`);
    if (text === '') return;
    this.searchSubject.next({ text, tabName });
  }

  /** Handles the last request of a burst of typing. */
  async dispatch({ text, tabName }: SearchParams): Promise<void> {
    if (this.state.keyword === '') return;
    const tab = tabOf(tabName);
    switch (tab) {
      case 'all':
        for (const index of [0, 1, 2, 3]) this.keywordCache.set(index, text);
        try {
          await Promise.all([
            this._onSearchRemote(),
            this.onRefresh(),
            this._searchContact(text),
            this._searchGroup(text),
            this._searchChannel(text),
          ]);
          this.state.setEmpty();
        } catch (error) {
          AppLogger.print(tag, 'searchSubject.debounceTime.search error: ', error);
        }
        return;
      case 'record':
        await this.onRefresh();
        break;
      case 'contact':
        await this._searchContact(text);
        break;
      case 'group':
        await this._searchGroup(text);
        break;
      case 'channel':
        await this._searchChannel(text);
        break;
      default:
        return;
    }
    this.updateEmptyFlags(tab);
  }

  _onTabChange(): void {
    const controller = this.tabController;
    if (!controller || controller.index === this.state.tabIndex) return;
    this.moveToTab(controller.index);
  }

  private moveToTab(index: number): void {
    const { state } = this;
    state.tabIndex = index;
    this.tabBarIndex = index;
    if (state.keyword !== '') this._checkSearch();
    else state.setEmpty({ recordEmpty: true, contactEmpty: true, groupEmpty: true, channelEmpty: true });
  }

  /** The whole network's users, groups and channels, merged for the preview. */
  async _onSearchRemote(): Promise<void> {
    const keyword = this.state.keyword;
    await this.state.remoteHits.run(async () => {
      const people = async () => {
        const users = await Apis.searchUserUnion({ keyword, ...previewPage });
        return CalculateUntil.processContactsData(listOf(users, 'users'), keyword);
      };
      const kind = async (groupType: number, isChannel: boolean) => {
        const reply = await Apis.searchGroupAndChannel({ groupType: [groupType], keyword, ...previewPage });
        return listOf(reply, 'groups')
          .filter(isJsonMap)
          .map((group) => CalculateUntil.getGroupChannelSearchModel(group, keyword, isChannel));
      };
      // Asked together: the merge fixes the order, and any failure leaves the preview empty either way.
      const [found, groups, channels] = await Promise.all([
        people(),
        kind(GroupType.group, false),
        kind(GroupType.channel, true),
      ]);
      return mergeRemotePreview(found, groups, channels);
    });
  }

  /** The chat records on the device; the pull-down and pull-up of their tab run it again. */
  async onRefresh(): Promise<void> {
    const keyword = this.state.keyword;
    const refresher = this.recordRefresher;
    refresher.resetNoData();
    let total = 0;
    let found = 0;
    const applied = await this.state.records.run(async () => {
      const result = await Tovrin.iMManager.messageManager.searchLocalMessages({ keywordList: [keyword] });
      const items = result.searchResultItems ?? [];
      total = result.totalCount ?? 0;
      found = items.reduce((sum, item) => sum + (item.messageCount ?? 0), 0);
      const isChannel = await this._getIsChannelMap(items);
      return items
        .flatMap((item) => chatRecordRow(item, keyword, isChannel) ?? [])
        .sort((a, b) => b.time - a.time);
    });
    refresher.refreshCompleted();
    if (applied && total > 0 && found > 0 && found >= total) refresher.loadNoData();
  }

  /**
   * A pull-up on the chat-record tab searches again; a search that brings no further rows ends the
   * list, or the footer would ask again for as long as it is in view.
   */
  async onLoading(): Promise<void> {
    const before = this.state.records.rows.length;
    await this.onRefresh();
    if (this.state.records.rows.length <= before) this.recordRefresher.loadNoData();
  }

  async _searchContact(keyword: string): Promise<void> {
    await this.state.contacts.run(async () => {
      const hits = await Tovrin.iMManager.friendshipManager.searchFriends({
        keywordList: [keyword],
        isSearchNickname: true,
        isSearchZumeto: true,
        isSearchRemark: true,
      });
      return hits.map((friend) => contactRow(friend, keyword));
    });
  }

  async _searchGroup(keyword: string): Promise<void> {
    await this.state.groups.run(() => this._getGroupsAndChannels(keyword));
  }

  async _searchChannel(keyword: string): Promise<void> {
    await this.state.channels.run(() => this._getGroupsAndChannels(keyword, { isChannel: true }));
  }

  async _getGroupsAndChannels(keyword: string, { isChannel = false } = {}): Promise<SearchModel[]> {
    const groups = await Tovrin.iMManager.groupManager.searchGroupsUnion({
      groupTypes: [isChannel ? GroupType.channel : GroupType.group],
      keyword,
    });
    AppLogger.print(tag, `搜索${isChannel ? '频道' : '群聊'} ${groups.length} 个`);
    return groups.map((group) => groupRow(group, keyword, isChannel));
  }

  /** Which group conversations without a picture are channels, asked one after another. */
  async _getIsChannelMap(items: readonly SearchResultItems[]): Promise<Map<string, boolean>> {
    const map = new Map<string, boolean>();
    for (const conversationID of conversationsToCheck(items)) {
      const [group] = await Tovrin.iMManager.groupManager.getGroupsInfo({
        groupIDList: [conversationID.replace(/^sg_/, '')],
      });
      if (group) map.set(conversationID, group.groupType === GroupType.channel);
    }
    return map;
  }

  onJumpToRemoteSearchDetail(): void {
    void AppNavigator.startSearchRemote(this.state.keyword);
  }

  /** Opens what a tapped row shows. */
  onJump(_index: number, model?: SearchModel): void {
    if (!model) return;
    switch (model.searchType) {
      case SearchType.chatRecord:
        this.focusNode.unfocus();
        if (model.isSingle) void this._gotoChat(model, model.messages[0]?.clientMsgID ?? '');
        else void AppNavigator.startSearchMsgsGroup(model, this.state.keyword);
        break;
      case SearchType.contact:
        void AppNavigator.startUserProfilePane(model.id);
        break;
      case SearchType.group:
        void AppNavigator.startScanGroupQrEntry(model.groupNumber, cardGroupType.group);
        break;
      case SearchType.channel:
        void AppNavigator.startScanGroupQrEntry(model.linkName, cardGroupType.channel);
        break;
      default:
        break;
    }
  }

  /** The chat at the found message; nothing when the core no longer has the conversation. */
  async _gotoChat(model: SearchModel, clientMsgID: string): Promise<void> {
    try {
      const [conversation] = await Tovrin.iMManager.conversationManager.getMultipleConversation({
        conversationIDList: [model.id],
      });
      if (conversation && !this.bag.isDisposed) {
        void AppNavigator.startChatAtMessage(conversation, clientMsgID);
      }
    } catch (error) {
      AppLogger.print(tag, 'jumpToMsgsNextPage error: ', error);
    }
  }
}
