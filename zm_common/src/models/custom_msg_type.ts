/**
 * Group types as group cards (10002) and the group-entry route carry them, not the IM's `GroupType`: a
 * channel is 2 here.
 */
export const cardGroupType = { group: 1, channel: 2 } as const;

/** The codes of the custom-message kinds, as `customType` of the envelope and as the element's extension. */
export class CustomMsgType {
  /** An envelope that only carries the reactions of a message that is not a custom one; never sent. */
  static readonly reactionsOnly = 0;
  /** Call signalling, 200 to 204: dropped on arrival. */
  static readonly callSignalFirst = 200;
  static readonly callSignalLast = 204;
  /** An older voice message. */
  static readonly oldVoice = 900;
  static readonly callRecord = 901;
  static readonly oldEmoji = 902;
  /** An older text or voice message. */
  static readonly oldTextOrVoice = 903;
  static readonly meeting = 905;
  static readonly blockedByFriend = 910;
  static readonly deletedByFriend = 911;
  /** Local failure hints, never sent. */
  static readonly removedFromGroup = 912;
  static readonly groupDisbanded = 913;
  static readonly imgsAndText = 10001;
  static readonly groupCard = 10002;
  static readonly bigGifEmoji = 10003;
  /** Local only, never sent. */
  static readonly localUnreadSeparate = 10004;
  static readonly mergeForward = 10005;
  static readonly userCard = 10006;
  static readonly files = 10007;
  /** A reaction change; never shown. */
  static readonly emojiChange = 20001;

  /** Kinds whose body is a JSON object inside the element data, not an envelope's text. */
  static readonly objectDataKinds: ReadonlySet<number> = new Set([10002, 912, 913]);

  /** Kinds that carry reactions and offer them in the long-press menu. */
  static readonly reactionKinds: ReadonlySet<number> = new Set([10001, 10005, 10007]);

  private static readonly known: ReadonlySet<number> = new Set([
    900, 901, 902, 903, 905, 910, 911, 912, 913, 10001, 10002, 10003, 10004, 10005, 10006, 10007, 20001,
  ]);

  /** Whether this app reads the kind (call signalling included). */
  static isKnown(code: number): boolean {
    return CustomMsgType.isCallSignal(code) || CustomMsgType.known.has(code);
  }

  static isCallSignal(code: number): boolean {
    return code >= CustomMsgType.callSignalFirst && code <= CustomMsgType.callSignalLast;
  }
}
