import { AppLogger } from '@platform/logger/logger';
import { screen } from '@platform/screen/screen';
import { textWidth } from '@platform/text_layout/text_width';
import type { JsonMap, JsonValue } from '@tovrin/models/json_fields';
import { isJsonMap } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { buildSettings } from '@zm_common/src/build_settings';
import { Config } from '@zm_common/src/config';
import { Styles, type TextStyle, cssColor } from '@zm_common/src/res/styles';

const tag = 'CalculateUntil';

/**
 * The kind of a search row. Another type than the add-contact screen's mode of the same name (a user
 * or a group), which the route arguments carry.
 */
export const SearchType = {
  none: 'none',
  contact: 'contact',
  group: 'group',
  channel: 'channel',
  chatRecord: 'chatRecord',
} as const;

export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** One styled run of a highlighted line. */
export interface SearchModelText {
  readonly text: string;
  readonly style: TextStyle;
}

/** The grey of second lines and the accent of found keywords. */
export const searchGrey = cssColor(0xff8d8c93);
export const searchBlue = cssColor(0xff005cff);

export const defaultGroupFace = `${buildSettings.logoCdnBase}/app_assets/default/avatar_group.png`;
export const defaultChannelFace = `${buildSettings.logoCdnBase}/app_assets/default/avatar_channel.png`;

/** One row of every search list and of the forward page's receiver lists. */
export class SearchModel {
  id = '';
  groupNumber = '';
  linkName = '';
  faceURL = '';
  name = '';
  introductions: SearchModelText[] = [];
  subIntroductions: SearchModelText[] = [];
  messageIntroductions: SearchModelText[][] = [];
  sendTimes: number[] = [];
  time = 0;
  messages: Message[] = [];
  isSingle = true;
  isSelected = false;
  searchType: SearchType = SearchType.none;
  userID = '';
  groupID = '';
  zumetoNumber = '';
  memberCount = 0;
  isChannel = false;
  showMemberCount = false;
  groupName = '';
  ownerUserID = '';
  certification = 0;
  isBanned = false;
  bannedStatus = 0;

  constructor(init: Partial<SearchModel> = {}) {
    Object.assign(this, init);
  }
}

export interface IntroductionOptions {
  defaultColor?: string;
  /** Shorten a line wider than the screen in front of its first match. */
  extract?: boolean;
  fontSize?: number;
  fontWeight?: number;
  /** The length of a leading label that is never highlighted. */
  start?: number;
}

// A server row's field of another type than its own (null included) reads as absent: one odd field
// must not lose the whole list of hits.
const textOf = (map: JsonMap, key: string): string | undefined =>
  typeof map[key] === 'string' ? map[key] : undefined;
const intOf = (map: JsonMap, key: string): number | undefined => {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};
const firstFilled = (...texts: string[]) => texts.find((text) => text !== '') ?? '';

const numberLabel = 'Zumeto号：';
const introLabel = '简介：';
const siteLabel = '网站：';

function style(color: string, fontSize: number, fontWeight: number): TextStyle {
  return { color, fontSize, fontWeight, lineHeight: 1, fontFamily: 'PingFang' };
}

/** Whether the JSON text's object says `isBanned` true; anything else, an unreadable text included, is not. */
function bannedInEx(ex: string): boolean {
  if (ex === '') return false;
  try {
    const parsed: unknown = JSON.parse(ex);
    return isJsonMap(parsed) && parsed.isBanned === true;
  } catch (error) {
    AppLogger.print(tag, '解析用户ex字段失败: ', error);
    return false;
  }
}

/**
 * The keys a hit opens its entry page by: a group without a number carries its link name as number,
 * a channel without a link name its number as link name.
 */
export function entryKeys(
  groupNumber: string,
  linkName: string,
  isChannel: boolean,
): Pick<SearchModel, 'groupNumber' | 'linkName'> {
  return {
    groupNumber: isChannel || groupNumber !== '' ? groupNumber : linkName,
    linkName: !isChannel || linkName !== '' ? linkName : groupNumber,
  };
}

/** The keyword highlighter and the builders of rows from the server's search. */
export class CalculateUntil {
  private constructor() {}

