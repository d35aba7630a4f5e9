/*
 * Derives the texts of a conversation row: the orange mention mark, the preview line and the time
 * label. The preview comes from a fixed order of cases, in which a hidden removal notice wins over
 * a mention, a mention over a draft, and a draft over the latest message. Each text is worked out
 * afresh from the conversation and the context passed in, so a caller has to ask again when either
 * changes. A failure while building the preview ends as the unsupported-message text instead of
 * reaching the caller.
 */
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import type { FriendInfo } from '@tovrin/models/friend_info';
import { hasText, isJsonMap } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { MessageType } from '@tovrin/models/wire_codes';
import { jsonConvert } from '@zm_common/generated/json/base/json_convert_content';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { StrRes } from '@zm_common/src/res/strings';
import { IMUtils } from '@zm_common/src/utils/utils';
import { aiAssistantID, isPseudoConversation } from './pseudo_conversations';

/** The in-memory state of the conversation list that the texts of a row read; nothing else. */
export interface PreviewContext {
  /**
   * Looked up by a message's `sendID`; a hit takes precedence over the nickname carried by the
   * message.
   */
  readonly friendInfoMap: ReadonlyMap<string, FriendInfo>;
  /**
   * Keyed by conversation ID, newest message last: the mark reads only the final entry.
   */
  readonly atSummaryMap: ReadonlyMap<string, readonly Message[]>;
  readonly gifEmojiList: readonly ChatEmojiListListList[];
  isChannelChat(conversation: ConversationInfo): boolean;
  isGroupOwnerOrAdmin(conversation: ConversationInfo): boolean;
}

/**
 * The trailing space belongs to this mark, while `draftMark` has none and `draftLine` adds it.
 */
export const atMeMark = '[@我] ';
export const draftMark = '[草稿]';

const isGroup = (conversation: ConversationInfo) =>
  conversation.conversationType === 2 || conversation.conversationType === 3;

/** The orange mark before the preview: the summary's newest message mentions the signed-in user. */
export function atPrefixOfConversation(context: PreviewContext, conversation: ConversationInfo): string {
  // A conversation without a summary and one with an empty summary both end as undefined here, so
  // neither gets a mark.
  const last = context.atSummaryMap.get(conversation.conversationID)?.at(-1);
  return last ? MessageExt.atPrefixOfConversation(last) : '';
}

/** The users a draft (or a group's @-text latest message) mentions: user ID to display text. */
export function getAtUserMap(conversation: ConversationInfo): Record<string, string> {
  const draft = conversation.draftText;
  if (draft === undefined || draft.trim() === '') return {};
  try {
    // Plain text such as `hello` is not JSON: it throws here and the catch turns it into no
    // mentions.
    const decoded: unknown = JSON.parse(draft);
    const at = isJsonMap(decoded) ? decoded.at : undefined;
    // An empty `at` map does not end the search: it falls through to the latest message, as a
    // missing one does.
    if (isJsonMap(at) && Object.keys(at).length > 0) {
      return Object.fromEntries(Object.entries(at).map(([id, name]) => [id, textOf(name)]));
    }
    const latest = conversation.latestMsg;
    if (!isGroup(conversation) || latest?.contentType !== MessageType.atText) return {};
    return Object.fromEntries(
      (latest.atTextElem?.atUsersInfo ?? []).map((user) => {
        const id = textOf(user.atUserID);
        // A user without a group nickname is shown by ID. Should an ID occur twice,
        // `Object.fromEntries` keeps the later name.
        return [id, user.groupNickname ?? id];
      }),
    );
  } catch {
    return {};
  }
}

/** The preview line of a row: an @-me line, a draft, a notice, or the latest message with its sender. */
export function getContent(context: PreviewContext, conversation: ConversationInfo): string {
  try {
    return contentOf(context, conversation);
  } catch {
    return `[${StrRes.unsupportedMessage}]`;
  }
}

/** The time label of a row: the latest message's time; none for the AI row or a row never written in. */
export function getTime(conversation: ConversationInfo): string {
  if (conversation.conversationID === aiAssistantID) return '';
  // `||` and not `??`, so that a stored time of 0 also falls back to the message's own time.
  const time = conversation.latestMsgSendTime || conversation.latestMsg?.sendTime || 0;
  return time === 0 ? '' : IMUtils.getChatTimeline(time);
}

