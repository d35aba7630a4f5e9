/*
 * Searches the server for users, groups and channels under one keyword and keeps a paged list for
 * each kind. Text edits and tab changes both end in _checkSearch, which skips a tab already
 * searched for that keyword and otherwise pushes the keyword into a debounced subject. Its
 * subscriber runs onRefresh for page 1, and onLoading appends later pages. Each load remembers its
 * section's request and drops its reply once a newer refresh has begun. Listeners and the
 * subscription go into one bag, which onClose disposes.
 */
import { makeAutoObservable } from 'mobx';
import { Subject, debounceTime } from 'rxjs';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { afterFrame } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { type JsonValue, isJsonMap } from '@tovrin/models/json_fields';
import { GroupType } from '@tovrin/models/wire_codes';
import { Apis } from '@zm_common/src/apis';
import { cardGroupType } from '@zm_common/src/models/custom_msg_type';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { CalculateUntil, type SearchModel, SearchType } from '../calculate_until';
import type { SearchTabController } from '../search_tab_controller';
import { type RemoteKind, SearchRemoteState, remotePageSize } from './search_remote_state';

const tag = 'SearchRemoteLogic';

export const remoteDebounceMs = 500;

/** The tabs by their place: everything, users, groups, channels. */
type RemoteTab = 'all' | 'user' | 'group' | 'channel';
/**
 * The place in this array is the tab controller's index, so the order must match that of
 * remoteTabKeys. The starting index of -1 finds no tab.
 */
const tabOrder: readonly RemoteTab[] = ['all', 'user', 'group', 'channel'];

/** A keyword needs two characters before the server is asked. */
export const isLongEnough = (keyword: string) => Array.from(keyword).length >= 2;

/**
 * One reply's rows together with the server's count for the whole search: a first page may hold 40
 * hits with a total of 45.
 */
interface Page {
  hits: SearchModel[];
  total: number;
}

/**
 * A missing or non-finite total counts as 0, which the footer checks read as nothing more to load.
 */
const totalOf = (reply: JsonValue | undefined) => {
  const total = isJsonMap(reply) ? reply.total : undefined;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
};

/**
 * Undefined means the reply had no such list, which fetchGroups treats apart from an empty one.
 */
