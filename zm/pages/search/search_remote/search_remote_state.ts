import { makeAutoObservable } from 'mobx';
import type { Disposables } from '@platform/disposables/disposables';
import { translations } from '@platform/translations/translations';
import { RefreshController } from '@zm_common/src/utils/refresh_controller';
import { SearchSection } from '../search_section';

const tag = 'SearchRemoteLogic';

/** Rows a page of the server's search holds. */
export const remotePageSize = 40;

/** One kind of the whole network's hits, a page at a time. */
export class RemoteKind {
  readonly section: SearchSection;
  readonly refresher = new RefreshController();
  /** The last page asked for. */
  page = 1;
  /** All hits the server has for the keyword. */
  total = 0;

  constructor(
    timers: Disposables,
    readonly refreshFailure: string,
    readonly loadingFailure: string,
  ) {
    this.section = new SearchSection(timers, refreshFailure, tag);
    makeAutoObservable(this, { section: false, refresher: false }, { autoBind: true });
  }
}

/** The shown names of the four tabs, in order. */
export const remoteTabKeys = [
  'searchTabAll',
  'searchTabUser',
  'searchTabGroupChat',
  'searchTabChannel',
] as const;

/** What the whole network's search shows: the keyword, the tab and the three kinds of hits. */
export class SearchRemoteState {
  readonly tabs: readonly string[] = remoteTabKeys.map((key) => translations.tr(key));
  keyword = '';
  /** -1 before the first tab event, so that it always counts as a change. */
  tabIndex = -1;
  showEmpty = false;
  readonly contacts: RemoteKind;
  readonly groups: RemoteKind;
  readonly channels: RemoteKind;

  constructor(timers: Disposables) {
    this.contacts = new RemoteKind(timers, 'onRefreshContacts error: ', 'onLoadingContacts error: ');
    this.groups = new RemoteKind(timers, 'onRefreshGroup error: ', 'onLoadingGroup error: ');
    this.channels = new RemoteKind(timers, 'onRefreshChannel error: ', 'onLoadingChannel error: ');
    makeAutoObservable(
      this,
      { tabs: false, contacts: false, groups: false, channels: false },
      { autoBind: true },
    );
  }
}
