import { AppLogger } from '@platform/logger/logger';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { type JsonMap, type JsonValue, isJsonMap } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';
import { TextElem } from '@tovrin/models/message_elem';
import { MessageType } from '@tovrin/models/wire_codes';
import { jsonConvert } from '@zm_common/generated/json/base/json_convert_content';
import { buildSettings } from '@zm_common/src/build_settings';

/** The two list entries that the IM core never knows: they open web pages instead of chats. */
export const aiAssistantID = 'ai_assistant';
export const systemBotID = 'system_bot';

export const aiAssistantName = 'ZumetoAI';
const aiAvatar = 'assets/images/ai_avatar.png';
const aiGreeting = '我可以帮你搜索、答疑、写作，请把你的任务交给我吧~';

export const isPseudoConversation = (conversationID: string): boolean =>
  conversationID === aiAssistantID || conversationID === systemBotID;

/** The system bot's entry as configured, every key a text: "url", "title", "subtitle", "avatar". */
export type SystemBotConfig = Readonly<Record<string, string>>;

const botKeys = ['url', 'title', 'subtitle', 'avatar'] as const;

const textOf = (value: JsonValue | undefined): string => jsonConvert.convert('String', value) ?? '';

/** A one-to-one entry whose latest message is a text from the signed-in user, sent now. */
function pseudoConversation(
  conversationID: string,
  showName: string,
  faceURL: string,
  text: string,
  selfUserID: string,
  now: number,
): ConversationInfo {
  return new ConversationInfo({
    conversationID,
    conversationType: 1,
    showName,
    faceURL,
    recvMsgOpt: 0,
    unreadCount: 0,
    isPinned: false,
    latestMsgSendTime: now,
    latestMsg: new Message({
      clientMsgID: '',
      serverMsgID: '',
      createTime: now,
      sendTime: now,
      sendID: selfUserID,
      sessionType: 1,
      contentType: MessageType.text,
      senderNickname: showName,
      senderFaceUrl: faceURL,
      textElem: new TextElem({ content: text }),
    }),
  });
}

export function createAIConversation(selfUserID: string, now = Date.now()): ConversationInfo {
  return pseudoConversation(aiAssistantID, aiAssistantName, aiAvatar, aiGreeting, selfUserID, now);
}

export function createSystemBotConversation(
  config: SystemBotConfig,
  selfUserID: string,
  now = Date.now(),
): ConversationInfo {
  const title = config.title ?? '';
  return pseudoConversation(systemBotID, title, config.avatar ?? '', config.subtitle ?? '', selfUserID, now);
}

/**
 * The "systemBot" entry of the "GroupSetting" section (an object, or its JSON text): configured when
 * one of its four keys holds a text; then an empty title, subtitle or url takes its default.
 */
export function readSystemBotConfig(groupSetting: JsonMap, tag: string): SystemBotConfig | undefined {
  let entry: unknown = groupSetting.systemBot ?? {};
  if (typeof entry === 'string') {
    try {
      entry = JSON.parse(entry);
    } catch (error) {
      AppLogger.print(tag, 'Failed to parse systemBot: ', error);
      entry = {};
    }
  }
  if (!isJsonMap(entry)) return undefined;
  const config: Record<string, string> = {};
  for (const [key, value] of Object.entries(entry)) config[key] = textOf(value);
  if (!botKeys.some((key) => (config[key] ?? '') !== '')) return undefined;
  if (!config.title) config.title = 'Zumeto公告';
  if (!config.subtitle) config.subtitle = '点击查看系统通知';
  if (!config.url) config.url = buildSettings.systemBotUrl;
  return config;
}
