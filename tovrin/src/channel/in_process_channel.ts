import { type ChannelState, type ConnectedChannel, FrameClient, type PrepareArguments } from './frame_client';
import type { ChannelArgument, MethodCallHandler } from './method_channel';

/** The core's end of an in-process connection: it gets frames through `receive` and answers via `sendToClient`. */
export interface CoreEnd {
  receive(frame: string): void;
  close(): void;
}

/** Connects one client to a core living in the same process. */
export type CoreConnector = (sendToClient: (frame: string) => void) => CoreEnd;

export interface InProcessChannelOptions {
  name: string;
  connect: CoreConnector;
  prepareArguments?: PrepareArguments;
}

/**
 * A channel straight to an in-process core, for tests. It exchanges the same JSON text frames as the
 * socket transport and delivers them on a later microtask, as a socket would, so no caller can come to
 * rely on a reply arriving synchronously.
 */
export class InProcessChannel implements ConnectedChannel {
  readonly name: string;
  private readonly client: FrameClient;
  private readonly core: CoreEnd;

  constructor(options: InProcessChannelOptions) {
    this.name = options.name;
    this.client = new FrameClient({
      name: options.name,
      send: (frame) =>
        queueMicrotask(() => {
          if (!this.client.isStopped) this.core.receive(frame);
        }),
      prepareArguments: options.prepareArguments,
    });
    this.core = options.connect((frame) => queueMicrotask(() => this.client.receive(frame)));
    this.client.opened();
  }

  get state(): ChannelState {
    return this.client.state;
  }

  onStateChange(listener: (state: ChannelState) => void): () => void {
    return this.client.onStateChange(listener);
  }

  invokeMethod<T = unknown>(method: string, args?: ChannelArgument): Promise<T> {
    return this.client.invokeMethod<T>(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.client.setMethodCallHandler(handler);
  }

  close(): void {
    if (this.client.isStopped) return;
    this.client.close();
    this.core.close();
  }
}
