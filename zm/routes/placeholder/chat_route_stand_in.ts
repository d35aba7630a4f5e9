import type { RouteModule } from '@platform/navigation/navigator';
import { placeholderBinding } from './placeholder_binding';
import { placeholderPage } from './placeholder_view';

/**
 * For the route table's tests: the chat route as a placeholder under the chat tag, so that they see
 * the arguments and tags of each opening without an IM session behind the page.
 */
export const chatRoute = {
  name: '/chat',
  page: placeholderPage('ChatPage', '/chat', 'chat'),
  binding: placeholderBinding('ChatPage', '/chat', 'chat'),
} satisfies RouteModule;
