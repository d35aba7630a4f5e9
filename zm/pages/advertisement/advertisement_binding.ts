/*
 * Registers a factory for the onboarding logic with the container.
 */
import { di } from '@platform/di/di';
import { AdvertisementPageLogic } from './advertisement_logic';

export function AdvertisementPageBinding(): void {
  di.lazyPut(AdvertisementPageLogic, () => new AdvertisementPageLogic());
}
