import { makeAutoObservable } from 'mobx';
import type { Disposables } from '@platform/disposables/disposables';
import { SearchSection } from '../search_section';

const tag = 'SearchLocalLogic';

/** What the local search page shows: the keyword, the tab, the five lists and the empty flags. */
export class SearchLocalState {
  /** The tab names the opener asked for, in their order. */
  tabs: readonly string[] = [];
  keyword = '';
  tabIndex = 0;
  showRemoteEntry = false;
  allEmpty = false;
  recordEmpty = false;
  contactEmpty = false;
  groupEmpty = false;
  channelEmpty = false;
  readonly records: SearchSection;
  readonly contacts: SearchSection;
  readonly groups: SearchSection;
  readonly channels: SearchSection;
  /** The whole network's users, groups and channels, of which "全部" shows the first rows. */
  readonly remoteHits: SearchSection;

  constructor(timers: Disposables) {
    this.records = new SearchSection(timers, 'onRefresh error: ', tag);
    this.contacts = new SearchSection(timers, 'searchContact error: ', tag);
    this.groups = new SearchSection(timers, 'searchGroup error: ', tag);
    this.channels = new SearchSection(timers, 'searchChannel error: ', tag);
    this.remoteHits = new SearchSection(timers, 'searchRemote error: ', tag);
    makeAutoObservable(
      this,
      { records: false, contacts: false, groups: false, channels: false, remoteHits: false },
      { autoBind: true },
    );
  }

  get showEmpty(): boolean {
    return this.allEmpty || this.recordEmpty || this.contactEmpty || this.groupEmpty || this.channelEmpty;
  }

  /** Sets the five empty flags at once. */
  setEmpty(flags: Partial<Record<EmptyFlag, boolean>> = {}): void {
    this.allEmpty = flags.allEmpty ?? false;
    this.recordEmpty = flags.recordEmpty ?? false;
    this.contactEmpty = flags.contactEmpty ?? false;
    this.groupEmpty = flags.groupEmpty ?? false;
    this.channelEmpty = flags.channelEmpty ?? false;
  }
}

export type EmptyFlag = 'allEmpty' | 'recordEmpty' | 'contactEmpty' | 'groupEmpty' | 'channelEmpty';
