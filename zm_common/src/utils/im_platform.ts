import { device } from '@platform/device/device';

/**
 * The IM platform code: 8 on a tablet, else 2. A module of its own, so that the IM start and the
 * server calls that send it do not load every helper of `IMUtils` with it.
 */
export function imPlatformCode(): number {
  return device.isTablet() ? 8 : 2;
}
