/**
 * The longest texts the stand-in keeps, in characters, one set for every road that writes the same
 * field: the IM channel and both HTTP APIs check against these.
 */
export const limits = {
  /** A message's ID, as its sender makes it. */
  clientMsgID: 128,
} as const;
