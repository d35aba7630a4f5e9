/**
 * Tags of the screens that can be open more than once at a time. The opener pushes a tag; the screen's
 * binding registers its controller under the newest tag of its kind, and its parts look it up there.
 */
export class GetTags {
  private static readonly _chatTags: string[] = [];
  private static readonly _userProfileTags: string[] = [];
  private static readonly _mergeMsgListTags: string[] = [];
  private static readonly _scanGroupQrEntryTags: string[] = [];
  private static _lastValue = 0;

  /**
   * "_" and the time in milliseconds. Two tags of one millisecond would share a controller, so a tag is
   * never handed out twice in a run: when the clock has not moved past the last one, the next value is used.
   */
  private static push(stack: string[]): string {
    GetTags._lastValue = Math.max(Date.now(), GetTags._lastValue + 1);
    const tag = `_${GetTags._lastValue}`;
    stack.push(tag);
    return tag;
  }

  private static newest(stack: readonly string[], kind: string): string {
    const tag = stack.at(-1);
    if (tag === undefined) throw new Error(`No ${kind} tag has been created`);
    return tag;
  }

  static createChatTag(): string {
    return GetTags.push(GetTags._chatTags);
  }

  /** The newest chat tag; fails when no chat was ever opened (the forward page relies on this). */
  static get chatTag(): string {
    return GetTags.newest(GetTags._chatTags, 'chat');
  }

  static createUserProfileTag(): string {
    return GetTags.push(GetTags._userProfileTags);
  }

  /** Removes the newest user-profile tag; nothing happens on an empty stack. */
  static destroyUserProfileTag(): void {
    GetTags._userProfileTags.pop();
  }

  static get userProfileTag(): string {
    return GetTags.newest(GetTags._userProfileTags, 'user profile');
  }

  static createMergeMsgListTag(): string {
    return GetTags.push(GetTags._mergeMsgListTags);
  }

  static destroyMergeMsgListTag(): void {
    GetTags._mergeMsgListTags.pop();
  }

  /** The newest merged-message list tag. */
  static get mergeForwardMsg(): string {
    return GetTags.newest(GetTags._mergeMsgListTags, 'merged-message list');
  }

  static createScanGroupQrEntryTag(): string {
    return GetTags.push(GetTags._scanGroupQrEntryTags);
  }

  static get scanGroupQrEntryTag(): string {
    return GetTags.newest(GetTags._scanGroupQrEntryTags, 'group entry');
  }
}