  /** One highlighted line: line breaks made spaces, shortened in front of the match when too wide. */
  static getSingleIntroductions(
    keyword: string,
    text: string,
    {
      defaultColor = searchGrey,
      extract = true,
      fontSize = 12,
      fontWeight = 400,
      start = 0,
    }: IntroductionOptions = {},
  ): SearchModelText[] {
    let line = text.replaceAll('\r\n', ' ').replaceAll('\n', ' ').replaceAll('\r', ' ');
    if (extract && textWidth.of(line, fontSize) > screen.factors.width - 51) {
      line =
        start >= 1
          ? line.slice(0, start) + CalculateUntil.extractWithEllipsis(line.slice(start), keyword)
          : CalculateUntil.extractWithEllipsis(line, keyword);
    }
    return CalculateUntil.generateSearchModelTexts(line, keyword, defaultColor, fontWeight, start, fontSize);
  }

  /** The label as one run, then the rest cut at every exact find of the keyword, the finds in blue. */
  static generateSearchModelTexts(
    text: string,
    keyword: string,
    color: string,
    fontWeight: number,
    start: number,
    fontSize: number,
  ): SearchModelText[] {
    const plain = style(color, fontSize, fontWeight);
    const found = style(searchBlue, fontSize, fontWeight);
    const segments: SearchModelText[] = [];
    let rest = text;
    if (start > 0) {
      segments.push({ text: text.slice(0, start), style: plain });
      rest = text.slice(start);
    }
    const pieces = keyword === '' ? [rest] : rest.split(keyword);
    pieces.forEach((piece, index) => {
      if (piece !== '') segments.push({ text: piece, style: plain });
      if (index < pieces.length - 1) segments.push({ text: keyword, style: found });
    });
    return segments;
  }

  /** "..." with up to five characters before the first find, and the rest from the find on. */
  static extractWithEllipsis(text: string, keyword: string): string {
    const at = keyword === '' ? -1 : text.indexOf(keyword);
    if (at <= 0) return text;
    return `...${text.slice(Math.max(0, at - 5), at)}${text.slice(at)}`;
  }

  /** Contact rows from the users of the server's user search, in their order. */
  static processContactsData(users: readonly JsonValue[], keyword: string): SearchModel[] {
    return users.filter(isJsonMap).map((user) => {
      const banned = CalculateUntil.isBannedUser(user);
      const title = CalculateUntil.getMainTexts(user, keyword, banned);
      const sub = CalculateUntil.getSubTexts(user, keyword, title.length > 0);
      return CalculateUntil.generateContactModel(user, banned, title, sub);
    });
  }

  /** "isBanned" of the row when it has one, else that of its `ex` JSON. */
  static isBannedUser(user: JsonMap): boolean {
    if (typeof user.isBanned === 'boolean') return user.isBanned;
    const ex = textOf(user, 'ex');
    return ex === undefined ? false : bannedInEx(ex);
  }

  static getMainTexts(user: JsonMap, keyword: string, banned = false): SearchModelText[] {
    const remark = textOf(user, 'remark') ?? '';
    const nickname = textOf(user, 'nickname') ?? '';
    const number = textOf(user, 'zumetoNumber') ?? '';
    let title: string;
    if (!banned) title = firstFilled(remark, nickname, number);
    else if (remark !== '') title = remark;
    else title = nickname !== '' || number !== '' ? '该用户已被禁用' : '';
    return CalculateUntil.getSingleIntroductions(keyword, title, {
      fontSize: 14,
      fontWeight: 600,
      defaultColor: Styles.themeBlack1,
    });
  }

  static getSubTexts(user: JsonMap, keyword: string, hasTitle: boolean): SearchModelText[] {
    let sub: SearchModelText[] = [];
    const number = textOf(user, 'zumetoNumber');
    const introduce = textOf(user, 'introduce');
    const siteURL = textOf(user, 'siteURL');
    if (!hasTitle && number !== undefined) {
      const line = CalculateUntil.getZumetoNumbers(user, keyword);
      if (line.length > 2) sub = line;
    }
    if (sub.length === 0 && introduce !== undefined) {
      const line = CalculateUntil.getSingleIntroductions(keyword, introLabel + introduce, {
        start: introLabel.length,
      });
      if (line.length > 2) sub = line;
    }
    if (sub.length === 0 && siteURL !== undefined) {
      const label = `${siteLabel}${buildSettings.linkPageHost}/`;
      sub = CalculateUntil.getSingleIntroductions(keyword, label + siteURL, { start: label.length });
    }
    return sub.length === 0 ? CalculateUntil.getZumetoNumbers(user, keyword) : sub;
  }

