/*
 * Feeds the shared list filter from the groups page's list, matching on the group name. It asks
 * the core for nothing, so it finds only groups which that page has loaded.
 */
import { di } from '@platform/di/di';
import type { GroupInfo } from '@tovrin/models/group_info';
import { ListFilterLogic } from '../search_field_logic';
import { SelectContactsLogic } from '../select_contacts_logic';
import { SelectContactsFromGroupLogic } from '../select_contacts_from_group/select_contacts_from_group_logic';

/** Filters the groups page's list by group name. */
export class SelectContactsFromSearchGroupLogic extends ListFilterLogic<GroupInfo> {
  readonly groupLogic = di.find(SelectContactsFromGroupLogic);
  readonly selectContactsLogic = di.find(SelectContactsLogic);

  protected get source(): readonly GroupInfo[] {
    return this.groupLogic.groupList;
  }

  /**
   * A group without a name is matched as the empty text.
   */
  protected nameOf(group: GroupInfo): string {
    return group.groupName ?? '';
  }
}
