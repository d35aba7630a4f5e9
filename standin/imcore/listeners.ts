import type { MethodRegistry } from './registry';

/** The listener registrations of the binding's managers, by manager tag. */
const registrations: readonly [manager: string, method: string][] = [
  ['conversationManager', 'setConversationListener'],
  ['friendshipManager', 'setFriendListener'],
  ['groupManager', 'setGroupListener'],
  ['userManager', 'setUserListener'],
  ['messageManager', 'setAdvancedMsgListener'],
  ['messageManager', 'setCustomBusinessListener'],
];

/**
 * The app registers its listeners right after `initSDK`, before any login. The core pushes every
 * event to the sessions of the users concerned whether or not they registered, so these only answer.
 */
export function registerListenerMethods(registry: MethodRegistry): void {
  for (const [manager, method] of registrations) {
    registry.register(manager, method, () => null, { beforeLogin: true });
  }
}
