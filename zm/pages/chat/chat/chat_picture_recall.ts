import { AppLogger } from '@platform/logger/logger';
import type { Message } from '@tovrin/models/message';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { PictureRecallItem } from '@zm_common/src/models/picture_recall';
import { DataSp } from '@zm_common/src/utils/data_sp';

const tag = 'chat_picture_recall';

function itemOf(record: string): PictureRecallItem | undefined {
  try {
    const item = PictureRecallItem.fromStr(record);
    return item.isEmpty ? undefined : item;
  } catch (error) {
    AppLogger.print(tag, '图片撤回记录无法读取，已跳过', error);
    return undefined;
  }
}

/**
 * Applies picture-recall records ("conid:msgid:index") to the held messages of the open conversation:
 * the named picture shows the violation picture from then on. Every valid record is stored for its own
 * conversation, so that pages fetched later get it too; nothing is written back to the IM core. Gives
 * whether a message changed.
 */
export async function handleRecallMsgData(
  conversationID: string,
  messages: readonly Message[],
  records: readonly string[],
): Promise<boolean> {
  let changed = false;
  for (const record of records) {
    const item = itemOf(record);
    if (!item) continue;
    try {
      await DataSp.setRecallMsg(item.conid, record);
    } catch (error) {
      AppLogger.print(tag, 'setRecallMsg 失败: ', error);
    }
    if (item.conid !== conversationID) continue;
    const message = messages.find((held) => held.clientMsgID === item.msgid);
    if (message && MessageExt.applyPictureRecall(message, item)) changed = true;
  }
  return changed;
}

/** The record a custom-business message carries, or nothing when it is no picture recall. */
export function recallRecordOf(text: string): string | undefined {
  const item = PictureRecallItem.fromBusinessMessage(text);
  return item ? String(item) : undefined;
}