  static getZumetoNumbers(user: JsonMap, keyword: string): SearchModelText[] {
    return CalculateUntil.getSingleIntroductions(
      keyword,
      numberLabel + (textOf(user, 'zumetoNumber') ?? ''),
      {
        start: numberLabel.length,
      },
    );
  }

  static generateContactModel(
    user: JsonMap,
    banned: boolean,
    introductions: SearchModelText[],
    subIntroductions: SearchModelText[],
  ): SearchModel {
    const remark = textOf(user, 'remark') ?? '';
    const nickname = textOf(user, 'nickname') ?? '';
    const number = textOf(user, 'zumetoNumber') ?? '';
    let name: string;
    if (!banned) name = firstFilled(remark, nickname, number);
    else if (remark !== '') name = remark;
    else name = nickname !== '' ? '该用户已被禁用' : number;
    return new SearchModel({
      id: textOf(user, 'userID') ?? '',
      faceURL: textOf(user, 'faceURL') ?? '',
      name,
      introductions,
      subIntroductions,
      certification: intOf(user, 'certification') ?? 0,
      isBanned: banned,
      searchType: SearchType.contact,
      showMemberCount: true,
    });
  }

  /** A group or channel row from a group of the server's search. */
  static getGroupChannelSearchModel(group: JsonMap, keyword: string, isChannel: boolean): SearchModel {
    const ex = textOf(group, 'ex');
    const groupName = textOf(group, 'groupName') ?? '';
    const faceURL = textOf(group, 'faceURL') ?? '';
    return new SearchModel({
      id: textOf(group, 'groupID') ?? '',
      ...entryKeys(textOf(group, 'groupNumber') ?? '', textOf(group, 'linkName') ?? '', isChannel),
      faceURL: faceURL !== '' ? faceURL : isChannel ? defaultChannelFace : defaultGroupFace,
      name: groupName,
      introductions: CalculateUntil.getSingleIntroductions(keyword, groupName, {
        fontSize: 14,
        fontWeight: 600,
        defaultColor: Styles.themeBlack1,
      }),
      subIntroductions: CalculateUntil.groupSubTexts(group, keyword, isChannel),
      certification: intOf(group, 'certification') ?? 0,
      isBanned: ex === undefined ? false : bannedInEx(ex),
      searchType: isChannel ? SearchType.channel : SearchType.group,
      showMemberCount: true,
    });
  }

  /** The link, the number, the introduction or the member count: the first that holds a find. */
  private static groupSubTexts(group: JsonMap, keyword: string, isChannel: boolean): SearchModelText[] {
    const linkName = textOf(group, 'linkName');
    const groupNumber = textOf(group, 'groupNumber');
    const introduction = textOf(group, 'introduction');
    const memberCount = intOf(group, 'memberCount');
    const labelled = (label: string, value: string, extract: boolean) =>
      CalculateUntil.getSingleIntroductions(keyword, label + value, { start: label.length, extract });
    if (isChannel && linkName !== undefined) {
      const line = labelled(`链接：${Config.channelLinkUrl}`, linkName, false);
      if (line.length >= 3) return line;
    } else if (groupNumber !== undefined) {
      const line = labelled('群号：', groupNumber, false);
      if (line.length >= 3) return line;
    }
    if (introduction !== undefined) {
      const line = labelled(introLabel, introduction, true);
      if (line.length >= 2) return line;
    }
    if (memberCount !== undefined) {
      const text = `${memberCount} ${isChannel ? '人订阅' : '名成员'}`;
      return CalculateUntil.getSingleIntroductions(keyword, text, { start: text.length });
    }
    return [];
  }
}
