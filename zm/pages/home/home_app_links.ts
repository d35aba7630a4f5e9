import { appLinks as platformAppLinks, type AppLinks } from '@platform/app_links/app_links';
import { clipboard } from '@platform/clipboard/clipboard';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { hasText } from '@tovrin/models/json_fields';
import { Apis } from '@zm_common/src/apis';
import { buildSettings } from '@zm_common/src/build_settings';
import { cardGroupType } from '@zm_common/src/models/custom_msg_type';
import type { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { GetTags } from '@zm_common/src/utils/get_tags';
import type { AppClipboardDialogInfo } from '@zm_common/src/widgets/dialogs/copied_link_dialog';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { AppNavigator } from '../../routes/app_navigator';
import type { HomeLogic } from './home_logic';

/** The dialog's code loads only when a link is there to show. */
async function showCopiedLinkDialog(info: AppClipboardDialogInfo): Promise<void> {
  const dialog = await import('@zm_common/src/widgets/dialogs/copied_link_dialog');
  dialog.showCopiedLinkDialog(info);
}

const tag = 'HomeAppLinks';

/** A share link of a user, group or channel, split into its parts; all empty (subdomain "unknown") for no link. */
export interface ParsedAppLink {
  subdomain: string;
  type: string;
  param: string;
  i: string;
  c: string;
  t: string;
  link: string;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The whole text, any letter case: scheme, environment, kind, the link domain, an optional type, the parameter, a query. */
function grammar(domain: string): RegExp {
  return new RegExp(
    `^(?:https://|zumeto://)?(test|dev)?\\.?(u|c|g|zm|qun|pd)\\.${escaped(domain)}/?(?:/(u|c|g|zm))?([a-z0-9]+)(\\?[\\s\\S]*)?$`,
    'i',
  );
}

export function isValidLink(text: string, domain = buildSettings.linkDomain): boolean {
  return grammar(domain).test(text);
}

export function handleUrl(text: string, domain = buildSettings.linkDomain): ParsedAppLink {
  const match = grammar(domain).exec(text);
  if (!match) return { subdomain: 'unknown', type: '', param: '', i: '', c: '', t: '', link: '' };
  const [, env = '', subdomain, type = '', param, query = ''] = match;
  const values = new URLSearchParams(query.slice(1));
  const link = `${env === '' ? '' : `${env}.`}${subdomain}.${domain}${type === '' ? '' : `/${type}`}/${param}`;
  return {
    subdomain,
    type,
    param,
    i: values.get('i') ?? '',
    c: values.get('c') ?? '',
    t: values.get('t') ?? '',
    link,
  };
}

export type LinkKind = 'user' | 'group' | 'channel' | undefined;

/** Compared as typed: a kind in capitals passes the grammar and opens nothing. */
export function kindOf(subdomain: string): LinkKind {
  if (subdomain === 'u' || subdomain === 'zm') return 'user';
  if (subdomain === 'c' || subdomain === 'pd') return 'channel';
  if (subdomain === 'g' || subdomain === 'qun') return 'group';
  return undefined;
}

const showNameOf = (user: UserFullInfo | undefined) => (user ? user.showName : '');

/**
 * Share links that reach home: an app link opens its target at once; a link on the clipboard is offered
 * in a dialog each time the app comes back to the foreground, until an app link has come.
 */
export class HomeAppLinks {
  /** An app link came: the clipboard is not looked at any more. */
  isFromAppLinks = false;

  constructor(
    private readonly home: HomeLogic,
    private readonly links: AppLinks = platformAppLinks,
  ) {}

  /** Handles the launch link and every later one; returns the unsubscribe. */
  initAppLinks(): () => void {
    return this.links.subscribe((link) => {
      this.isFromAppLinks = true;
      this.handleUniversalLink(link).catch((error: unknown) =>
        AppLogger.print(tag, 'Failed to handle uri: ', error),
      );
    });
  }

  /** The user whose public number is exactly `number`; none when the search finds someone else. */
  private async userByNumber(number: string): Promise<UserFullInfo | undefined> {
    const user = await this.home.getUsersInfoWithCache(number);
    return user?.zumetoNumber?.toLowerCase() === number.toLowerCase() ? user : undefined;
  }

  async handleUniversalLink(text: string): Promise<void> {
    const candidate = this.linkText(text);
    if (!isValidLink(candidate)) return;
    const { subdomain, param } = handleUrl(candidate);
    switch (kindOf(subdomain)) {
      case 'user':
        return this._handleUniversalUserType(param);
      case 'channel':
        return this.navigateToChannel(param);
      case 'group':
        return this._handleUniversalGroupType(param);
      default:
        AppLogger.print(tag, '未知的 type: ', subdomain);
    }
  }

  /** An app link arrives as the page's address: the link is what follows the app's own origin. */
  private linkText(text: string): string {
    try {
      const url = new URL(text);
      if (url.origin === location.origin) return decodeURIComponent(url.pathname.slice(1)) + url.search;
    } catch {
      // Not an address: the text itself.
    }
    return text;
  }

  private async _handleUniversalUserType(param: string): Promise<void> {
    const user = await this.userByNumber(param);
    if (!hasText(user?.userID)) {
      await IMViews.showToast('用户不存在');
      return;
    }
    void AppNavigator.startUserProfilePane(user.userID);
  }

  private async _handleUniversalGroupType(param: string): Promise<void> {
    try {
      const groups = (await Apis.getGroupsInfo({ groupLinks: [param] })) ?? [];
      if (groups.length === 0) {
        AppLogger.print(tag, '没有找到群组: ', param);
        return;
      }
      await this.navigateToGroup(groups[0].groupNumber ?? param);
    } catch (error) {
      AppLogger.print(tag, '获取频道信息时发生错误: ', error);
    }
  }

  /** Offers a copied link of someone else's in a dialog. */
  async _checkClipboardForLink(): Promise<void> {
    if (this.isFromAppLinks) return;
    const text = await clipboard.current.getText?.();
    if (!hasText(text) || !isValidLink(text)) return;
    const { subdomain, param, i, link } = handleUrl(text);
    const own = this.home.imController.userInfo?.zumetoNumber;
    if (!hasText(own) || param === own || i === own) return;
    switch (kindOf(subdomain)) {
      case 'user':
        return this._handleUserType(param, i, link);
      case 'channel':
        return this._handleChannelType(param, i, link);
      case 'group':
        return this._handleGroupType(param, i, link);
      default:
        AppLogger.print(tag, '未知的 type: ', subdomain);
    }
  }

  private sharer(i: string): Promise<UserFullInfo | undefined> {
    return hasText(i) ? this.userByNumber(i) : Promise.resolve(undefined);
  }

  async _handleUserType(param: string, i: string, link: string): Promise<void> {
    const [user, sharer] = await Promise.all([this.userByNumber(param), this.sharer(i)]);
    await showCopiedLinkDialog({
      showRecommender: hasText(i),
      recommenderName: showNameOf(sharer) || '未知用户',
      recommenderFaceURL: sharer?.faceURL ?? '',
      faceURL: user?.faceURL ?? '',
      name: showNameOf(user) || '用户',
      number: user?.zumetoNumber || '未知ID',
      introduction: user?.introduce || '暂无简介',
      memberCount: 0,
      link,
      buttonText: '立即聊天',
      onButtonPressed: () => {
        if (hasText(user?.userID)) void AppNavigator.startUserProfilePane(user.userID);
        else void IMViews.showToast('用户不存在');
      },
      type: 'u',
    });
  }

  async _handleGroupType(param: string, i: string, link: string): Promise<void> {
    await this.showGroupDialog(param, i, link, 'g');
  }

  async _handleChannelType(param: string, i: string, link: string): Promise<void> {
    await this.showGroupDialog(param, i, link, 'c');
  }

  private async showGroupDialog(param: string, i: string, link: string, type: 'g' | 'c'): Promise<void> {
    try {
      const sharer = await this.sharer(i);
      const [group] = (await Apis.getGroupsInfo({ groupLinks: [param] })) ?? [];
      if (!group) {
        AppLogger.print(tag, '没有找到群组: ', param);
        return;
      }
      const channel = type === 'c';
      await showCopiedLinkDialog({
        showRecommender: hasText(i),
        recommenderName: (channel ? showNameOf(sharer) : sharer?.nickname) || '未知用户',
        recommenderFaceURL: sharer?.faceURL ?? '',
        faceURL: group.faceURL ?? '',
        name: group.groupName || '用户',
        number: (channel ? group.linkName : group.groupNumber) || '未知ID',
        introduction: group.introduction || '暂无简介',
        memberCount: group.memberCount ?? 0,
        link,
        buttonText: '查看详情',
        onButtonPressed: () =>
          channel ? this.navigateToChannel(param) : this.navigateToGroup(group.groupNumber ?? param),
        type,
      });
    } catch (error) {
      AppLogger.print(tag, '获取频道信息时发生错误: ', error);
    }
  }

  navigateToGroup(text: string): Promise<void> {
    return this.openEntry(text, cardGroupType.group);
  }

  navigateToChannel(text: string): Promise<void> {
    return this.openEntry(text, cardGroupType.channel);
  }

  private async openEntry(text: string, groupType: 1 | 2): Promise<void> {
    try {
      await Apis.getGroupsInfo({ groupLinks: [text] });
    } catch (error) {
      AppLogger.print(tag, '获取频道信息时发生错误: ', error);
      return;
    }
    GetTags.createScanGroupQrEntryTag();
    void navigation.toNamed('/scan_group_qr_entry', {
      arguments: { groupLinks: text, groupType },
      preventDuplicates: false,
    });
  }
}
