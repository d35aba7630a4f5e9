/*
 * Hands di the factory for the controller that the about page looks up.
 */
import { di } from '@platform/di/di';
import { AboutUsLogic } from './about_us_logic';

export function AboutUsBinding(): void {
  di.lazyPut(AboutUsLogic, () => new AboutUsLogic());
}
