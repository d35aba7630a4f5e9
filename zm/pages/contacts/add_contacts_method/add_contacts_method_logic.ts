import { AppNavigator } from '../../../routes/app_navigator';
import { SearchType } from '../../../routes/route_argument_types';

/** The menu of ways to add someone: scan, a friend by ID, a new group, a group by ID. */
export class AddContactsMethodLogic {
  scan(): void {
    void AppNavigator.startScan();
  }

  addFriend(): void {
    void AppNavigator.startAddContactsBySearch(SearchType.user);
  }

  createGroup(): void {
    AppNavigator.startCreateGroup();
  }

  addGroup(): void {
    void AppNavigator.startAddContactsBySearch(SearchType.group);
  }
}
