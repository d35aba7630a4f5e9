import { runInAction } from 'mobx';
import { appFileSystem } from '@platform/files/app_file_system';
import { onNextFrame } from '@platform/frame/next_frame';
import type { ChannelState, ConnectedChannel, EventBatching, HoldPass } from '@tovrin/channel/frame_client';
import type { MethodCall, MethodChannel } from '@tovrin/channel/method_channel';
import { uploadArguments } from '@tovrin/channel/upload_arguments';
import { WebSocketChannel } from '@tovrin/channel/websocket_channel';
import { browserSocketWorker, workerSockets } from '@tovrin/channel/worker_socket';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';

/**
 * The core's events reach the app once per frame, those of one frame in one state transaction, so
 * that a burst redraws each screen once per frame rather than once per event.
 */
export const frameEventBatching: EventBatching = {
  schedule: (run) => onNextFrame(run),
  around: (deliver) => runInAction(deliver),
  // A burst brings one total per message; the frame draws only the last.
  latestOnly: (call) => (isTotalUnreadCount(call) ? 'totalUnread' : undefined),
};

/** The core's count of unread messages over all conversations, which each new one replaces. */
function isTotalUnreadCount({ method, arguments: args }: MethodCall): boolean {
  if (method !== 'conversationListener') return false;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
  return args.type === 'onTotalUnreadMessageCountChanged';
}

/** Opens the channel to the IM core at the configured address and gives it to the binding. */
export function connectImChannel(): WebSocketChannel {
  const channel = new WebSocketChannel({
    name: 'tovrin',
    url: Config.imWsUrl,
    eventBatching: frameEventBatching,
    // Off the page's thread where it can be: a burst of frames then costs the page a task per batch.
    WebSocketImpl: typeof Worker === 'function' ? workerSockets(browserSocketWorker, WebSocket) : undefined,
    prepareArguments: uploadArguments({
      readFile: async (path) => (await appFileSystem.current()).readFile(path),
      uploadUrl: `${Config.imApiUrl}/uploads`,
    }),
  });
  // The binding's channel setter, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  Tovrin.useChannel(channel);
  return channel;
}

export function isConnectedChannel(channel: MethodChannel): channel is ConnectedChannel {
  return typeof (channel as Partial<ConnectedChannel>).onStateChange === 'function';
}

export interface ChannelWatch {
  /** The connection to the core is gone (or could not be made). */
  lost(): void;
  /** A new connection is being tried after a loss. */
  retrying(): void;
  /** Connected again after a loss: the core has a new session that knows nothing of the old one. */
  back(): void;
}

/** Follows the channel's connection; returns the unsubscribe. */
export function watchImChannel(channel: ConnectedChannel, watch: ChannelWatch): () => void {
  let lostOnce = false;
  return channel.onStateChange((state: ChannelState) => {
    if (state === 'closed') {
      lostOnce = true;
      watch.lost();
    } else if (state === 'connecting') {
      if (lostOnce) watch.retrying();
    } else if (lostOnce) {
      lostOnce = false;
      watch.back();
    }
  });
}

/**
 * The calls sent with this operation ID, which the binding may prefix with the user ID ("u1_" + ID):
 * what a resume of the session sends, and nothing else, passes while the channel is held for it.
 */
export function callsTagged(operationID: string): HoldPass {
  return (call: MethodCall) => {
    const args = call.arguments;
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
    const tag = args.operationID;
    return typeof tag === 'string' && (tag === operationID || tag.endsWith(`_${operationID}`));
  };
}
