/*
 * Converts raw JSON values to a named kind: a scalar, a plain map or a registered entity. convert
 * handles one value: it drops null, lets asT apply the rule of the kind, and turns a thrown error
 * into a debug line and undefined. convertListNotNull runs convert on each element, but throws
 * when one gives nothing. Entity functions arrive through register and are kept per converter, so
 * an entity kind cannot be read before that. The entity modules are imported for their types only,
 * so loading this module does not load them.
 */
import { type JsonMap, isJsonMap } from '@tovrin/models/json_fields';
import type {
  ApiModelHomeRecommendEntity,
  ApiModelHomeRecommendGroups,
} from '../../../src/models/api_model_home_recommend_entity';
import type { AppSettingsChannelFuncSwitchEntity } from '../../../src/models/app_settings_channel_func_switch_entity';
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '../../../src/models/app_settings_update_info_platform_detail_entity';
import type { AppSettingsUpdateInfoPlatformsEntity } from '../../../src/models/app_settings_update_info_platforms_entity';
import type { ChannelOrderEntity, ZmOrder, TimeInfo } from '../../../src/models/channel_order_entity';
import type {
  ChatEmojiListEntity,
  ChatEmojiListList,
  ChatEmojiListListList,
} from '../../../src/models/chat_emoji_list_entity';
import type {
  EmojiListOfMessageEntity,
  EmojiListOfMessageEmojis,
} from '../../../src/models/emoji_list_of_message_entity';
import type {
  MessageExBaseEntity,
  MessageExBaseEmojis,
  MessageExBaseAtTextElem,
  MessageExBaseAtTextElemAtUsersInfo,
} from '../../../src/models/message_ex_base_entity';
import type {
  MessageExBigGifEmojiEntity,
  MessageExBigGifEmojiData,
} from '../../../src/models/message_ex_big_gif_emoji_entity';
import type {
  MessageExFileEntity,
  MessageExFileData,
  MessageExFileDataQuote,
  MessageExFileDataFiles,
} from '../../../src/models/message_ex_file_entity';
import type {
  MessageExGroupCardEntity,
  MessageExGroupCardData,
} from '../../../src/models/message_ex_group_card_entity';
import type {
  MessageExImagesAndTextEntity,
  MessageExImagesAndTextData,
  MessageExImagesAndTextDataPictures,
  MessageExImagesAndTextDataPicturesSourcePicture,
  MessageExImagesAndTextDataPicturesBigPicture,
  MessageExImagesAndTextDataPicturesSnapshotPicture,
} from '../../../src/models/message_ex_images_and_text_entity';
import type { MessageExLocalUnreadSeparateEntity } from '../../../src/models/message_ex_local_unread_separate_entity';
import type {
  MessageExMergeForwardEntity,
  MessageExMergeForwardData,
  MessageExMergeForwardDataSource,
  MessageExMergeForwardDataMessages,
} from '../../../src/models/message_ex_merge_forward_entity';
import type {
  MessageExMsgEmojiChangeEntity,
  MessageExMsgEmojiChangeEmojiOfMsgChange,
} from '../../../src/models/message_ex_msg_emoji_change_entity';
import type {
  MessageExNtfMsgEmojiChangeEntity,
  MessageExNtfMsgEmojiChangeData,
} from '../../../src/models/message_ex_ntf_msg_emoji_change_entity';
import type {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
  MessageExRichMediaPicturesBigPicture,
  MessageExRichMediaPicturesSnapshotPicture,
} from '../../../src/models/message_ex_rich_media_entity';
import type {
  MessageExUserCardEntity,
  MessageExUserCardData,
} from '../../../src/models/message_ex_user_card_entity';
import type {
  RespUserLikedUnicodeEmojisEntity,
  RespUserLikedUnicodeEmojisEmojis,
} from '../../../src/models/resp_user_liked_unicode_emojis_entity';
import type {
  UserLikedMsgEmojisEntity,
  UserLikedMsgEmojisEmojis,
} from '../../../src/models/user_liked_msg_emojis_entity';

