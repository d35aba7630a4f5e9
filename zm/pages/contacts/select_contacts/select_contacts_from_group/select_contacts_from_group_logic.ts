/*
 * Loads the joined groups when the page is ready and puts them in an observable list that the
 * groups page draws and the group search filters. Nothing about the selection is stored here: what
 * can be checked, whether all is checked and the select-all tap are passed to the selector with
 * this list.
 */
import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import type { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { AppNavigator } from '../../../../routes/app_navigator';
import { SelectContactsLogic, closeWithResultOf } from '../select_contacts_logic';

const tag = 'SelectContactsFromGroupLogic';

/** The selector's groups page: the joined groups (channels too), loaded once as the page is ready. */
export class SelectContactsFromGroupLogic implements Lifecycle {
  readonly selectContactsLogic = di.find(SelectContactsLogic);
  /**
   * Shallow, so the groups stay the objects the core returned and are not turned into observables.
   */
  readonly groupList: IObservableArray<GroupInfo> = observable.array([], { deep: false });

  constructor() {
    makeAutoObservable(this, { selectContactsLogic: false, groupList: false }, { autoBind: true });
  }

  onReady(): void {
    void this._getGroupRelatedToMe();
  }

  async _getGroupRelatedToMe(): Promise<void> {
    // A failed load is only logged, and the list stays empty. The push appends, so a second run
    // would list the groups twice.
    try {
      const groups = await Tovrin.iMManager.groupManager.getJoinedGroupList();
      // After the await the code is outside any MobX action, hence the explicit one.
      runInAction(() => this.groupList.push(...groups));
    } catch (error) {
      AppLogger.print(tag, '获取已加入的群失败', error);
    }
  }

  get operableList(): GroupInfo[] {
    return this.selectContactsLogic.operableOf(this.groupList);
  }

  get isSelectAll(): boolean {
    return this.selectContactsLogic.isSelectAllOf(this.groupList);
  }

  selectAll(): void {
    this.selectContactsLogic.selectAllOf(this.groupList);
  }

  searchGroup(): Promise<void> {
    return closeWithResultOf(AppNavigator.startSelectContactsFromSearchGroup());
  }
}
