import { di } from '@platform/di/di';
import { navigation } from '@platform/navigation/navigator';
import { ContactsLogic } from '../contacts/contacts/contacts_logic';
import { ConversationLogic } from '../conversation/conversation_logic';
import { MineLogic } from '../mine/mine/mine_logic';
import { HomeLogic } from './home_logic';

/** The home route's controllers, each made at its first lookup; they live as long as the route. */
export function HomeBinding(): void {
  const args = navigation.arguments;
  di.lazyPut(ConversationLogic, () => new ConversationLogic());
  di.lazyPut(ContactsLogic, () => new ContactsLogic());
  di.lazyPut(HomeLogic, () => new HomeLogic(args));
  di.lazyPut(MineLogic, () => new MineLogic());
}
