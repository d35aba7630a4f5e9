import { di } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { JoinGroupSetLogic } from './join_group_set_logic';

/**
 * The app keeps one controller for its whole run; it stands, and each opening starts it afresh with
 * the arguments of the route being opened. Made here only when the app has none (a page on its own).
 */
export function JoinGroupSetBinding(): void {
  if (di.isRegistered(JoinGroupSetLogic)) di.find(JoinGroupSetLogic).start(navigation.arguments);
  else di.put(new JoinGroupSetLogic());
}
