import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import type { RouteArguments } from '@platform/navigation/navigator';
import { GetTags } from '@zm_common/src/utils/get_tags';

/** The kinds of screen that can stand in the stack more than once, each with a tag stack of its own. */
export type TagKind = 'chat' | 'userProfile' | 'mergeMsgList' | 'scanGroupQrEntry';

/** The newest tag of a kind: where the screen opened last keeps its controller. */
export const newestTag: Readonly<Record<TagKind, () => string>> = {
  chat: () => GetTags.chatTag,
  userProfile: () => GetTags.userProfileTag,
  mergeMsgList: () => GetTags.mergeForwardMsg,
  scanGroupQrEntry: () => GetTags.scanGroupQrEntryTag,
};

/** Closing such a screen takes its tag off the stack; kinds without a way to do so keep theirs. */
const dropTag: Partial<Record<TagKind, () => void>> = {
  userProfile: () => GetTags.destroyUserProfileTag(),
  mergeMsgList: () => GetTags.destroyMergeMsgListTag(),
};

/** The controller of a screen that is not built yet: what it was opened with. */
export class PlaceholderLogic implements Lifecycle {
  constructor(
    readonly title: string,
    readonly routeArguments: RouteArguments,
    readonly tagKind?: TagKind,
  ) {
    // Nothing here changes; the arguments stay as the opener gave them.
    makeAutoObservable(this, { title: false, routeArguments: false, tagKind: false }, { autoBind: true });
  }

  onClose(): void {
    if (this.tagKind) dropTag[this.tagKind]?.();
  }
}
