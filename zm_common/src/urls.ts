/*
 * Builds server addresses from two configurable bases and remembers each result. A getter hands
 * its path to `appServer` or `imApi`, and both go through `endpoint`, which reads the base from
 * `Config` only when that path is first asked for. Because these are getters and not static
 * fields, importing the module reads no base. The server configuration therefore has to be in
 * place before the first getter runs; a base changed later does not reach an address already kept.
 */
import { Config } from './config';

/**
 * Shared by both servers for the life of the module; entries are added but not replaced or
 * removed.
 */
const kept = new Map<string, string>();

/** The base and path joined once, at first use, and kept for the run: an override applies at the next start. */
function endpoint(server: 'app' | 'im', path: string): string {
  // The server is part of the key, so the same path on both servers gets two entries, such as "app
  // /group/x" and "im /group/x".
  const key = `${server} ${path}`;
  let url = kept.get(key);
  if (url === undefined)
    kept.set(key, (url = (server === 'app' ? Config.appAuthUrl : Config.imApiUrl) + path));
  return url;
}

const appServer = (path: string) => endpoint('app', path);
const imApi = (path: string) => endpoint('im', path);

/** The full address of every server endpoint. */
export class Urls {
  // App server
  static get login(): string {
    return appServer('/account/login');
  }
  static get getVerificationCode(): string {
    return appServer('/account/code/send');
  }
  static get updateUserInfo(): string {
    return appServer('/user/update_ex');
  }
  static get getPublicInfoUser(): string {
    return appServer('/public/info/user');
  }
  static get getUsersPublicInfo(): string {
    return appServer('/user/find/public');
  }
  static get getUsersFullInfo(): string {
    return appServer('/user/find/full');
  }
  static get searchUserFullInfo(): string {
    return appServer('/user/search/full');
  }
  static get searchUserUnion(): string {
    return appServer('/user/search/union');
  }
  static get deleteAccount(): string {
    return appServer('/user/delete');
  }
  static get getInviteCode(): string {
    return appServer('/user/get_invite_code');
  }
  static get getInviteRecord(): string {
    return appServer('/user/get_invite_records');
  }
  /**
   * One letter away from `getInviteCode` but a different endpoint, so check the path when using
   * either.
   */
  static get getInvitedCode(): string {
    return appServer('/user/be_invited');
  }
  static get getByInviteCode(): string {
    return appServer('/user/get_by_invite_code');
  }
  static get publicSetting(): string {
    return appServer('/public/setting');
  }
  static get outLinkUrl(): string {
    return appServer('/outlink/get');
  }
  static get getRepairDbVersion(): string {
    return appServer('/repair/versions');
  }
  /**
   * A "/group" path on the app server, while the other group endpoints are on the IM API: the
   * prefix does not tell which server answers.
   */
  static get getSuggestGroups(): string {
    return appServer('/group/get_suggest_groups');
  }
  static get getEmojiListForMessage(): string {
    return appServer('/message_extension/emoji_list');
  }
  static get associateEmojiListWithMessage(): string {
    return appServer('/message_extension/associate_emoji');
  }
  static get getUserClickedEmojis(): string {
    return appServer('/message_extension/get/liked/unicode/emojis');
  }
  static get putUserClickedEmojis(): string {
    return appServer('/message_extension/put/liked/unicode/emojis');
  }
  static get getUserLikedMsgEmojis(): string {
    return appServer('/message_extension/get/user_liked_msg_emojis');
  }

  // IM API
  static get getGroupsInfo(): string {
    return imApi('/group/get_groups_info');
  }
  static get userIsInGroup(): string {
    return imApi('/group/user_is_in_group');
  }
  static get searchGroupAndChannel(): string {
    return imApi('/group/search_group');
  }
  static get transferGroup(): string {
    return imApi('/group/transfer_group');
  }
  static get muteGroupMember(): string {
    return imApi('/group/mute_group_member');
  }
  static get shareMsg(): string {
    return imApi('/msg/share');
  }
  static get pullMsgBySeq(): string {
    return imApi('/msg/pull_msg_by_seq');
  }
}
