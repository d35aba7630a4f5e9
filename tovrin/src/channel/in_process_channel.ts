import { FrameChannel, FrameClient, type PrepareArguments } from './frame_client';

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
export class InProcessChannel extends FrameChannel {
  override readonly name: string;
  protected readonly client: FrameClient;
  private readonly core: CoreEnd;

  constructor(options: InProcessChannelOptions) {
    super();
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

  override close(): void {
    if (this.client.isStopped) return;
    this.client.close();
    this.core.close();
  }
}
