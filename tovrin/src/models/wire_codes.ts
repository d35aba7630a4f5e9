// The IM core's numeric codes, named. The numbers are the wire's: never change one.

/**
 * `Message.contentType`: codes below `noticeTypeFirst` are message contents, each held in the element
 * it names; from it on, notices whose payload is the JSON text of `notificationElem.detail`.
 */
export const MessageType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merge: 107,
  location: 109,
  /** The app's own kinds, named by the envelope's `customType` in `customElem.data`. */
  custom: 110,
  typing: 113,
  quote: 114,
  face: 115,
  friendAdded: 1201,
  /** `detail` is an `OANotification`. */
  oaNotification: 1400,
  groupCreated: 1501,
  groupInfoChanged: 1502,
  memberQuit: 1504,
  ownerTransferred: 1507,
  membersRemoved: 1508,
  membersInvited: 1509,
  memberJoined: 1510,
  groupDismissed: 1511,
  memberMuted: 1512,
  memberUnmuted: 1513,
  groupMuted: 1514,
  groupUnmuted: 1515,
  memberInfoChanged: 1516,
  announcementSet: 1519,
  groupNameChanged: 1520,
  /** Private chat switched on or off; `detail` is a `BurnAfterReadingNotification`. */
  privateChat: 1701,
  platformNotice: 2001,
  /** `detail` is a `RevokedInfo`. */
  revoked: 2101,
  /** The chat's own stranger-message hint: made locally, never sent and never from the core. */
  strangerHint: 9001,
} as const;

/** The first notice code of `Message.contentType`. */
export const noticeTypeFirst = 1000;

/** `GroupInfo.groupType`. Groups are created with `group`. */
export const GroupType = { group: 2, channel: 6 } as const;

/** `GroupInfo.status`; a group without one counts as `normal`. */
export const GroupStatus = { normal: 0, dismissed: 2, muted: 3 } as const;

/** `GroupMembersInfo.roleLevel`; a member without one counts as `member`. */
export const GroupRoleLevel = { member: 20, admin: 60, owner: 100 } as const;

/** `GroupInfo.needVerification`: how someone joins the group. New groups and channels take `anyone`. */
export const GroupJoinMode = {
  /** An admin reviews the request. */
  adminReview: 1,
  /** Anyone joins at once. */
  anyone: 2,
  /** The answer to the group's question is checked. */
  question: 6,
  /** The answer to the group's question goes to an admin's review. */
  questionAndReview: 7,
  /** Nobody may join. */
  nobody: 8,
} as const;
