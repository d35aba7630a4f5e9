import { buildSettings } from '../build_settings';
import { isWebUrl } from './web_url';

/** The eight default background pictures handed to users who have no avatar. */
export const avatarUrls: readonly string[] = Array.from(
  { length: 8 },
  (_, i) => `${buildSettings.avatarCdnBase}/app_assets/avatars/default_bg_image/default_bg_image${i + 1}.png`,
);

export const defaultAvatarSide = 52;

const collapseSlashes = (url: string) => url.replaceAll('//', '/');
const defaultAvatarKeys = new Set(avatarUrls.map(collapseSlashes));
const latinName = /^[a-zA-Z\s]+$/;

/** What an avatar shows. */
export type AvatarContent = 'network' | 'channelDefault' | 'groupDefault' | 'initials';

export interface AvatarKind {
  readonly url?: string;
  readonly text?: string;
  readonly isGroup?: boolean;
  readonly isChannel?: boolean;
}

/** Every part of an avatar is drawn in a square of the smaller side. */
export function avatarSide(width?: number, height?: number): number {
  return Math.min(width ?? defaultAvatarSide, height ?? defaultAvatarSide);
}

/**
 * A web address only: anything else, the placeholder some records carry ("assets/images/channelIcon.png")
 * included, is drawn as no picture at all.
 */
export function hasUsableUrl(url: string | undefined): url is string {
  return isWebUrl(url);
}

/** One of the default background pictures, also when written with doubled slashes. */
export function isDefaultAvatar(url: string | undefined): boolean {
  return url !== undefined && defaultAvatarKeys.has(collapseSlashes(url));
}

/** A picture when there is one; otherwise the channel or group default, or a person's initials box. */
export function avatarContent({ url, isGroup, isChannel }: AvatarKind): AvatarContent {
  if (hasUsableUrl(url)) return 'network';
  if (isChannel) return 'channelDefault';
  if (isGroup) return 'groupDefault';
  return 'initials';
}

/**
 * A person's initials: the first two characters of a name of Latin letters and blanks only, else its
 * last two. Characters are whole code points, so a name never splits inside a surrogate pair.
 */
export function avatarInitials({ text, isGroup, isChannel }: AvatarKind): string | undefined {
  if (isGroup || isChannel || text === undefined || text.trim() === '') return undefined;
  const chars = Array.from(text);
  return (latinName.test(text) ? chars.slice(0, 2) : chars.slice(-2)).join('');
}

// Mid-tone fills on which white initials read well.
const initialsFills = [
  '#4A7BEF',
  '#2E9D8F',
  '#8B5CF6',
  '#D9534F',
  '#3F8FD2',
  '#C2548A',
  '#5F7A99',
  '#D0702C',
];

/** The fill of the initials box: the same name always gets the same colour. */
export function initialsFill(text: string | undefined): string {
  let hash = 0;
  for (const char of (text ?? '').trim()) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return initialsFills[hash % initialsFills.length];
}