/** The entities the converter reads by name, once their from-JSON functions are registered. */
export interface EntityKinds {
  /**
   * The key is the string by which field tables and convert name the entity; a new entity needs a
   * line here and a registered function.
   */
  ApiModelHomeRecommendEntity: ApiModelHomeRecommendEntity;
  ApiModelHomeRecommendGroups: ApiModelHomeRecommendGroups;
  AppSettingsChannelFuncSwitchEntity: AppSettingsChannelFuncSwitchEntity;
  AppSettingsUpdateInfoPlatformDetailEntity: AppSettingsUpdateInfoPlatformDetailEntity;
  AppSettingsUpdateInfoPlatformsEntity: AppSettingsUpdateInfoPlatformsEntity;
  ChannelOrderEntity: ChannelOrderEntity;
  ZmOrder: ZmOrder;
  TimeInfo: TimeInfo;
  ChatEmojiListEntity: ChatEmojiListEntity;
  ChatEmojiListList: ChatEmojiListList;
  ChatEmojiListListList: ChatEmojiListListList;
  EmojiListOfMessageEntity: EmojiListOfMessageEntity;
  EmojiListOfMessageEmojis: EmojiListOfMessageEmojis;
  MessageExBaseEntity: MessageExBaseEntity;
  MessageExBaseEmojis: MessageExBaseEmojis;
  MessageExBaseAtTextElem: MessageExBaseAtTextElem;
  MessageExBaseAtTextElemAtUsersInfo: MessageExBaseAtTextElemAtUsersInfo;
  MessageExBigGifEmojiEntity: MessageExBigGifEmojiEntity;
  MessageExBigGifEmojiData: MessageExBigGifEmojiData;
  MessageExFileEntity: MessageExFileEntity;
  MessageExFileData: MessageExFileData;
  MessageExFileDataQuote: MessageExFileDataQuote;
  MessageExFileDataFiles: MessageExFileDataFiles;
  MessageExGroupCardEntity: MessageExGroupCardEntity;
  MessageExGroupCardData: MessageExGroupCardData;
  MessageExImagesAndTextEntity: MessageExImagesAndTextEntity;
  MessageExImagesAndTextData: MessageExImagesAndTextData;
  MessageExImagesAndTextDataPictures: MessageExImagesAndTextDataPictures;
  MessageExImagesAndTextDataPicturesSourcePicture: MessageExImagesAndTextDataPicturesSourcePicture;
  MessageExImagesAndTextDataPicturesBigPicture: MessageExImagesAndTextDataPicturesBigPicture;
  MessageExImagesAndTextDataPicturesSnapshotPicture: MessageExImagesAndTextDataPicturesSnapshotPicture;
  MessageExLocalUnreadSeparateEntity: MessageExLocalUnreadSeparateEntity;
  MessageExMergeForwardEntity: MessageExMergeForwardEntity;
  MessageExMergeForwardData: MessageExMergeForwardData;
  MessageExMergeForwardDataSource: MessageExMergeForwardDataSource;
  MessageExMergeForwardDataMessages: MessageExMergeForwardDataMessages;
  MessageExMsgEmojiChangeEntity: MessageExMsgEmojiChangeEntity;
  MessageExMsgEmojiChangeEmojiOfMsgChange: MessageExMsgEmojiChangeEmojiOfMsgChange;
  MessageExNtfMsgEmojiChangeEntity: MessageExNtfMsgEmojiChangeEntity;
  MessageExNtfMsgEmojiChangeData: MessageExNtfMsgEmojiChangeData;
  MessageExRichMediaEntity: MessageExRichMediaEntity;
  MessageExRichMediaPictures: MessageExRichMediaPictures;
  MessageExRichMediaPicturesSourcePicture: MessageExRichMediaPicturesSourcePicture;
  MessageExRichMediaPicturesBigPicture: MessageExRichMediaPicturesBigPicture;
  MessageExRichMediaPicturesSnapshotPicture: MessageExRichMediaPicturesSnapshotPicture;
  MessageExUserCardEntity: MessageExUserCardEntity;
  MessageExUserCardData: MessageExUserCardData;
  RespUserLikedUnicodeEmojisEntity: RespUserLikedUnicodeEmojisEntity;
  RespUserLikedUnicodeEmojisEmojis: RespUserLikedUnicodeEmojisEmojis;
  UserLikedMsgEmojisEntity: UserLikedMsgEmojisEntity;
  UserLikedMsgEmojisEmojis: UserLikedMsgEmojisEmojis;
}

/** The kinds that need no registry. */
export interface ScalarKinds {
  String: string;
  /**
   * Both number kinds have the same static type; the difference shows at run time, where int cuts
   * the fraction off and double keeps it.
   */
  int: number;
  double: number;
  DateTime: Date;
  bool: boolean;
  Map: JsonMap;
}

