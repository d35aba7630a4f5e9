import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { translations } from '@platform/translations/translations';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { AtUserInfo } from '@tovrin/models/message_elem';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { atSpansOf } from '@zm_common/src/widgets/text_view/at_special_text_span_builder';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { safeTrim } from '@zm_common/src/utils/im_text';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { QvUnicodeEmojiEx } from '../../../utils/qv_unicode_emoji_ex';
import { atGroupMemberListRoute } from '../../contacts/at_group_member/at_group_member_logic';
import type { ChatLogic } from './chat_logic';
import { toSendMessage } from './chat_send_pipeline';
import { dropShownRow, replaceShownRow, showTextAtTap } from './chat_shown_at_tap';

const tag = 'chat_composer';

/** The user ID that stands for everyone in a group. */
export const everyoneID = 'all';

/** The pseudo member "everyone", named in the user's language. */
export function everyoneMember(): GroupMembersInfo {
  return new GroupMembersInfo({ userID: everyoneID, nickname: translations.tr('everyone') });
}

/** The name a mention of this member shows in the text. */
function mentionName(member: GroupMembersInfo): string {
  return member.userID === everyoneID ? translations.tr('everyone') : member.showName;
}

/** The send URL of an animated emoji: its images' base and the once-played form of its name. */
export function sendGifUrl(entry: ChatEmojiListListList): string {
  return QvUnicodeEmojiEx.getSendGifUrl(entry);
}

const hasClientID = (message: Message) => (message.clientMsgID ?? '') !== '';

/**
 * The members still mentioned by the text, in the order they were chosen: a member whose "@name" was
 * deleted from the text is left out, and each mention in the text keeps one member at most.
 */
export function mentionedMembers(text: string, chosen: readonly GroupMembersInfo[]): GroupMembersInfo[] {
  const left = new Map<string, number>();
  for (const span of atSpansOf(text)) left.set(span.text, (left.get(span.text) ?? 0) + 1);
  return chosen.filter((member) => {
    const token = `@${mentionName(member)}`;
    const count = left.get(token) ?? 0;
    if (count === 0) return false;
    left.set(token, count - 1);
    return true;
  });
}

/** What one tap on "发送" sends, by what waits in the input area. */
export type SendChoice = 'files' | 'quote' | 'pictures' | 'text' | 'bigEmoji';

export function sendChoice(logic: ChatLogic): { choice: SendChoice; emoji?: ChatEmojiListListList } {
  const typed = logic.inputController.text.trim();
  const emoji = logic.gifUnicodeList.find((entry) => entry.unicode === typed);
  if (logic.selectedFiles.length > 0) return { choice: 'files' };
  if (hasClientID(logic.quoteMessage)) return { choice: 'quote' };
  if (logic.mediaChatItemList.length > 0) return { choice: 'pictures' };
  if (!emoji) return { choice: 'text' };
  return { choice: 'bigEmoji', emoji };
}

/** The tap on "发送", let through by the chat's throttle. A muted user sends nothing. */
export async function send(logic: ChatLogic): Promise<void> {
  if (logic.isMutedForInput) return;
  logic.setSendButtonVisible(false);
  const { choice, emoji } = sendChoice(logic);
  switch (choice) {
    case 'files':
      await logic.sendFileMsg();
      return;
    case 'pictures':
      await logic.sendImgsTextMsg();
      return;
    case 'quote':
    case 'text':
      await sendTextMsg(logic);
      return;
    case 'bigEmoji':
      await sendBigGifEmoji(logic, new ChatEmojiListListList({ url: sendGifUrl(emoji!) }));
  }
}

/**
 * The input box's tap on "发送": a typed text with a forbidden word is refused with a dialog and stays
 * in the field; otherwise the tap goes to the chat's throttled send.
 */
export async function sendUnlessForbidden(logic: ChatLogic): Promise<void> {
  if (logic.isMutedForInput) return;
  let forbidden: boolean;
  try {
    forbidden = await ForbiddenWordsStorage.containsForbiddenWord(logic.inputController.text.trim());
  } catch (error) {
    // An unreadable stored list checks nothing: the home screen stores a fresh one at its next start.
    AppLogger.print(tag, 'forbidden words 失败: ', error);
    forbidden = false;
  }
  if (forbidden) {
    await ConfirmView.singleton.wrap(() => undefined, {
      title: '发送失败',
      desc: '请文明友善聊天，禁止发布涉政、色情、赌博、毒品等违规内容',
      cancelText: '取消',
      okText: '确定',
    });
    return;
  }
  logic.sendSubject.next();
}

/**
 * A text, or a quote of `quoteMessage` when one is set; the input is kept when nothing could be made.
 * A plain text shows at the tap, before the core has made its message.
 */
