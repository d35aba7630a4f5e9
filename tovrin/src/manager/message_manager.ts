import type { MethodChannel } from '../channel/method_channel';
import { AreaManager, type SessionState } from './area_manager';

/** Shell: the operations of this area come with the next part of the binding. */
export class MessageManager extends AreaManager {
  /** The listener records of this area; typed once the listener records land. */
  msgSendProgressListener?: unknown;
  msgListener?: unknown;
  customBusinessListener?: unknown;

  constructor(channel: MethodChannel, session: SessionState) {
    super(channel, 'messageManager', false, session);
  }
}
