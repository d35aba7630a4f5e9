/*
 * Makes the one-line preview of a message and the view descriptor of a custom message. parseMsg
 * goes through pick by content type, and custom messages go on to customPreview, where the kind
 * inside the element decides. Body readers throw on data they cannot use; parseMsg turns a throw
 * or an undefined into the "unsupported" text. parseCustomMessage takes a parallel path through
 * descriptor and gives undefined instead. Both paths sort by the same kinds and share the
 * call-signal range and callText, so a new kind usually needs a case in customPreview and in
 * descriptor.
 */
import { type JsonMap, type JsonValue, isJsonMap, objectOfText } from '@tovrin/models/json_fields';
import { type Message, RevokedInfo } from '@tovrin/models/message';
import { OANotification } from '@tovrin/models/notification';
import { MessageType } from '@tovrin/models/wire_codes';
import { jsonConvert } from '../../generated/json/base/json_convert_content';
import { customKind, elementJson, selfUserId } from '../extension/custom_msg_reader';
import { MessageExt } from '../extension/message_ext';
import type { ChatEmojiListListList } from '../models/chat_emoji_list_entity';
import { CustomMsgType, cardGroupType } from '../models/custom_msg_type';
import { StrRes } from '../res/strings';
import { format } from './im_notice';
import { seconds2HMS } from './im_text';

const bracket = (text: string) => `[${text}]`;

/** The body of an older kind or a card: an object inside the element data. */
function objectData(message: Message): JsonMap {
  const data = elementJson(message)?.data;
  if (!isJsonMap(data)) throw new TypeError('the custom data is not an object');
  return data;
}

/**
 * Anything but 'video', a missing value included, is labelled a voice call.
 */
const callText = (mediaType: JsonValue | undefined) =>
  bracket(mediaType === 'video' ? StrRes.callVideo : StrRes.callVoice);

/**
 * Three pictures with the first text "hi" give "[3张图片] hi"; one picture or none gives "[图片]"
 * without a count. Later text entries are not shown.
 */
function imgsAndTextPreview(message: Message): string {
  const body = MessageExt.getImgTextMsgEntity(message);
  if (!body) throw new TypeError('no pictures-with-text body');
  const count = body.pictures?.length ?? 0;
  const first = body.text?.[0];
  return `[${count >= 2 ? `${count}张` : ''}图片]${first !== undefined ? ` ${first}` : ''}`;
}

function bigEmojiPreview(message: Message, bigEmojis: readonly ChatEmojiListListList[]): string {
  const url = MessageExt.getGifUrl(message);
  if (url === undefined) return '[表情]';
  // The message holds just the address of the animation, so each catalogue entry's address is
  // rebuilt in the same form and compared exactly. With the default empty catalogue nothing
  // matches and the generic label is used.
  const item = bigEmojis.find((emoji) => `${emoji.url}/once/${emoji.name_en}` === url);
  return item ? item.unicode : '[表情]';
}

function customPreview(message: Message, bigEmojis: readonly ChatEmojiListListList[]): string | undefined {
  const code = customKind(message);
  if (code === undefined) return undefined;
  // The lower bound is exclusive and the upper inclusive: callSignalFirst itself is no signal and
  // falls through to the switch.
  if (code > CustomMsgType.callSignalFirst && code <= CustomMsgType.callSignalLast)
    return callText(objectData(message).mediaType);
  switch (code) {
    case CustomMsgType.callRecord:
      return callText(objectData(message).type);
    case CustomMsgType.oldEmoji:
      return bracket(StrRes.emoji);
    case CustomMsgType.oldTextOrVoice: {
      const data = objectData(message);
      // Text wins when both elements are present; with neither, undefined leads to the
      // "unsupported" text.
      if (isJsonMap(data.textElem)) return jsonConvert.convert('String', data.textElem.content);
      return isJsonMap(data.soundElem) ? bracket(StrRes.voice) : undefined;
    }
    case CustomMsgType.meeting:
      return bracket(StrRes.meetingMessage);
    case CustomMsgType.blockedByFriend:
      return StrRes.blockedByFriendHint;
    case CustomMsgType.deletedByFriend:
      return format(StrRes.deletedByFriendHint, '');
    case CustomMsgType.removedFromGroup:
      return StrRes.removedFromGroupHint;
    case CustomMsgType.groupDisbanded:
      return StrRes.groupDisbanded;
    case CustomMsgType.imgsAndText:
      return imgsAndTextPreview(message);
    case CustomMsgType.groupCard: {
      const channel = jsonConvert.convert('int', objectData(message).groupType) === cardGroupType.channel;
      return bracket(channel ? StrRes.channelCard : StrRes.groupCard);
    }
    case CustomMsgType.bigGifEmoji:
      return bigEmojiPreview(message, bigEmojis);
    case CustomMsgType.mergeForward:
      return '[转发的聊天记录]';
    case CustomMsgType.userCard:
      return '[名片]';
    case CustomMsgType.files:
      return '[文件]';
    default:
      return undefined;
  }
}

