import { avatarUrls } from '@zm_common/src/utils/avatar_rules';

/** The eight default pictures of users who have none. */
export const defaultAvatarUrls: readonly string[] = avatarUrls;

/** One of the eight, each as likely. */
export function randomDefaultAvatar(random: () => number = Math.random): string {
  return defaultAvatarUrls[
    Math.min(Math.floor(random() * defaultAvatarUrls.length), defaultAvatarUrls.length - 1)
  ];
}
