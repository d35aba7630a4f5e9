/*
 * Fills one registry with the handlers of the core's areas, which `dispatch` later finds by
 * manager tag and method name. It has to run before the first dispatch, because a name not yet
 * registered is refused as unknown.
 */
import { registerConversationMethods } from './conversation_methods';
import { registerFriendMethods } from './friend_methods';
import { registerGroupMemberMethods } from './group_member_methods';
import { registerGroupMethods } from './group_methods';
import { registerListenerMethods } from './listeners';
import { registerSessionMethods } from './login';
import { registerMergeForwardMethods } from './merge_forward';
import { registerCreateMethods } from './message_create';
import { registerMessageMethods } from './message_methods';
import { registerSearchMethods } from './message_search';
import { registerSendMethods } from './message_send';
import type { MethodRegistry } from './registry';
import { registerSystemMethods } from './system_methods';
import { registerUploadMethods } from './upload_methods';
import { registerUserMethods } from './users';

/** Every method of the core; each area adds its module here. */
export function registerCoreMethods(registry: MethodRegistry): void {
  registerSystemMethods(registry);
  // A method called while the session has no user ID must be registered with `beforeLogin`, or
  // `dispatch` refuses it as not logged in.
  registerSessionMethods(registry);
  registerListenerMethods(registry);
  registerUserMethods(registry);
  registerConversationMethods(registry);
  registerFriendMethods(registry);
  registerUploadMethods(registry);
  registerCreateMethods(registry);
  registerSendMethods(registry);
  registerMessageMethods(registry);
  registerSearchMethods(registry);
  registerMergeForwardMethods(registry);
  registerGroupMethods(registry);
  // Keys must be unique across all these calls: `register` throws on a repeat, and entries added
  // before the throw stay.
  registerGroupMemberMethods(registry);
}
