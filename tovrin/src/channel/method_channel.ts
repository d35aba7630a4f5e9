/** A value the native codec can carry across the channel. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/**
 * What a caller may pass: a channel value that may still hold `undefined`. A map entry holding it is
 * left out and a list element holding it is sent as null.
 */
export type ChannelArgument =
  undefined | null | boolean | number | string | ChannelArgument[] | { [key: string]: ChannelArgument };

/** A call from the core to the binding: an event, or a request the binding answers. */
export interface MethodCall {
  method: string;
  arguments: ChannelValue | undefined;
}

/** Handles an event or request of the core; may return a promise. A request is answered with the result. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The road to the IM core: one method name and one argument map out, one reply back. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: ChannelArgument): Promise<T>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** A failure reported by the core, or by the transport when the core cannot be reached. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(init: { code: string; message?: string; details?: unknown }) {
    super(init.message ?? init.code);
    this.name = 'PlatformException';
    this.code = init.code;
    this.details = init.details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details ?? null)})`;
  }
}
