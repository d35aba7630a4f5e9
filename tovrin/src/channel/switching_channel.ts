import { type CoreConnector, InProcessChannel } from './in_process_channel';
import type { ChannelArgument, MethodCallHandler, MethodChannel } from './method_channel';

/**
 * For tests: the binding keeps one channel for the run, and behind it each test's in-process core gets
 * a connection of its own.
 */
export class SwitchingChannel implements MethodChannel {
  readonly name = 'tovrin';
  private channel?: InProcessChannel;
  private handler: MethodCallHandler | null = null;

  connect(core: { connect: CoreConnector }): void {
    this.channel?.close();
    this.channel = new InProcessChannel({ name: 'tovrin', connect: core.connect });
    this.channel.setMethodCallHandler(this.handler);
  }

  invokeMethod<T = unknown>(method: string, args?: ChannelArgument): Promise<T> {
    if (!this.channel) throw new Error('no core yet');
    return this.channel.invokeMethod<T>(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.channel?.setMethodCallHandler(handler);
  }

  close(): void {
    this.channel?.close();
  }
}
