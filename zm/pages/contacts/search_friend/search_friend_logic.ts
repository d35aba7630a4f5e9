/*
 * Searches a friend list passed in by the opening page, without reading any list itself. Typing
 * does not search: the listener just keeps the trimmed text and drops the hits once it is blank.
 * search() does the filtering and stores the hits with the keyword that found them.
 */
import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { AppNavigator } from '../../../routes/app_navigator';

/** Finds friends of the list that opened it by a plain part of their show name, in any case. */
export class SearchFriendLogic implements Lifecycle {
  friendList: readonly ISUserInfo[] = [];
  resultList: ISUserInfo[] = [];
  readonly focusNode = new FocusNode();
  readonly searchCtrl = new TextEditingController();
  /** The trimmed text of the last search, for the hits' highlight. */
  keyword = '';
  /** The field's text, trimmed, as it stands. */
  text = '';

  constructor() {
    // friendList stays unobserved because it is filled in onInit and read when search() runs.
    makeAutoObservable<SearchFriendLogic, 'onText'>(
      this,
      { focusNode: false, searchCtrl: false, friendList: false, onText: false },
      { autoBind: true },
    );
  }

  private readonly onText = () => this._clearInput();

  onInit(): void {
    const list = navigation.arguments.friendList;
    // Anything but an array leaves the list empty, so a search finds nobody instead of failing.
    if (Array.isArray(list)) this.friendList = list as ISUserInfo[];
    this.searchCtrl.addListener(this.onText);
  }

  onClose(): void {
    this.searchCtrl.removeListener(this.onText);
  }

  _clearInput(): void {
    this.text = this.searchCtrl.text.trim();
    // While some text remains, the earlier hits and their keyword stay, so the highlight still
    // fits the rows shown.
    if (this.text === '') this.setResults([], '');
  }

  search(): void {
    const keyword = this.searchCtrl.text.trim();
    if (keyword === '') {
      this.setResults([], '');
      return;
    }
    // Both sides are upper-cased, so "an" becomes "AN" and is found in "JOANNA" for a friend shown
    // as Joanna.
    const upper = keyword.toUpperCase();
    this.setResults(
      this.friendList.filter((row) => row.showName.toUpperCase().includes(upper)),
      keyword,
    );
  }

  /**
   * Hits and keyword change in one action, so no render sees new hits with an old keyword.
   */
  private setResults(list: ISUserInfo[], keyword: string): void {
    this.resultList = list;
    this.keyword = keyword;
  }

  get isSearchNotResult(): boolean {
    // Spaces alone are trimmed to an empty text and so do not count as a search without result.
    return this.text !== '' && this.resultList.length === 0;
  }

  viewFriendInfo(info: ISUserInfo): void {
    void AppNavigator.startUserProfilePane(info.userID ?? '', { offAndToNamed: true });
  }
}