/** A kind to convert to: a scalar, a map (`Map<…>` names too) or a registered entity. */
export type ConvertKind = keyof ScalarKinds | `Map<${string}>` | keyof EntityKinds;

/**
 * Scalars are tested first, so 'Map' resolves there, while names such as 'Map<String, dynamic>'
 * fall through to the last branch.
 */
export type KindValue<K extends ConvertKind> = K extends keyof ScalarKinds
  ? ScalarKinds[K]
  : K extends keyof EntityKinds
    ? EntityKinds[K]
    : JsonMap;

/** Entity name to that entity's from-JSON function. */
export type JsonConvertClassCollection = {
  readonly [N in keyof EntityKinds]: (json: JsonMap) => EntityKinds[N];
};

/** A coercion that failed; its text goes to the debug console. */
class FormatException extends Error {
  /**
   * The text form of an error begins with its name, so this is what the log line shows after the
   * kind.
   */
  override name = 'FormatException';
}

/** The text form of any value: texts as they are, numbers in decimal, others as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  // JSON.stringify would put quotes around the date's text. An invalid Date throws a RangeError
  // here.
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // stringify gives undefined for a function or a symbol, and String covers those; a circular
  // object makes it throw.
  return JSON.stringify(value) ?? String(value);
}

/**
 * Text such as '12.9' or '1e3' does not match and goes on to parseReal.
 */
const decimalInteger = /^\s*[+-]?\d+\s*$/;
/**
 * Accepts '3.', '.5', '1e3', Infinity and NaN, but not an empty text or '0x10', which Number alone
 * would read as 0 and 16.
 */
const realNumber = /^\s*(?:[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|Infinity)|NaN)\s*$/;

function parseReal(text: string): number | undefined {
  return realNumber.test(text) ? Number(text.trim()) : undefined;
}

/**
 * The groups must stay in the order in which parseDateTime unpacks them. Dashes and colons are
 * optional, so '20240501' matches, and a zone is accepted only after an hour.
 */
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/** An ISO-8601 date-time; without a zone it is local time. */
function parseDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, utc, sign, zoneHour, zoneMinute] = match;
  // Rounded to whole milliseconds: '25' gives 250. '9999' gives 1000, which the time setters carry
  // into the next second.
  const ms = fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0;
  // Date counts months from 0. Parts beyond their range carry over, so day 32 of January becomes 1
  // February.
  const parts = [
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    ms,
  ];
  // The year goes in through a setter because the Date constructor would read years 0 to 99 as
  // 1900 to 1999.
  const date = new Date(0);
  if (utc || sign) {
    date.setUTCFullYear(Number(year), parts[0], parts[1]);
    date.setUTCHours(parts[2], parts[3], parts[4], parts[5]);
    // For Z the sign and zone parts are undefined, which makes the offset 0. '+02:00' gives 120
    // minutes, subtracted below, so 10:20 becomes 08:20 UTC; a minus sign adds them instead.
    const offset = (Number(zoneHour ?? 0) * 60 + Number(zoneMinute ?? 0)) * (sign === '-' ? -1 : 1);
    return new Date(date.getTime() - offset * 60_000);
  }
  date.setFullYear(Number(year), parts[0], parts[1]);
  date.setHours(parts[2], parts[3], parts[4], parts[5]);
  return date;
}

/**
 * Turns raw JSON values into the kind a field expects. It never fails: a value it cannot convert
 * gives nothing, and the reason goes to the debug console.
 */
export class JsonConvert {
  /**
   * The functions are held as returning unknown, because the entity type is lost once a kind is
   * looked up as a string; the casts in the getter and in convert bring it back.
   */
  private readonly collection: Partial<Record<keyof EntityKinds, (json: JsonMap) => unknown>> = {};

  /** The from-JSON functions registered so far, by entity name. */
  get convertFuncMap(): Partial<JsonConvertClassCollection> {
    // This is the live object and not a copy, so later registrations show up in it; it is
    // read-only by type alone.
    return this.collection as Partial<JsonConvertClassCollection>;
  }

  /**
   * Takes entities' from-JSON functions by name; a name given again takes the newer function. The
   * app registers every entity at its start, so that no screen's code, however late it loads, meets
   * an entity it cannot read.
   */
  register(converters: Partial<JsonConvertClassCollection>): void {
    Object.assign(this.collection, converters);
  }

