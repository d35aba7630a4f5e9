import { navigation } from '@platform/navigation/navigator';
import type { GroupInfo } from '@tovrin/models/group_info';

/** An observable group record: the page reads it on every draw and writes a changed copy back. */
export interface GroupInfoHolder {
  get(): GroupInfo;
  set(value: GroupInfo): void;
}

export interface TransparentImageArgs {
  /** The group or channel whose avatar is shown. */
  readonly groupInfo?: GroupInfoHolder;
  /** A missing group picture shows the channel picture instead. */
  readonly isChannel?: boolean;
  /** The picture's address when there is no group or it has no picture; may be empty. */
  readonly url: string;
  /** Offer "更换" for the group's or channel's avatar. */
  readonly canChange?: boolean;
  /** The own avatar: "更换" runs `onChangeSelf`. */
  readonly isSelf?: boolean;
  readonly onChangeSelf?: () => unknown;
}

export const transparentImagePageName = '/transparent_image_page';

/** Opens the full-screen viewer of one avatar; completes when it closes. */
export function openTransparentImagePage(args: TransparentImageArgs): Promise<unknown> {
  return navigation.toNamed(transparentImagePageName, { arguments: { ...args } });
}
