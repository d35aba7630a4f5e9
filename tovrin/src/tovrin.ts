import type { MethodChannel } from './channel/method_channel';
import { CurrentManager } from './current_manager';
import { IMManager } from './manager/im_manager';
import { late } from './utils';

/** The binding's holder: the process-wide IM manager, made on first access and never replaced. */
export class Tovrin {
  private static channel?: MethodChannel;
  private static manager?: IMManager;

  /** The transport to the core (WebSocket in the app, in-process in tests); given once, before first use. */
  static useChannel(channel: MethodChannel): void {
    if (Tovrin.manager) throw new Error('Tovrin: the IM manager already runs on its channel');
    Tovrin.channel = channel;
  }

  static get iMManager(): IMManager {
    if (!Tovrin.manager) {
      Tovrin.manager = new IMManager(late(Tovrin.channel, 'Tovrin.channel'));
      CurrentManager._set(Tovrin.manager);
    }
    return Tovrin.manager;
  }
}
