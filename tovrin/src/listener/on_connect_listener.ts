/*
 * Relays connection events to whichever callbacks were supplied; an event without one passes
 * silently.
 */
import type { Fields } from '../models/json_fields';

/** The core's connection events; given to `initSDK`. */
export class OnConnectListener {
  /**
   * Either argument may be undefined, so a handler must not count on having a code or a text.
   */
  onConnectFailed?: (code: number | undefined, errorMsg: string | undefined) => void;
  onConnectSuccess?: () => void;
  onConnecting?: () => void;
  onKickedOffline?: () => void;
  onUserTokenExpired?: () => void;
  onUserTokenInvalid?: () => void;

  /**
   * The callbacks are copied once; changing `init` afterwards has no effect on this record.
   */
  constructor(init: Fields<OnConnectListener> = {}) {
    Object.assign(this, init);
  }

  connectFailed(code: number | undefined, errorMsg: string | undefined): void {
    this.onConnectFailed?.(code, errorMsg);
  }

  connectSuccess(): void {
    this.onConnectSuccess?.();
  }

  connecting(): void {
    this.onConnecting?.();
  }

  kickedOffline(): void {
    this.onKickedOffline?.();
  }

  userTokenExpired(): void {
    this.onUserTokenExpired?.();
  }

  userTokenInvalid(): void {
    this.onUserTokenInvalid?.();
  }
}
