import { buildSettings } from '@zm_common/src/build_settings';

/** The eight default pictures of users who have none. */
export const defaultAvatarUrls: readonly string[] = Array.from(
  { length: 8 },
  (_, i) => `${buildSettings.avatarCdnBase}/app_assets/avatars/default_bg_image/default_bg_image${i + 1}.png`,
);

/** One of the eight, each as likely. */
export function randomDefaultAvatar(random: () => number = Math.random): string {
  return defaultAvatarUrls[Math.min(Math.floor(random() * 8), 7)];
}
