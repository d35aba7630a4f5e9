/*
 * Registers the splash logic lazily: the page's first find builds it.
 */
import { di } from '@platform/di/di';
import { SplashLogic } from './splash_logic';

export function SplashBinding(): void {
  di.lazyPut(SplashLogic, () => new SplashLogic());
}
