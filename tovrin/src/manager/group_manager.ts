import type { MethodChannel } from '../channel/method_channel';
import type { OnGroupListener } from '../listener/on_group_listener';
import { AreaManager, type SessionState } from './area_manager';

/** Shell: the operations of this area come with the next part of the binding. */
export class GroupManager extends AreaManager {
  /** Set by `setGroupListener`. */
  listener?: OnGroupListener;

  constructor(channel: MethodChannel, session: SessionState) {
    super(channel, 'groupManager', true, session);
  }

  async setGroupListener(listener: OnGroupListener): Promise<void> {
    this.listener = listener;
    await this._register('setGroupListener');
  }
}
