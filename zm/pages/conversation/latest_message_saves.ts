import { type AppLifecycle, appLifecycle } from '@platform/lifecycle/lifecycle';
import { AppLogger } from '@platform/logger/logger';
import type { JsonMap } from '@tovrin/models/json_fields';
import { DataSp } from '@zm_common/src/utils/data_sp';

const tag = 'conversation_logic';

/** How long a change waits to be saved: a burst stores each conversation a few times a second. */
export const latestSaveGapMs = 250;

const afterGap = (run: () => void) => void setTimeout(run, latestSaveGapMs);

/**
 * The latest shown message of each conversation, saved on the device a little later: a burst of
 * changes to one conversation encodes and stores its last message a few times a second instead of
 * once a frame. What is stored afterwards is the same; a reader asks for `flush` first, and so does a
 * page going to the background, where it may be closed.
 */
export class LatestMessageSaves {
  private readonly waiting = new Map<string, JsonMap>();
  private scheduled = false;

  constructor(
    private readonly save: (conversationID: string, message: JsonMap) => void = (id, message) =>
      DataSp.setLatestMsgOfConversation(id, message),
    private readonly schedule: (run: () => void) => void = afterGap,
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

  /** A page going to the background may be closed without a word: what waits is saved then. */
  saveWhenPaused(lifecycle: AppLifecycle = appLifecycle): () => void {
    return lifecycle.subscribe((state) => {
      if (state === 'paused') this.flush();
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
