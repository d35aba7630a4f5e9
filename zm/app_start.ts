import { Config } from '@zm_common/src/config';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { bindAppShell } from './core/app_shell_binding';
import { ImSession } from './core/im_session';
import { installLoadFailureNotice } from './routes/load_failure_notice';

/**
 * The app's start: every entity's converter first, so that nothing that decodes (a screen whose code
 * loads later included) finds one missing; then the stores, then `body`, which draws the app.
 */
export function startApp(body: () => void): Promise<void> {
  registerJsonConverters();
  return Config.init(body);
}

/**
 * The navigator's initial binding: what the first screens need; the IM session's controllers come
 * with its code, when the splash or a screen that needs the session starts it.
 */
export function appInitialBinding(): void {
  bindAppShell();
  installLoadFailureNotice();
  ImSession.bindWith(async () => (await import('./app_session')).startAppSession());
}
