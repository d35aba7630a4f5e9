import type { Fields } from '../models/json_fields';

/** Business messages that the server pushes outside any conversation. */
export class OnCustomBusinessListener {
  onRecvCustomBusinessMessage?: (message: string) => void;

  constructor(init: Fields<OnCustomBusinessListener> = {}) {
    Object.assign(this, init);
  }

  recvCustomBusinessMessage(message: string): void {
    this.onRecvCustomBusinessMessage?.(message);
  }
}
