import type { RouteDef } from '@platform/navigation/navigator';

/**
 * Tests of the route table and its openers start at "/home" without its screen, which needs a signed-in
 * session: a bare page under the same name.
 */
export function withBareHome(routes: readonly RouteDef[]): RouteDef[] {
  return routes.map((route) =>
    route.name === '/home' ? { name: '/home', page: () => null, transition: 'none' } : route,
  );
}
