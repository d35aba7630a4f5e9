/*
 * Forwards progress, unchanged and together with the message's client ID, to an optional callback,
 * so one handler can serve several messages.
 */
import type { Fields } from '../models/json_fields';

/** Upload progress of a message being sent. */
export class OnMsgSendProgressListener {
  onProgress?: (clientMsgID: string, progress: number) => void;

  constructor(init: Fields<OnMsgSendProgressListener> = {}) {
    Object.assign(this, init);
  }

  progress(clientMsgID: string, progress: number): void {
    this.onProgress?.(clientMsgID, progress);
  }
}