export async function sendTextMsg(logic: ChatLogic): Promise<void> {
  const text = safeTrim(logic.inputController.text) ?? '';
  if (text === '') return;
  const manager = Tovrin.iMManager.messageManager;
  const quoting = hasClientID(logic.quoteMessage);
  const shown = quoting ? undefined : showTextAtTap(logic, text);
  let message: Message;
  try {
    message = quoting
      ? await manager.createQuoteMessage({ quoteMsg: logic.quoteMessage, text })
      : await manager.createTextMessage({ text });
  } catch (error) {
    if (shown) dropShownRow(logic, shown);
    AppLogger.print(tag, 'create text message 失败: ', error);
    void IMViews.showToast('发送失败');
    return;
  }
  if (quoting) logic.cancelQuote();
  setAtGroupMemberData(logic, message, text);
  const inPlace = shown !== undefined && replaceShownRow(logic, shown, message);
  await toSendMessage(logic, message, { addToUI: !inPlace });
  logic.inputController.clear();
}

/** A mention list entry: the user and their nickname in this group as far as the chat knows it. */
export function createAtInfoByID<T>(
  logic: ChatLogic,
  userID: string,
  make: (userID: string, nickname: string) => T,
): T {
  return make(userID, logic.memberInfoMap.get(userID)?.nickname ?? '');
}

/**
 * Writes the members the text still mentions into the message's `ex`, "all" for everyone, and starts
 * the mention list over. A message without mentions keeps its `ex`.
 */
export function setAtGroupMemberData(logic: ChatLogic, message: Message, text: string): void {
  const members = logic.takeMentions(text);
  const ids = members.map((member) => member.userID ?? '').filter((id) => id !== '');
  if (ids.length === 0) return;
  const infos = ids.map((id) =>
    createAtInfoByID(logic, id, (atUserID, groupNickname) => new AtUserInfo({ atUserID, groupNickname })),
  );
  message.ex = JSON.stringify({
    text: null,
    atUserList: ids,
    isAtSelf: null,
    atUsersInfo: infos.map((info) => info.toJson()),
    quoteMessage: null,
  });
}

/** The text after the picker returned members for the "@" the text ends with. */
export function textWithMentions(text: string, picked: readonly GroupMembersInfo[]): string {
  const before = text.slice(0, -1);
  if (picked.length === 1 && picked[0].userID === everyoneID)
    return `${before}@${translations.tr('everyone')} `;
  const names = picked.map((member) => `@${member.showName} `).join('');
  return before === '' ? names : `${before} ${names}`;
}

/**
 * Runs on every change of the input: "@" typed at the end in a group opens the member picker, whose
 * members are written into the text; the send button follows the text; the mention list empties with it.
 */
export async function onInputChanged(logic: ChatLogic): Promise<void> {
  if (logic.atPickerResult.length > 0) return;
  const typed = logic.inputController.text;
  if (typed.endsWith('@') && !logic.isSingleChat && !logic.pickerOpen) {
    logic.setPickerOpen(true);
    let picked: unknown;
    try {
      picked = await navigation.toNamed(atGroupMemberListRoute, {
        arguments: { groupID: logic.groupID ?? '', mineRoleLevel: logic.roleLevel },
      });
    } finally {
      logic.setPickerOpen(false);
    }
    const members = Array.isArray(picked)
      ? picked.filter((entry): entry is GroupMembersInfo => entry instanceof GroupMembersInfo)
      : [];
    if (members.length > 0 && logic.inputController.text === typed) {
      const everyone = members.length === 1 && members[0].userID === everyoneID;
      logic.writePickedMembers(typed, members, everyone ? [everyoneMember()] : members);
    }
  }
  const text = logic.inputController.text;
  logic.setSendButtonVisible(text !== '' || logic.mediaChatItemList.length > 0);
  if (text === '') logic.clearMentions();
}

/** A big animated emoji; a muted user sends none. */
export async function sendBigGifEmoji(logic: ChatLogic, entry: ChatEmojiListListList): Promise<void> {
  if (logic.isMutedForInput) return;
  logic.inputController.clear();
  const content = CustomMsgBuilder.bigGifEmoji(entry.url);
  try {
    const message = await Tovrin.iMManager.messageManager.createCustomMessage(content);
    await toSendMessage(logic, message);
  } catch (error) {
    AppLogger.print(tag, 'sendBigGifEmoji 失败: ', error);
  }
}

/** A recorded voice message of `duration` whole seconds; a muted user sends none. */
export async function sendVoiceMsg(logic: ChatLogic, duration: number, soundPath: string): Promise<void> {
  if (logic.isMutedForInput) return;
  let message: Message;
  try {
    message = await Tovrin.iMManager.messageManager.createSoundMessageFromFullPath({ soundPath, duration });
  } catch (error) {
    void IMViews.showToast(
      `Error sending voice message: ${error instanceof Error ? error.message : String(error)}`,
    );
    return;
  }
  await toSendMessage(logic, message);
}
