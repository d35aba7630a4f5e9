import { Config } from '@zm_common/src/config';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';

/**
 * The app's start: every entity's converter first, so that nothing that decodes (a screen whose code
 * loads later included) finds one missing; then the stores, then `body`, which draws the app.
 */
export function startApp(body: () => void): Promise<void> {
  registerJsonConverters();
  return Config.init(body);
}