/**
 * Used for the two content types in pick whose text sits in a notification detail; the throw ends
 * in parseMsg's fallback.
 */
function detailOf(message: Message): JsonMap {
  const detail = objectOfText(message.notificationElem?.detail);
  if (!detail) throw new TypeError('the notice detail is not a JSON object');
  return detail;
}

/**
 * Names one person when the sender took back their own message, else both the revoker and the
 * sender.
 */
function revokePreview(message: Message): string {
  const info = RevokedInfo.fromJson(detailOf(message));
  const self = selfUserId();
  // Session type 1 takes the one-name form whoever the revoker is. Two absent ids also compare
  // equal and land here. The name then comes from the message itself, not from the revoke info.
  if (message.sessionType === 1 || info.revokerID === info.sourceMessageSendID) {
    const who = self !== undefined && message.sendID === self ? StrRes.you : (message.senderNickname ?? '');
    return `${who} ${StrRes.revokeMsg}`;
  }
  // The undefined check matters: without it an absent revokerID would equal an absent self and
  // read as "you".
  const revoker = self !== undefined && info.revokerID === self ? StrRes.you : (info.revokerNickname ?? '');
  const sender =
    self !== undefined && info.sourceMessageSendID === self
      ? StrRes.you
      : (info.sourceMessageSenderNickname ?? '');
  // Revoker first, sender second. If self is "7" and revokes a message of "9", the first slot
  // reads "you" and the second holds the nickname of "9".
  return format(StrRes.aRevokeBMsg, revoker, sender);
}

function pick(message: Message, bigEmojis: readonly ChatEmojiListListList[]): string | undefined {
  switch (message.contentType) {
    case MessageType.text:
      return message.textElem?.content;
    case MessageType.picture:
      return bracket(StrRes.picture);
    case MessageType.voice:
      return bracket(StrRes.voice);
    case MessageType.video:
      return bracket(StrRes.video);
    case MessageType.file:
      return bracket(StrRes.file);
    case MessageType.atText:
      return message.atTextElem?.text;
    case MessageType.merge:
      return bracket(StrRes.chatRecord);
    case MessageType.location:
      return bracket(StrRes.location);
    case MessageType.custom:
      return customPreview(message, bigEmojis);
    case MessageType.quote:
      // A quote without text still yields a string, while a text message without content yields
      // undefined and is previewed as unsupported.
      return message.quoteElem?.text ?? '';
    case MessageType.face:
      return bracket(StrRes.emoji);
    case MessageType.oaNotification:
      return OANotification.fromJson(detailOf(message)).text;
    case MessageType.platformNotice:
      return '平台通知';
    case MessageType.revoked:
      return revokePreview(message);
    default:
      return undefined;
  }
}

/**
 * The one-line preview of a message; never fails. `bigEmojis` are the catalogue's animated emojis, whose
 * characters stand for big-emoji messages.
 */
