/*
 * Loads the user's friends once and serves them as selectable rows. The full list stays in a plain
 * array while the observable `rows` holds what is shown, so a search filters the loaded list again
 * without asking the core. Taps go through the shared `selectRow`, which either toggles the row in
 * the page's selection or ends in a direct forward. The owner sets `picker` before taps can have
 * an effect, and calls `onInit` and `onClose` around its life.
 */
import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import type { FriendInfo } from '@tovrin/models/friend_info';
import { Tovrin } from '@tovrin/tovrin';
import { SearchModel, SearchType } from '../../search/calculate_until';
import { type ReceiverPicker, selectRow } from '../receiver_picker';

const tag = 'TabContactLogic';

/** The friend tab "联系人": every friend, filtered by the page's search text. */
export class TabContactLogic {
  /** The shown rows. */
  readonly rows: IObservableArray<SearchModel> = observable.array([], { deep: false });
  /**
   * While unset, `selectRow` returns at its first check and taps do nothing.
   */
  picker: ReceiverPicker | undefined = undefined;
  private allRows: SearchModel[] = [];
  private closed = false;

  constructor() {
    makeAutoObservable<TabContactLogic, 'allRows' | 'closed'>(
      this,
      { rows: false, picker: false, allRows: false, closed: false },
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
    try {
      const friends = await Tovrin.iMManager.friendshipManager.getFriendList();
      // The tab may be closed while the request runs; a late answer is then dropped.
      if (this.closed) return;
      this.allRows = friends.map((friend) => TabContactLogic._getSearchModel(friend));
      runInAction(() => this.rows.replace(this.allRows));
    } catch (error) {
      AppLogger.print(tag, 'getFriendList error: ', error);
    }
  }

  static _getSearchModel(friend: FriendInfo): SearchModel {
    return new SearchModel({
      id: friend.userID ?? '',
      userID: friend.userID ?? '',
      faceURL: friend.faceURL ?? '',
      name: friend.showName,
      zumetoNumber: friend.zumetoNumber ?? '',
      searchType: SearchType.none,
      isSingle: true,
    });
  }

  /** Rows whose name or number holds the text, as typed; all for an empty text. */
  search(text: string): void {
    const found =
      text === ''
        ? this.allRows
        : this.allRows.filter((row) => row.name.includes(text) || row.zumetoNumber.includes(text));
    this.rows.replace(found);
  }

  onSelect(row: SearchModel, isMultiSelect: boolean): void {
    selectRow(this.picker, row, isMultiSelect, {
      banned: false,
      // Never reached from here, as `banned` is false and only the notice calls it.
      onLeft: () => undefined,
      single: () => this.showSelectDialog(row),
    });
  }

  showSelectDialog(row: SearchModel): void {
    this.picker?.onDirectForward(row);
  }
}
