// The app's own route table, started at "/login", with a way for the test to open a route by name
// once signed in: the group screens that open the join settings are not built yet. Test-only.
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { startAppAtLogin } from './app_at_login';

declare global {
  interface Window {
    openRoute: (name: string, args: RouteArguments) => void;
  }
}
window.openRoute = (name, args) => void navigation.toNamed(name, { arguments: args });

startAppAtLogin('join settings ready');