function contentOf(context: PreviewContext, conversation: ConversationInfo): string {
  const self = selfUserId();
  const latest = conversation.latestMsg;
  // `Object.hasOwn` keeps names inherited from the object prototype from counting as mentions.
  // With nobody signed in, nothing is a mention.
  const mentioned = self !== undefined && Object.hasOwn(getAtUserMap(conversation), self);
  // Tested first, so for an ordinary member this notice blanks the line even when there is a draft
  // or a mention.
  if (latest?.contentType === MessageType.membersRemoved && !context.isGroupOwnerOrAdmin(conversation))
    return '';
  if (mentioned && latest) return atMeLine(context, conversation, latest);
  const draft = draftLine(conversation.draftText);
  if (draft !== undefined) return draft;
  if (latest) return latestLine(context, conversation, latest);
  return '';
}

/** "[草稿] " and the draft's text; nothing for no draft, or a JSON draft whose text is empty. */
function draftLine(draft: string | undefined): string | undefined {
  // Undefined tells `contentOf` to go on to the latest message; an empty string would have been
  // shown as the preview.
  if (!draft) return undefined;
  let text: unknown;
  try {
    const decoded: unknown = JSON.parse(draft);
    text = isJsonMap(decoded) ? decoded.text : undefined;
  } catch {
    text = undefined;
  }
  // Drafts without a string `text` are shown raw: `hello` gives `[草稿] hello`, while
  // `{"text":"hi"}` gives `[草稿] hi`.
  if (typeof text !== 'string') return `${draftMark} ${draft}`;
  return text === '' ? undefined : `${draftMark} ${text}`;
}

function atMeLine(context: PreviewContext, conversation: ConversationInfo, latest: Message): string {
  const parsed = parsedText(context, latest);
  const sender = senderOf(latest);
  // The user's own message gets the plain own line, without the @-me mark.
  if (sender === selfUserId()) return ownLine(conversation, parsed);
  if (!isSharedWithOthers(context, conversation)) return atMeMark + parsed;
  const friend = context.friendInfoMap.get(sender);
  if (friend) {
    // The first name that has text wins: remark, then nickname, then number. `latestLine` uses the
    // friend's `showName` instead.
    const name = [friend.remark, friend.nickname, friend.zumetoNumber].find(hasText) ?? '';
    return atMeMark + senderLine(name, parsed);
  }
  if (!isGroup(conversation)) return atMeMark + senderLine(latest.senderNickname ?? '', parsed);
  return MessageExt.showNicknameInRecentMessage(latest)
    ? atMeMark + senderLine(MessageExt.getSenderShowName(latest), parsed)
    : atMeMark + parsed;
}

function latestLine(context: PreviewContext, conversation: ConversationInfo, latest: Message): string {
  // Notices are tried before the sender is read, so one that names no sender can still be
  // previewed.
  const notice = IMUtils.parseNtf(latest);
  if (notice !== undefined) return notice;
  const parsed = parsedText(context, latest);
  const sender = senderOf(latest);
  if (sender === selfUserId()) return ownLine(conversation, parsed);
  if (!isSharedWithOthers(context, conversation)) return parsed;
  const friend = context.friendInfoMap.get(sender);
  if (friend) return senderLine(friend.showName, parsed);
  if (!isGroup(conversation)) return senderLine(latest.senderNickname ?? '', parsed);
  return MessageExt.showNicknameInRecentMessage(latest)
    ? senderLine(MessageExt.getSenderShowName(latest), parsed)
    : parsed;
}

const parsedText = (context: PreviewContext, message: Message) =>
  IMUtils.parseMsg(message, context.gifEmojiList);

/** A message that names no sender cannot be previewed. */
function senderOf(message: Message): string {
  // Caught in `getContent`, which then shows the unsupported-message text for this row.
  if (message.sendID === undefined) throw new TypeError('the latest message names no sender');
  return message.sendID;
}

const ownLine = (conversation: ConversationInfo, parsed: string) =>
  isPseudoConversation(conversation.conversationID) ? parsed : `我：${parsed}`;

/**
 * The space at the end is part of the line: `Li` and `hi` give `Li: hi `.
 */
const senderLine = (name: string, parsed: string) => `${name}: ${parsed} `;

/** A conversation whose rows name the sender: neither one-to-one nor a channel. */
const isSharedWithOthers = (context: PreviewContext, conversation: ConversationInfo) =>
  conversation.conversationType !== 1 && !context.isChannelChat(conversation);

/**
 * A conversion that yields null or undefined becomes an empty string, so the mention map holds
 * strings only.
 */
const textOf = (value: unknown): string => jsonConvert.convert('String', value) ?? '';
