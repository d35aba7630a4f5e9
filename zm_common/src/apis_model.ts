/** The named arguments of the server calls of `Apis`. */

export interface LoginArguments {
  readonly invitedCode: string;
  readonly phoneNumber: string;
  readonly verifyCode: string;
}

/** The four captcha values as texts, the phone number, and the purpose: 3 sign-in, 4 account deletion. */
export interface VerificationCodeArguments {
  readonly captchaOutput: string;
  readonly genTime: string;
  readonly lotNumber: string;
  readonly passToken: string;
  readonly phoneNumber: string;
  readonly usedFor: number;
}

/** Only the fields given are sent; the empty text clears a field. */
export interface UserInfoUpdate {
  readonly userID: string;
  readonly nickname?: string;
  readonly introduce?: string;
  readonly siteURL?: string;
  readonly faceURL?: string;
  readonly gender?: number;
  readonly birth?: number;
  readonly userEmail?: string;
  readonly location?: string;
  readonly birthday?: string;
}

/** The order in which the given fields enter the body. */
export const userInfoUpdateFields = [
  'nickname',
  'introduce',
  'siteURL',
  'faceURL',
  'gender',
  'birth',
  'userEmail',
  'location',
  'birthday',
] as const satisfies readonly (keyof UserInfoUpdate)[];

export interface PageArguments {
  readonly pageNumber: number;
  readonly showNumber: number;
}

export interface KeywordPage extends PageArguments {
  readonly keyword: string;
}

export interface GroupSearchArguments extends KeywordPage {
  /** Group types to search: [2] for groups, [6] for channels. */
  readonly groupType: readonly number[];
}

/** Group IDs or link names; the other list goes empty. */
export interface GroupsInfoArguments {
  readonly groupIDs?: readonly string[];
  readonly groupLinks?: readonly string[];
}

export interface GroupMemberArguments {
  readonly groupID: string;
  readonly userID: string;
}

export interface TransferGroupArguments {
  readonly groupID: string;
  readonly newOwnerUserID: string;
  readonly oldOwnerUserID: string;
}

export interface MuteGroupMemberArguments extends GroupMemberArguments {
  readonly mutedSeconds: number;
}

export interface ShareMsgArguments {
  readonly conversationID: string;
  readonly seqs: readonly number[];
}

export interface PublicSettingVersions {
  readonly errorCodeVersion?: number;
  readonly copyWriterVersion?: number;
}

export interface InvitationRecordArguments {
  readonly pageNumber: number;
  readonly userID: string;
}

/** The typed SMS code is checked by the server against the code it sent for account deletion. */
export interface DeleteAccountArguments {
  readonly userId: string;
  readonly verifyCode: string;
}

export interface AssociateEmojiArguments {
  readonly emojiID: string;
  /** True adds the reaction, false takes it back. */
  readonly like: boolean;
  readonly messageID: string;
}

export interface PutLikedEmojiArguments {
  readonly emojiID: number | string;
  readonly groupID: string;
}
