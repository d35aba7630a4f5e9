import { onNextFrame } from '@platform/frame/next_frame';
import { AppLogger } from '@platform/logger/logger';
import type { JsonMap } from '@tovrin/models/json_fields';
import { DataSp } from '@zm_common/src/utils/data_sp';

const tag = 'conversation_logic';

/**
 * The latest shown message of each conversation, saved on the device at the next frame: a burst of
 * changes to one conversation encodes and stores its last message once instead of every one of them.
 * What is stored afterwards is the same; a reader asks for `flush` first.
 */
export class LatestMessageSaves {
  private readonly waiting = new Map<string, JsonMap>();
  private scheduled = false;

  constructor(
    private readonly save: (conversationID: string, message: JsonMap) => void = (id, message) =>
      DataSp.setLatestMsgOfConversation(id, message),
    private readonly schedule: (run: () => void) => void = onNextFrame,
  ) {}

  /** `message` is the map form, taken now: a later change to the model does not reach the save. */
  add(conversationID: string, message: JsonMap): void {
    // Saved in the order of the last changes, as they would have been one by one.
    this.waiting.delete(conversationID);
    this.waiting.set(conversationID, message);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /** Saves now what waits: for one conversation, or for all. */
  flush(conversationID?: string): void {
    const ids = conversationID === undefined ? [...this.waiting.keys()] : [conversationID];
    for (const id of ids) {
      const message = this.waiting.get(id);
      if (message === undefined) continue;
      this.waiting.delete(id);
      try {
        this.save(id, message);
      } catch (error) {
        AppLogger.print(tag, 'processLatestMsg 保存最新消息失败: ', error);
      }
    }
  }
}
