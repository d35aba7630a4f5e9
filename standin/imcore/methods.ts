import { registerConversationMethods } from './conversation_methods';
import { registerFriendMethods } from './friend_methods';
import { registerListenerMethods } from './listeners';
import { registerSessionMethods } from './login';
import { registerFileMessageMethods } from './message_create';
import type { MethodRegistry } from './registry';
import { registerSystemMethods } from './system_methods';
import { registerUploadMethods } from './upload_methods';
import { registerUserMethods } from './users';

/** Every method of the core; each area adds its module here. */
export function registerCoreMethods(registry: MethodRegistry): void {
  registerSystemMethods(registry);
  registerSessionMethods(registry);
  registerListenerMethods(registry);
  registerUserMethods(registry);
  registerConversationMethods(registry);
  registerFriendMethods(registry);
  registerUploadMethods(registry);
  registerFileMessageMethods(registry);
}
