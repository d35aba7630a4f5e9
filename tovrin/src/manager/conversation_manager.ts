import type { MethodChannel } from '../channel/method_channel';
import { AreaManager, type SessionState } from './area_manager';

/** Shell: the operations of this area come with the next part of the binding. */
export class ConversationManager extends AreaManager {
  /** The area's listener record; typed once the listener records land. */
  listener?: unknown;

  constructor(channel: MethodChannel, session: SessionState) {
    super(channel, 'conversationManager', true, session);
  }
}
