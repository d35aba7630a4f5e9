import { type IObservableArray, action, makeObservable, observable, runInAction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';

/**
 * The field of a selector search page: its text, its focus and the keyword as typed, which the page
 * observes. Whenever the trimmed keyword becomes empty, the page's results are emptied.
 */
export abstract class SearchFieldLogic implements Lifecycle {
  readonly searchController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** The field's text, as the page draws it. */
  keyword = '';
  private readonly disposables = new Disposables();

  constructor() {
    makeObservable<SearchFieldLogic, 'follow'>(this, { keyword: observable, follow: action });
  }

  /** The keyword with surrounding white space removed. */
  get searchKey(): string {
    return this.keyword.trim();
  }

  /** Something is typed and nothing is found (also before the search is submitted). */
  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.resultCount === 0;
  }

  protected abstract get resultCount(): number;

  abstract clearList(): void;

  onInit(): void {
    this.disposables.add(this.searchController.subscribe(this.follow));
  }

  onClose(): void {
    this.disposables.dispose();
  }

  /** The clear button emptied the field: the focus goes back into it. */
  onCleared(): void {
    this.focusNode.requestFocus();
  }

  private readonly follow = (): void => {
    this.keyword = this.searchController.text;
    if (this.searchKey === '') this.clearList();
  };
}

/**
 * A search page that filters the list of the page beneath it: the entries whose name, upper-cased,
 * holds the keyword, upper-cased, as plain text, in the list's order.
 */
export abstract class ListFilterLogic<T> extends SearchFieldLogic {
  readonly searchResults: IObservableArray<T> = observable.array([], { deep: false });

  /** The list searched, as the page beneath holds it now. */
  protected abstract get source(): readonly T[];

  protected abstract nameOf(item: T): string;

  protected get resultCount(): number {
    return this.searchResults.length;
  }

  clearList(): void {
    runInAction(() => this.searchResults.clear());
  }

  search(): void {
    const keyword = this.searchKey.toUpperCase();
    const hits =
      keyword === '' ? [] : this.source.filter((item) => this.nameOf(item).toUpperCase().includes(keyword));
    runInAction(() => this.searchResults.replace(hits));
  }
}