export function parseMsg(message: Message, bigEmojis: readonly ChatEmojiListListList[] = []): string {
  let text: string | undefined;
  try {
    text = pick(message, bigEmojis);
  } catch {
    text = undefined;
  }
  // Just undefined falls back; an empty text stays empty. Line feeds become spaces to keep the
  // preview on one line.
  return text !== undefined ? text.replaceAll('\n', ' ') : bracket(StrRes.unsupportedMessage);
}

/**
 * The duration is passed as a function so that it is read just for the two hang-up states; a
 * cancelled or rejected call without a duration still gets its text.
 */
const callStates: Readonly<Record<string, (duration: () => number) => string>> = {
  hangup: (duration) => format(StrRes.callDuration, seconds2HMS(duration())),
  beHangup: (duration) => format(StrRes.callDuration, seconds2HMS(duration())),
  cancel: () => StrRes.cancelled,
  beCanceled: () => StrRes.cancelledByCaller,
  reject: () => StrRes.rejected,
  beRejected: () => StrRes.rejectedByCaller,
  timeout: () => StrRes.callTimeout,
};

/**
 * A state that is not a string or not in the table gives undefined. For "hangup" with a duration
 * of 75, seconds2HMS puts "01:15" into the text.
 */
function callRecordText(data: JsonMap): string | undefined {
  const state = typeof data.state === 'string' ? callStates[data.state] : undefined;
  return state?.(() => {
    const seconds = jsonConvert.convert('int', data.duration);
    // Caught in parseCustomMessage, so a finished call without a duration has no descriptor.
    if (seconds === undefined) throw new TypeError('a call record without its duration');
    return seconds;
  });
}

function descriptor(message: Message): JsonMap | undefined {
  const code = customKind(message);
  // A fresh copy: the caller may change what it gets.
  const envelope = objectOfText(message.customElem?.data);
  if (code === undefined || !envelope) return undefined;
  const data = envelope.data;
  if (code > CustomMsgType.callSignalFirst && code <= CustomMsgType.callSignalLast) {
    if (!isJsonMap(data)) return undefined;
    // Signals take the callRecord view type, so a screen handles them like stored call records. An
    // absent media type is passed on as null, though its label says voice.
    return {
      viewType: CustomMsgType.callRecord,
      type: data.mediaType ?? null,
      content: callText(data.mediaType),
    };
  }
  switch (code) {
    case CustomMsgType.callRecord: {
      if (!isJsonMap(data)) return undefined;
      const content = callRecordText(data);
      return content === undefined
        ? undefined
        : { viewType: CustomMsgType.callRecord, type: data.type ?? null, content };
    }
    case CustomMsgType.oldEmoji:
    case CustomMsgType.oldTextOrVoice:
    case CustomMsgType.meeting:
      if (!isJsonMap(data)) return undefined;
      // The body itself becomes the descriptor, and a viewType it already had is overwritten. This
      // is why the envelope is parsed anew above: writing here leaves the message untouched.
      data.viewType = code;
      return data;
    case CustomMsgType.blockedByFriend:
    case CustomMsgType.deletedByFriend:
    case CustomMsgType.removedFromGroup:
    case CustomMsgType.groupDisbanded:
      // The code alone is enough for these kinds, so their data is not checked.
      return { viewType: code };
    case CustomMsgType.oldVoice:
    case CustomMsgType.imgsAndText:
    case CustomMsgType.groupCard:
    case CustomMsgType.bigGifEmoji:
    case CustomMsgType.localUnreadSeparate:
    case CustomMsgType.mergeForward:
    case CustomMsgType.userCard:
    case CustomMsgType.files:
    case CustomMsgType.emojiChange:
      // Here content is the whole envelope, not its data, so a view finds the body one level down,
      // under "data".
      return { viewType: code, content: envelope };
    default:
      return undefined;
  }
}

/** What a screen needs to pick the view of a custom message: "viewType" and its data; never fails. */
export function parseCustomMessage(message: Message): JsonMap | undefined {
  if (message.contentType !== MessageType.custom) return undefined;
  try {
    return descriptor(message);
  } catch {
    return undefined;
  }
}
