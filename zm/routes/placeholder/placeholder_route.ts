import type { RouteModule } from '@platform/navigation/navigator';
import { placeholderBinding } from './placeholder_binding';
import type { TagKind } from './placeholder_logic';
import { placeholderPage } from './placeholder_view';

/** What a placeholder route's module hands over: its page and, when the screen will have one, its binding. */
export function placeholderRoute(
  name: string,
  title: string,
  { binding, tag }: { binding: boolean; tag?: TagKind },
): RouteModule {
  return {
    name,
    page: placeholderPage(title, name, tag),
    binding: binding ? placeholderBinding(title, name, tag) : undefined,
  };
}
