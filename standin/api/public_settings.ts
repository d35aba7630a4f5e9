import { searchThreshold } from '../imcore/group_search';
import type { Settings } from '../settings';

/**
 * What the app server publishes to every app: the public-settings sections, the external-link lists and
 * the app versions whose local IM data must be rebuilt. A section with a "requst_code" (sic, the key the
 * app reads) is sent only to an app that holds an older one.
 */

/** A dialog the app shows for an error code: a title, the text and one button that closes it. */
const errorDialog = (id: number, code: number, content: string) => ({
  id,
  code,
  title: '提示',
  content,
  data: '',
  version: '',
  btn1name: '',
  btn1outer: '',
  btn1inner: '',
  btn2name: '知道了',
  btn2outer: '',
  btn2inner: '',
});

const errorDialogs = {
  '1': errorDialog(1, 1203, '你已不在该群组中'),
  '2': errorDialog(2, 1204, '该群组已解散'),
  '3': errorDialog(3, 1302, '对方已将你加入黑名单，无法进行此操作'),
};

/** The version on offer equals the app's own: no update sheet unless a test asks for one. */
const currentVersion = '0.1.0';

const updatePlatforms = {
  platform_default: {
    min_support_version: currentVersion,
    max_support_version: currentVersion,
    level: '',
    apk_url: '',
    content: '',
    title: 'Zumeto',
    browser_url: '',
    update_type: 'browser',
    update_time: 0,
  },
  ios: {},
  android: { android_default: {} },
};

/** Switches per distribution channel; the app's build names the empty channel by default. */
const channelSwitches = {
  '': { version: 1, relation: 'show', search: 'show', teenager: 'show' },
};

const groupSetting = {
  invitationCodeDisplayed: true,
  noAntiFraudTips: false,
  showai: false,
  joinDefault: false,
  inviteGroupMemberLimitNumber: 100,
  搜索门槛: searchThreshold,
  反诈红点: 0,
};

/** The GroupSetting section with the stand-in's switches; the system bot's page is served on the web port. */
export function groupSettingFor(
  settings: Pick<Settings, 'features' | 'host' | 'port' | 'inviteGroupMemberLimit'>,
): string {
  const { showAi, systemBot, joinDefault } = settings.features;
  const wildcard = ['0.0.0.0', '::', '[::]'].includes(settings.host);
  const host = wildcard ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return JSON.stringify({
    ...groupSetting,
    showai: showAi,
    joinDefault,
    inviteGroupMemberLimitNumber: settings.inviteGroupMemberLimit,
    ...(systemBot ? { systemBot: { url: `http://${host}:${settings.port}/system_bot` } } : {}),
  });
}

export const publicSettingSections = {
  ErrorCode: { requst_code: 1, data: JSON.stringify(errorDialogs) },
  CopyWriter: { requst_code: 1 },
  update_version: { requst_code: 1, platform: JSON.stringify(updatePlatforms) },
  ErrorSettings: JSON.stringify({ errorDetailUsers: [] }),
  GroupSetting: JSON.stringify(groupSetting),
  QudaoFuncShow: JSON.stringify(channelSwitches),
  suggest_group: JSON.stringify({ showVersion: 1 }),
};

/** The sections behind each request code the app sends. */
export const versionedSections = {
  updateVersion: 'update_version',
  errorCodeVersion: 'ErrorCode',
  copyWriterVersion: 'CopyWriter',
} as const;

const categories = (superBlack: string[], black: string[], superWhite: string[], white: string[]) => ({
  super_black: superBlack,
  black,
  super_white: superWhite,
  white,
});

/** Version 0 is what an app sends before it holds any lists; "duration" is the refresh period in minutes. */
export const externalLinks = {
  setting: { version: 1, duration: 60 },
  links: {
    level_query: categories([], [], [], []),
    level_path: categories([], [], [], []),
    level_host: categories(['*.phishing.example'], ['*.scam.example'], ['*.wikipedia.org'], ['*.qq.com']),
  },
};

/** App versions whose local IM databases are known to be broken and must be rebuilt: none so far. */
export const repairVersions: string[] = [];