  /** The value as the kind, or nothing (null included). */
  convert<K extends ConvertKind>(kind: K, value: unknown): KindValue<K> | undefined {
    // Checked before the kind is looked at, so null never becomes the text 'null', and an unknown
    // kind with no value logs nothing.
    if (value === null || value === undefined) return undefined;
    try {
      return this.asT(kind, value) as KindValue<K> | undefined;
    } catch (error) {
      // An entity's function may throw something other than an Error, which has no stack to print.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      console.debug(`asT<${kind}> ${String(error)} ${stack}`);
      return undefined;
    }
  }

  /**
   * A list field: nothing when the value is null or absent; otherwise it must be a list whose every
   * element converts, or the conversion fails.
   */
  convertListNotNull<K extends ConvertKind>(
    kind: K,
    value: unknown,
    key: string,
  ): KindValue<K>[] | undefined {
    if (value === null || value === undefined) return undefined;
    // Not caught here. When this runs inside an entity's function that convert called, convert
    // catches it, and that whole entity gives nothing.
    if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list, got ${textForm(value)}`);
    return value.map((element: unknown, index) => {
      const converted = this.convert(kind, element);
      // One bad element fails the whole list instead of being dropped, so indexes never shift:
      // ['1', 'abc'] read as int throws for index 1. Null elements fail as well, since convert
      // gives nothing for them.
      if (converted === undefined)
        throw new TypeError(`"${key}[${index}]": not a ${kind}: ${textForm(element)}`);
      return converted;
    });
  }

  /**
   * Failures leave in two ways: an unreadable int returns undefined, which convert passes on
   * silently, while double, DateTime, maps and entities throw and are therefore logged.
   */
  private asT(kind: string, value: unknown): unknown {
    switch (kind) {
      case 'String':
        return textForm(value);
      case 'int': {
        // Other values go through their text form, so 12.9 and '12.9' follow the same path.
        if (typeof value === 'number' && Number.isInteger(value)) return value;
        const text = textForm(value);
        if (decimalInteger.test(text)) return Number.parseInt(text, 10);
        const real = parseReal(text);
        // Infinity and NaN pass parseReal but have no whole value, so they give undefined. '-12.9'
        // is cut to -12.
        return real !== undefined && Number.isFinite(real) ? Math.trunc(real) : undefined;
      }
      case 'double': {
        // Returned as it is, NaN and Infinity included.
        if (typeof value === 'number') return value;
        const real = parseReal(textForm(value));
        if (real === undefined) throw new FormatException(`Invalid double: ${textForm(value)}`);
        return real;
      }
      case 'DateTime': {
        if (value instanceof Date) return value;
        const date = parseDateTime(textForm(value));
        if (!date) throw new FormatException(`Invalid date format: ${textForm(value)}`);
        return date;
      }
      case 'bool': {
        if (typeof value === 'boolean') return value;
        const text = textForm(value);
        // Numbers arrive here as text, so 1 and '1' agree. Beyond these two only the exact text
        // 'true' counts: 'True', 'yes' and 2 are all false.
        return text === '0' || text === '1' ? text === '1' : text === 'true';
      }
    }
    // Matched by prefix; the type arguments in the name are not checked against the entries.
    if (kind === 'Map' || kind.startsWith('Map<')) {
      // The caller's own object is returned, not a copy as in the entity branch.
      if (isJsonMap(value)) return value;
      throw new TypeError(`${textForm(value)} is not a Map`);
    }
    // The own-key check keeps inherited names such as 'toString' from being taken for a registered
    // function.
    const fromJson = Object.hasOwn(this.collection, kind)
      ? this.collection[kind as keyof EntityKinds]
      : undefined;
    if (fromJson) {
      if (!isJsonMap(value)) throw new TypeError(`${textForm(value)} is not a Map for ${kind}`);
      // A shallow copy, so a function that adds or removes top-level keys leaves the caller's map
      // alone; nested values are still shared.
      return fromJson({ ...value });
    }
    // Reached by a misspelt kind as well as by an entity that is not registered yet.
    throw new Error(`${kind} unimplemented,you can try running the app again`);
  }
}

/** The one converter of the process. */
export const jsonConvert = new JsonConvert();
