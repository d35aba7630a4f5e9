import { type IObservableArray, observable, runInAction } from 'mobx';
import { di } from '@platform/di/di';
import type { GroupInfo } from '@tovrin/models/group_info';
import { SearchFieldLogic } from '../search_field_logic';
import { SelectContactsLogic } from '../select_contacts_logic';
import { SelectContactsFromGroupLogic } from '../select_contacts_from_group/select_contacts_from_group_logic';

/** Filters the groups page's list by group name, letters in any case, the keyword as plain text. */
export class SelectContactsFromSearchGroupLogic extends SearchFieldLogic {
  readonly groupLogic = di.find(SelectContactsFromGroupLogic);
  readonly selectContactsLogic = di.find(SelectContactsLogic);
  readonly searchResults: IObservableArray<GroupInfo> = observable.array([], { deep: false });

  protected get resultCount(): number {
    return this.searchResults.length;
  }

  clearList(): void {
    runInAction(() => this.searchResults.clear());
  }

  search(): void {
    const keyword = this.searchKey.toUpperCase();
    const hits =
      keyword === ''
        ? []
        : this.groupLogic.groupList.filter((group) =>
            (group.groupName ?? '').toUpperCase().includes(keyword),
          );
    runInAction(() => this.searchResults.replace(hits));
  }
}
