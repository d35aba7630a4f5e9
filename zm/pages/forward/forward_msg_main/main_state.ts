/*
 * Holds the forward page's mode, search text, ticked receivers and source switch as MobX state.
 * The setters, `toggle` and `remove` are turned into actions, and the getters derive from
 * `selection`, so observers that read them follow each tick.
 */
import { type ObservableMap, makeAutoObservable, observable } from 'mobx';
import type { SearchModel } from '../../search/calculate_until';

/** The forward page's observable state. */
export class MainState {
  isMultiSelect = false;
  searchText = '';
  /** The ticked receivers by user or group (`receiverKey`), in the order they were ticked. */
  readonly selection: ObservableMap<string, SearchModel> = observable.map({}, { deep: false });
  /** The "带源转发" switch. */
  forwardWithSource = true;

  constructor() {
    // `selection` is left out because it is an observable map already, and a shallow one: its rows
    // stay plain references.
    makeAutoObservable(this, { selection: false }, { autoBind: true });
  }

  get selectedList(): SearchModel[] {
    return [...this.selection.values()];
  }

  get hasSelection(): boolean {
    return this.selection.size > 0;
  }

  setMultiSelect(on: boolean): void {
    this.isMultiSelect = on;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setForwardWithSource(on: boolean): void {
    this.forwardWithSource = on;
  }

  toggle(key: string, row: SearchModel): void {
    if (this.selection.has(key)) this.selection.delete(key);
    else this.selection.set(key, row);
  }

  remove(keys: readonly string[]): void {
    for (const key of keys) this.selection.delete(key);
  }
}
