import { AppLogger } from '@platform/logger/logger';
import type { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { MessageId } from '@tovrin/models/message_id';
import { Tovrin } from '@tovrin/tovrin';
import { MessageExt } from '@zm_common/src/extension/message_ext';

const tag = 'MergeMsgListLogic';

/** What one level of the merged list asks the servers for, in order. */
export interface LevelLoad {
  /** The levels above and this one: what the messages are asked with. */
  chain: MessageId[];
  /** The source group, when the forward names one: none found is empty, a failed lookup undefined. */
  groups: Promise<GroupInfo[] | undefined>;
  /**
   * The messages, with their senders among the source group's members; undefined when they are not
   * asked: the group lookup failed, or the group is stopped.
   */
  detail: Promise<{ messages: Message[]; members?: GroupMembersInfo[] } | undefined>;
}

const isStopped = (groups: GroupInfo[] | undefined) => groups?.length === 1 && groups[0].bannedStatus === 1;

/** Asks for a level: the source group first, then the messages unless it is stopped, then the senders. */
export function loadLevel(message: Message, conversationID: string, msgIds: readonly MessageId[]): LevelLoad {
  const chain = [...msgIds, new MessageId(conversationID, message.seq ?? 0)];
  const groupID = MessageExt.getMergeForwardData(message)?.source?.groupId ?? '';
  const groups: Promise<GroupInfo[] | undefined> = hasText(groupID)
    ? Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] }).catch((error: unknown) => {
        AppLogger.print(tag, '获取群信息失败：', error);
        return undefined;
      })
    : Promise.resolve([]);
  const detail = groups.then(async (found) => {
    if (found === undefined || isStopped(found)) return undefined;
    let messages: Message[] = [];
    try {
      const reply = await Tovrin.iMManager.messageManager.getMergeForwardDetail({ messageIds: chain });
      messages = reply.messageList ?? [];
    } catch (error) {
      AppLogger.print(tag, '获取合并转发消息详情失败：', error);
    }
    if (!hasText(groupID) || messages.length === 0) return { messages };
    try {
      const members = await Tovrin.iMManager.groupManager.getGroupMembersInfo({
        groupID,
        userIDList: [...new Set(messages.map((one) => one.sendID ?? ''))],
      });
      return { messages, members };
    } catch (error) {
      // The messages are shown all the same, without the members' names and roles.
      AppLogger.print(tag, '获取群成员信息失败：', error);
      return { messages };
    }
  });
  return { chain, groups, detail };
}

/** A load begun as the level was asked for, while its code comes; not taken by then, it is dropped. */
const startedAhead = new WeakMap<Message, { load: LevelLoad; at: number }>();
const aheadForMs = 10_000;

export function loadAhead(message: Message, conversationID: string, msgIds: readonly MessageId[]): void {
  if (!MessageExt.getMergeForwardData(message)?.source) return;
  startedAhead.set(message, { load: loadLevel(message, conversationID, msgIds), at: Date.now() });
}

/** The load begun for this opening of the level, if there is one. */
export function takeAhead(message: Message): LevelLoad | undefined {
  const ahead = startedAhead.get(message);
  startedAhead.delete(message);
  return ahead && Date.now() - ahead.at < aheadForMs ? ahead.load : undefined;
}
