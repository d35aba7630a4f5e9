import { buildSettings } from '@zm_common/src/build_settings';

// The income screens show sample figures until the server has income to give.

/** One of the CDN's sample avatars (1 to 14). */
export const sampleAvatar = (n: number): string =>
  `${buildSettings.avatarCdnBase}/app_assets/avatars/test_default_avatars/avatar_${n}@3x.png`;

/** The moment this many days of 24 hours before the given one. */
export const daysBefore = (moment: Date, days: number): Date =>
  new Date(moment.getTime() - days * 24 * 60 * 60 * 1000);