const listOf = (reply: JsonValue | undefined, key: string): JsonValue[] | undefined => {
  const list = isJsonMap(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? list : undefined;
};

/** The whole network's users, groups and channels, 40 at a time, in four tabs. */
export class SearchRemoteLogic implements Lifecycle {
  /**
   * Must stay above state: fields are initialized in order, and state is built with this bag.
   */
  private readonly bag = new Disposables();
  readonly state = new SearchRemoteState(this.bag);
  readonly searchController = new TextEditingController();
  tabController?: SearchTabController;
  /**
   * The keyword last asked for, by tab index. It is set when a search is requested, not when the
   * reply comes.
   */
  readonly keywordCache = new Map<number, string>();
  readonly searchSubject = new Subject<string>();

  constructor() {
    // The private names are passed as a type argument because the overrides would not accept them
    // otherwise.
    makeAutoObservable<SearchRemoteLogic, 'bag' | 'onText'>(
      this,
      {
        bag: false,
        state: false,
        searchController: false,
        tabController: false,
        keywordCache: false,
        searchSubject: false,
        onText: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Kept in a field so that removeListener gets the very function that addListener was given.
   */
  private readonly onText = () => this.textChanged(this.searchController.text);

  onInit(): void {
    const { searchKey } = navigation.arguments;
    if (typeof searchKey !== 'string') AppLogger.print(tag, '打开全网搜索没有给出 searchKey');
    this.state.keyword = typeof searchKey === 'string' ? searchKey : '';
    // Set before the listener is added, so filling the box does not count as typing.
    this.searchController.text = this.state.keyword;
    this.searchController.addListener(this.onText);
    this.bag.add(() => this.searchController.removeListener(this.onText));
    // Starts the first search: tabIndex is still -1, so index 0 counts as a change. The page may
    // have closed before the frame, hence the check.
    afterFrame(() => {
      if (!this.bag.isDisposed) this._onTabChange();
    });
    // A burst of typing ends in one refresh, 500 ms after the last keyword pushed.
    this.bag.add(
      this.searchSubject.pipe(debounceTime(remoteDebounceMs)).subscribe((keyword) => {
        if (isLongEnough(keyword)) void this.onRefresh();
      }),
    );
  }

  onClose(): void {
    this.bag.dispose();
    for (const kind of this.kinds) kind.section.reset();
  }

  private get kinds(): RemoteKind[] {
    const { contacts, groups, channels } = this.state;
    return [contacts, groups, channels];
  }

  get currentTab(): RemoteTab | undefined {
    return tabOrder[this.state.tabIndex];
  }

  /**
   * "all" has no single list and gives undefined, which callers take as nothing to page or to
   * judge empty.
   */
  private kindOf(tab: RemoteTab | undefined): RemoteKind | undefined {
    const { contacts, groups, channels } = this.state;
    if (tab === 'user') return contacts;
    if (tab === 'group') return groups;
    if (tab === 'channel') return channels;
    return undefined;
  }

  setTabController(controller: SearchTabController): void {
    this.tabController = controller;
    this.bag.add(controller.addListener(() => this._onTabChange()));
  }

  textChanged(text: string): void {
    const { state } = this;
    state.keyword = text;
    if (text !== '') {
      this._checkSearch();
      return;
    }
    state.showEmpty = false;
    // The lists are emptied below, so the cache has to go too; otherwise typing the same keyword
    // again would count as searched and show no rows.
    this.keywordCache.clear();
    for (const kind of this.kinds) kind.section.reset();
  }

  _onTabChange(): void {
    const index = this.tabController?.index ?? 0;
    // The controller may notify without a new index; only a real move goes on to search.
    if (index === this.state.tabIndex) return;
    this.state.tabIndex = index;
    if (this.state.keyword !== '') this._checkSearch();
    else this.state.showEmpty = true;
  }

  _checkSearch(): void {
    const { state } = this;
    if (this.keywordCache.get(state.tabIndex) === state.keyword) {
      // Nothing is asked again, but showEmpty still describes the tab just left and is worked out
      // anew from this tab's rows.
      const kind = this.kindOf(this.currentTab);
      state.showEmpty = kind ? kind.section.rows.length === 0 : false;
      return;
    }
    this._search(state.keyword, state.tabs[state.tabIndex] ?? '');
    this.keywordCache.set(state.tabIndex, state.keyword);
  }

  _search(keyword: string, tabName: string): void {
    AppLogger.print(tag, `search keyword 为空: ${keyword === ''} tabName: ${tabName}`);
    if (!isLongEnough(keyword)) return;
    this.searchSubject.next(keyword);
  }

  /** Page 1 of the current tab's kind, or of all three on "全部". */
  async onRefresh(): Promise<void> {
    const tab = this.currentTab;
    if (tab === 'all') {
      // This refresh fills all three lists, so every tab is marked as searched and moving to one
      // sends no second request.
      for (const index of [0, 1, 2, 3]) this.keywordCache.set(index, this.state.keyword);
      // Each refresh handles its own failed fetch, so one failing kind does not stop the other
      // two.
      await Promise.all(this.kinds.map((kind) => this.refresh(kind)));
      return;
    }
    const kind = this.kindOf(tab);
    if (kind) await this.refresh(kind);
  }

  private fetch(kind: RemoteKind, keyword: string, page: number): Promise<Page> {
    if (kind === this.state.contacts) return this.fetchContacts(keyword, page);
    return this.fetchGroups(kind === this.state.channels, keyword, page);
  }

  private async fetchContacts(keyword: string, pageNumber: number): Promise<Page> {
    const reply = await Apis.searchUserUnion({ keyword, pageNumber, showNumber: remotePageSize });
    const users = listOf(reply, 'users') ?? [];
    return { hits: CalculateUntil.processContactsData(users, keyword), total: totalOf(reply) };
  }

  private async fetchGroups(isChannel: boolean, keyword: string, pageNumber: number): Promise<Page> {
    const reply = await Apis.searchGroupAndChannel({
      groupType: [isChannel ? GroupType.channel : GroupType.group],
      keyword,
      pageNumber,
      showNumber: remotePageSize,
    });
    const groups = listOf(reply, 'groups');
    // A reply without its list or its total is an empty search.
    if (!groups || !isJsonMap(reply) || !('total' in reply)) return { hits: [], total: 0 };
    const hits = groups
      .filter(isJsonMap)
      .map((group) => CalculateUntil.getGroupChannelSearchModel(group, keyword, isChannel));
    return { hits, total: totalOf(reply) };
  }

  /** The hits not listed yet: a later page may repeat some. */
  private append(kind: RemoteKind, hits: SearchModel[]): void {
    const listed = new Set(kind.section.rows.map((model) => model.id));
    // Set.add returns the set, which is truthy, so the filter records each id as it passes.
    // Repeats within one reply are dropped too: with a and b listed, the hits b, c, c add a single
    // c.
    const fresh = hits.filter((model) => !listed.has(model.id) && listed.add(model.id));
    kind.section.replace([...kind.section.rows, ...fresh]);
  }

  private updateShowEmpty(kind: RemoteKind): void {
    // On "all" three kinds load side by side, and none of them may decide the flag alone.
    if (this.kindOf(this.currentTab) === kind) this.state.showEmpty = kind.section.rows.length === 0;
  }

  private async refresh(kind: RemoteKind): Promise<void> {
    const { section, refresher } = kind;
    const keyword = this.state.keyword;
    // Begun before the fetch, so replies still under way for an older keyword stop being current.
    const request = section.begin();
    refresher.resetNoData();
    kind.page = 1;
    kind.total = 0;
    // Without this, append would add the new hits to the previous keyword's rows.
    section.replace([]);
    let status: LoadingStatus = LoadingStatus.success;
    try {
      const { hits, total } = await this.fetch(kind, keyword, 1);
      // A newer refresh owns the page, total and status by now, so the late reply leaves without
      // touching them.
      if (!section.isCurrent(request)) return;
      kind.total = total;
      this.append(kind, hits);
      this.updateShowEmpty(kind);
    } catch (error) {
      if (!section.isCurrent(request)) return;
      AppLogger.print(tag, kind.refreshFailure, error);
      status = LoadingStatus.error;
    }
    // Success and failure both end here. The section gets its own rows back, so only the status
    // changes.
    section.replace(section.rows, status);
    section.settle();
    refresher.refreshCompleted();
    // A first page that holds every hit leaves nothing for the footer to ask.
    if (section.rows.length >= kind.total) refresher.loadNoData();
  }

  /**
   * The next page of the current tab's kind. A failed page is asked again by the next try: the page
   * number stays, and the footer shows the failure.
   */
  async onLoading(): Promise<void> {
    const kind = this.kindOf(this.currentTab);
    if (!kind) return;
    const { section, refresher } = kind;
    const keyword = this.state.keyword;
    // Takes the running request instead of beginning one: a refresh makes this page stale, but
    // loading a page does not cancel anything.
    const request = section.current;
    const page = kind.page + 1;
    try {
      const { hits, total } = await this.fetch(kind, keyword, page);
      if (!section.isCurrent(request)) return;
      // Moved on only once the reply is in, so a failure on page 2 leaves 1 here and the next try
      // asks for 2 again.
      kind.page = page;
      kind.total = total;
      this.append(kind, hits);
      this.updateShowEmpty(kind);
    } catch (error) {
      if (!section.isCurrent(request)) return;
      AppLogger.print(tag, kind.loadingFailure, error);
      throw error;
    }
    // With a total of 45, 40 rows leave the footer ready for another page and 45 end it.
    if (section.rows.length < kind.total) refresher.loadComplete();
    else refresher.loadNoData();
  }

  /** Opens what a tapped row shows, taken again from its kind's list. */
  onJump(index: number, model: SearchModel): void {
    // The index counts within one kind's list, even on "all", so there the row's searchType has to
    // tell which list is meant.
    const tab = this.currentTab;
    let kind: RemoteKind | undefined;
    if (tab === 'all') {
      if (model.searchType === SearchType.contact) kind = this.state.contacts;
      else if (model.searchType === SearchType.group) kind = this.state.groups;
      else if (model.searchType === SearchType.channel) kind = this.state.channels;
    } else {
      kind = this.kindOf(tab);
    }
    // The list may have changed since the row was drawn; an index that no longer holds a row opens
    // nothing.
    const hit = kind?.section.rows[index];
    if (!kind || !hit) return;
    // Each kind opens by a different key: users by id, groups by number, channels by link name.
    if (kind === this.state.contacts) void AppNavigator.startUserProfilePane(hit.id);
    else if (kind === this.state.groups)
      void AppNavigator.startScanGroupQrEntry(hit.groupNumber, cardGroupType.group);
    else void AppNavigator.startScanGroupQrEntry(hit.linkName, cardGroupType.channel);
  }
}
