import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { isJsonMap } from '@tovrin/models/json_fields';
import { GroupType } from '@tovrin/models/wire_codes';
import { buildSettings } from '../build_settings';
import { cardGroupType } from '../models/custom_msg_type';
import { Config } from '../config';
import { DataSp } from '../utils/data_sp';
import { ExternalLinkChecker, type LinkCategory } from '../utils/external_link_checker';
import { GetTags } from '../utils/get_tags';
import { linkRoutingServices as services } from '../utils/link_routing_services';
import { QvHistoryVersionData } from '../utils/qv_history_version_data';
import { IMViews } from '../widgets/overlays/im_views';

const log = (text: string, ...details: unknown[]) => AppLogger.print('QvStringEx', text, ...details);

/** One leading "https://" or else "http://", in any case. */
export function deleteUrlPrefix(text: string): string {
  return text.replace(/^(?:https:\/\/|http:\/\/)/i, '');
}

/** "http://" on the development server, "https://" everywhere else. */
export function envUrlPrefix(path: string): string {
  let host: string | undefined;
  try {
    host = Config.serverIp;
  } catch (error) {
    log('无法读取服务器地址', error);
  }
  return `${host === buildSettings.devApiHost ? 'http' : 'https'}://${path}`;
}

/** Opens "https://" + the text without its scheme in the system browser; web links only. */
export function openInBrowser(text: string): Promise<void> {
  urlLauncher.openExternal(`https://${deleteUrlPrefix(text)}`);
  return Promise.resolve();
}

/** The longest base the key text begins with, and the key after it up to the first "?". */
function keyAfterBase(keyText: string, bases: readonly string[]): string | undefined {
  const base = bases
    .map((b) => b.toLowerCase())
    .filter((b) => keyText.startsWith(b))
    .sort((a, b) => b.length - a.length)[0];
  return base === undefined ? undefined : keyText.slice(base.length).split('?')[0];
}

/** The product's own pages: the link domain and the link-page service, by the host the link names. */
function isOwnPage(keyText: string): boolean {
  let url: URL;
  try {
    url = new URL(`https://${keyText}`);
  } catch {
    return false;
  }
  return [buildSettings.linkDomain, buildSettings.linkPageHost].some((own) => {
    const host = own.toLowerCase();
    const named = host.includes(':') ? url.host : url.hostname;
    return named === host || named.endsWith(`.${host}`);
  });
}

async function openUserLink(number: string): Promise<void> {
  const tag = '扫描用户二维码 - ';
  log(`${tag}${number}`);
  try {
    const user = await services.getPublicInfoUser(number);
    log(`${tag}${JSON.stringify(user?.toJson() ?? null)}`);
    const userID = user?.userID;
    log(`${tag}${userID ?? ''}`);
    if (!userID) {
      void IMViews.showToast('用户不存在');
      return;
    }
    services.startUserProfilePane(userID);
  } catch (error) {
    log(tag, error);
    void IMViews.showToast('获取用户信息失败');
  }
}

function openGroupEntry(linkName: string, groupType: 1 | 2): void {
  GetTags.createScanGroupQrEntryTag();
  void navigation.toNamed('/scan_group_qr_entry', {
    arguments: { groupLinks: linkName, groupType },
    preventDuplicates: false,
  });
}

async function openGroupLink(linkName: string): Promise<void> {
  try {
    await services.getGroupsInfo([linkName]);
  } catch (error) {
    log('群组查询失败', linkName, error);
    void IMViews.showToast('群组不存在');
    return;
  }
  // The entry page loads the group itself and shows its own state when there is none.
  openGroupEntry(linkName, cardGroupType.group);
}

async function openChannelLink(linkName: string): Promise<void> {
  let isChannel = false;
  try {
    isChannel = (await services.getGroupsInfo([linkName]))?.[0]?.groupType === GroupType.channel;
  } catch (error) {
    log('频道查询失败', linkName, error);
  }
  if (isChannel) openGroupEntry(linkName, cardGroupType.channel);
  else void IMViews.showToast('频道不存在');
}

async function categoryOf(text: string): Promise<LinkCategory> {
  let stored: unknown;
  try {
    stored = await DataSp.getExternalLink();
  } catch (error) {
    log('外链名单无法读取', error);
  }
  return ExternalLinkChecker.getMatchCategory(text, isJsonMap(stored) ? stored.links : undefined);
}

/**
 * Routes a link that was scanned, tapped or handed over: the product's user, group and channel links,
 * its own pages, and every other link by the category of the stored lists. Yields the text itself
 * only when the link is blocked ("super_black"), "" otherwise.
 */
export async function processUrlLink(text: string): Promise<string> {
  const keyText = deleteUrlPrefix(text).toLowerCase();

  const number = keyAfterBase(keyText, [Config.userLinkUrl, ...QvHistoryVersionData.userLinkUrl]);
  if (number !== undefined) {
    await openUserLink(number);
    return '';
  }
  const groupLink = keyAfterBase(keyText, [Config.groupLinkUrl, ...QvHistoryVersionData.groupLinkUrl]);
  if (groupLink !== undefined) {
    await openGroupLink(groupLink);
    return '';
  }
  const channelLink = keyAfterBase(keyText, [Config.channelLinkUrl, ...QvHistoryVersionData.channelLinkUrl]);
  if (channelLink !== undefined) {
    // Not awaited: its toast or page may come after the caller has moved on.
    openChannelLink(channelLink).catch((error: unknown) => log('频道入口无法打开', channelLink, error));
    return '';
  }

  const category = isOwnPage(keyText) ? 'super_white' : await categoryOf(text.toLowerCase());
  switch (category) {
    case 'super_black':
      return text;
    case 'black':
      services.jumpExternalLinkBlack(text);
      return '';
    case 'super_white':
      await openInBrowser(text);
      return '';
    case 'white':
      services.jumpExternalLinkWhite(text);
      return '';
    case 'unknown':
      services.jumpExternalLinkNormal(text);
      return '';
  }
}
