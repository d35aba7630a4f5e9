/** Codes of the failures the core itself reports; method handlers add their own. */
export const CoreErrorCode = {
  /** No handler for this manager and method. */
  unknownMethod: 'unknown-method',
  /** The frame is not a call: bad JSON, no method, arguments not a map. */
  badFrame: 'bad-frame',
  /** The method needs a signed-in session. */
  notLoggedIn: 'not-logged-in',
  /** A handler failed in a way it did not foresee. */
  internal: 'internal',
  /** An argument is missing or has the wrong type or range. */
  args: '1001',
  /** The signed-in user may not do this. */
  noPermission: '1002',
  /** The record asked for does not exist (for this user). */
  notFound: '1004',
  /** The user is not a member of the group. */
  notInGroup: '1203',
  /** The group has been dismissed. */
  groupDismissed: '1204',
  /** The member is muted in the group. */
  mutedInGroup: '1402',
  /** Every member of the group is muted. */
  groupMuted: '1403',
  /** The message has been revoked already. */
  alreadyRevoked: '1404',
  /** A join of a group that does not exist or was dismissed. */
  joinGroupGone: '10006',
  /** A join of a group that holds as many members as it may. */
  groupFull: '10150002',
  /** A new group beyond the number of groups a user may own. */
  groupQuota: '10150004',
} as const;

/** A failure a method handler reports to the caller as it is: code, message, details. */
export class CoreError extends Error {
  override name = 'CoreError';

  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** An argument error, worded as the app's callers expect ("1001 ArgsError: …"). */
export function argsError(detail: string): CoreError {
  return new CoreError(CoreErrorCode.args, `1001 ArgsError: ${detail}`);
}

export function notFoundError(detail: string): CoreError {
  return new CoreError(CoreErrorCode.notFound, `1004 RecordNotFoundError: ${detail}`);
}

export function noPermissionError(detail: string): CoreError {
  return new CoreError(CoreErrorCode.noPermission, `1002 NoPermissionError: ${detail}`);
}

export function notInGroupError(groupID: string): CoreError {
  return new CoreError(
    CoreErrorCode.notInGroup,
    `1203 NotInGroupYetError: you are not a member of group ${groupID}`,
  );
}

export function groupDismissedError(groupID: string): CoreError {
  return new CoreError(
    CoreErrorCode.groupDismissed,
    `1204 DismissedAlreadyError: group ${groupID} is dismissed`,
  );
}

export function joinGroupGoneError(groupID: string): CoreError {
  return new CoreError(
    CoreErrorCode.joinGroupGone,
    `10006 GroupNotExist: group ${groupID} does not exist or is dismissed`,
  );
}

export function groupFullError(groupID: string, cap: number): CoreError {
  return new CoreError(
    CoreErrorCode.groupFull,
    `10150002 GroupMemberLimit: group ${groupID} holds ${cap} members, as many as it may`,
  );
}

export function groupQuotaError(quota: number): CoreError {
  return new CoreError(
    CoreErrorCode.groupQuota,
    `10150004 GroupCreateLimit: you own ${quota} groups, as many as you may`,
  );
}

/** A user who owns as many channels as they may creates no more. */
export function channelQuotaError(code: '10150004' | '10150005', cap: number): CoreError {
  return new CoreError(code, `${code} ChannelLimit: a user like you owns at most ${cap} channels`);
}
