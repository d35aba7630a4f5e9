/**
 * The longest texts the stand-in keeps, in characters (code points, as the HTTP body schemas count
 * them), one set for every road that writes the same field: the IM channel and both HTTP APIs check
 * against these.
 */
export const limits = {
  /** A message's ID, as its sender makes it. */
  clientMsgID: 128,
  // The own profile: /user/update_ex and the channel's setSelfInfo.
  nickname: 64,
  faceURL: 2048,
  introduce: 500,
  siteURL: 1024,
  userEmail: 254,
  location: 128,
  birthday: 32,
  /** A group's link name. */
  linkName: 64,
  // What a user keeps about others and in their chats, never shorter than the app's editors allow
  // (those count UTF-16 units or whole user-perceived characters, never fewer than code points).
  /** The remark editor takes 96. */
  friendRemark: 96,
  /** The description inside a friend's extra data; its editor takes 10,000. */
  friendDescription: 10_000,
  /** The app sends none; another client's is a line or two. */
  friendRequestMessage: 256,
  /** The app sends none. */
  blacklistEx: 1024,
  /** The own name in a group; its editor has no limit, so a long name still fits. */
  groupMemberNickname: 256,
  /**
   * The channel editor takes 96 user-perceived characters, an emoji sequence several code points
   * each; the setup page's editor has no limit at all.
   */
  groupName: 1024,
  /** The chat input has no limit: a long text is sent, not parked. */
  draftText: 50_000,
} as const;

/** The length of a text as the limits count it: a character outside the basic plane is one. */
export function textLength(text: string): number {
  let length = 0;
  for (const _ of text) length++;
  return length;
}
