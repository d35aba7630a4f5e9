/*
 * Turns message events into calls of optional callbacks: each event method hands its argument to
 * the matching field and does nothing when that field is unset.
 */
import type { Fields } from '../models/json_fields';
import type { Message, ReadReceiptInfo, RevokedInfo } from '../models/message';

/** Incoming messages, revokes and read receipts. */
export class OnAdvancedMsgListener {
  /** "id_" and the microseconds at which the record was made; sent with its registration. */
  readonly id: string;
  onMsgDeleted?: (message: Message) => void;
  onNewRecvMessageRevoked?: (info: RevokedInfo) => void;
  onRecvC2CReadReceipt?: (list: ReadReceiptInfo[]) => void;
  onRecvNewMessage?: (message: Message) => void;
  onRecvOfflineNewMessage?: (message: Message) => void;
  onRecvOnlineOnlyMessage?: (message: Message) => void;

  /**
   * `id` is excluded from what a caller may give and is assigned after the copy, so a stray one in
   * `init` is overwritten.
   */
  constructor(init: Omit<Fields<OnAdvancedMsgListener>, 'id'> = {}) {
    Object.assign(this, init);
    this.id = `id_${nowMicros()}`;
  }

  msgDeleted(message: Message): void {
    this.onMsgDeleted?.(message);
  }

  newRecvMessageRevoked(info: RevokedInfo): void {
    this.onNewRecvMessageRevoked?.(info);
  }

  recvC2CReadReceipt(list: ReadReceiptInfo[]): void {
    this.onRecvC2CReadReceipt?.(list);
  }

  recvNewMessage(message: Message): void {
    this.onRecvNewMessage?.(message);
  }

  recvOfflineNewMessage(message: Message): void {
    this.onRecvOfflineNewMessage?.(message);
  }

  recvOnlineOnlyMessage(message: Message): void {
    this.onRecvOnlineOnlyMessage?.(message);
  }
}

/**
 * Adds the time since the origin to the origin itself, both in milliseconds, then scales:
 * 1700000000012.5 ms gives 1700000000012500.
 */
function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}
