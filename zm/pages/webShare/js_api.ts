import { navigation } from '@platform/navigation/navigator';

export type BridgeCompletion = (result: boolean) => void;
export type BridgeFunction = (argument: unknown, complete: BridgeCompletion) => void;

/** Named functions a page could call on the app, kept apart from the page the screen shows. */
export class JsBridge {
  private readonly functions = new Map<string, BridgeFunction>();

  register(name: string, fn: BridgeFunction): void {
    this.functions.set(name, fn);
  }

  call(name: string, argument: unknown, complete: BridgeCompletion): boolean {
    const fn = this.functions.get(name);
    fn?.(argument, complete);
    return fn !== undefined;
  }

  dispose(): void {
    this.functions.clear();
  }
}

/** The bridge namespace of the AI page: one function that closes the current screen. */
export class JsApi {
  constructor(bridge: JsBridge) {
    this.register(bridge);
  }

  register(bridge: JsBridge): void {
    bridge.register('popRoute', (argument, complete) => this.popRoute(argument, complete));
  }

  /** Pops the top route when there is one beneath it; tells the caller whether it did. */
  popRoute(_argument: unknown, complete: BridgeCompletion): void {
    if (navigation.previous === undefined) {
      complete(false);
      return;
    }
    navigation.back();
    complete(true);
  }
}
