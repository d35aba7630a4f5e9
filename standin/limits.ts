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
} as const;

/** The length of a text as the limits count it: a character outside the basic plane is one. */
export function textLength(text: string): number {
  let length = 0;
  for (const _ of text) length++;
  return length;
}
