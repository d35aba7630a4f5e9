/*
 * Hands `di` a factory for the `InfoLogic` the page looks up.
 */
import { di } from '@platform/di/di';
import { InfoLogic } from './info_logic';

export function InfoBinding(): void {
  di.lazyPut(InfoLogic, () => new InfoLogic());
}
