import { navigation } from '@platform/navigation/navigator';
import type { GroupInfo } from '@tovrin/models/group_info';
import { Apis } from '../apis';
import type { UserFullInfo } from '../models/user_full_info';
import { GetTags } from './get_tags';

/**
 * What link routing needs from the server and from the app shell's navigator. The server lookups and
 * the route-only openers have working defaults; the shell installs what only it can open (the package
 * may not import the app), and tests replace any of them.
 */
export interface LinkRoutingServices {
  /** The user with this public number; nothing when none. */
  getPublicInfoUser(zumetoNumber: string): Promise<UserFullInfo | undefined>;
  /** The groups or channels with these link names; nothing when the reply holds no list. */
  getGroupsInfo(groupLinks: string[]): Promise<readonly GroupInfo[] | undefined>;
  jumpExternalLinkNormal(url: string): void;
  jumpExternalLinkWhite(url: string): void;
  jumpExternalLinkBlack(url: string): void;
  /** Opens the profile panel of a user. */
  startUserProfilePane(userID: string): void;
  /** Opens a member's profile as seen from the group. */
  viewGroupMemberInfo(groupID: string, userID: string): void;
}

const notInstalled = (name: string) => () => {
  throw new Error(`${name} is not installed: the app shell installs it with installLinkRoutingServices`);
};

const gate = (kind: string) => (url: string) => {
  void navigation.toNamed(`/jump_external_link/${kind}`, { arguments: { url } });
};

export const linkRoutingServices: LinkRoutingServices = {
  getPublicInfoUser: (zumetoNumber) => Apis.getPublicInfoUser(zumetoNumber),
  getGroupsInfo: (groupLinks) => Apis.getGroupsInfo({ groupLinks }),
  jumpExternalLinkNormal: gate('normal'),
  jumpExternalLinkWhite: gate('white'),
  jumpExternalLinkBlack: gate('black'),
  startUserProfilePane(userID) {
    GetTags.createUserProfileTag();
    void navigation.toNamed('/user_profile_panel', {
      arguments: { userID, isChannel: false, offAllWhenDelFriend: false },
      preventDuplicates: false,
    });
  },
  viewGroupMemberInfo: notInstalled('viewGroupMemberInfo'),
};

export function installLinkRoutingServices(services: Partial<LinkRoutingServices>): void {
  Object.assign(linkRoutingServices, services);
}
