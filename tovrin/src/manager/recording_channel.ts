import type {
  ChannelArgument,
  ChannelValue,
  MethodCallHandler,
  MethodChannel,
} from '../channel/method_channel';
import { isJsonMap } from '../models/json_fields';

export interface RecordedCall {
  method: string;
  args: Record<string, ChannelValue>;
}

/**
 * A channel for unit tests: records every call as it was sent, answers with what `reply` returns (a
 * thrown error becomes the failed call) and hands the core's events to the installed handler.
 */
export class RecordingChannel implements MethodChannel {
  readonly name = 'tovrin';
  readonly calls: RecordedCall[] = [];
  private handler: MethodCallHandler | null = null;

  constructor(
    private readonly reply: (method: string, args: Record<string, ChannelValue>) => unknown = () => null,
  ) {}

  invokeMethod<T>(method: string, args?: ChannelArgument): Promise<T> {
    const sent = structuredClone(args ?? {}) as Record<string, ChannelValue>;
    this.calls.push({ method, args: sent });
    try {
      return Promise.resolve(this.reply(method, sent) as T);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** One event of the core; returns the handler's answer. */
  emit(method: string, args?: ChannelValue): unknown {
    if (!this.handler) throw new Error('no handler is installed');
    return this.handler({ method, arguments: args });
  }
}

/** Every key path of the maps in a sent value, in order ("a", "a.b"); lists are not entered. */
export function keyPaths(value: unknown, prefix = ''): string[] {
  if (!isJsonMap(value)) return [];
  return Object.entries(value).flatMap(([key, inner]) => [
    prefix + key,
    ...keyPaths(inner, `${prefix}${key}.`),
  ]);
}
