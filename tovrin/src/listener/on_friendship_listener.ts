/*
 * Relays changes to friends, friend requests and the blacklist to optional callbacks, one event to
 * one field. Nothing is stored or merged, so keeping a list up to date is left to the handlers.
 */
import type { BlacklistInfo } from '../models/blacklist_info';
import type { FriendApplicationInfo } from '../models/friend_application_info';
import type { FriendInfo } from '../models/friend_info';
import type { Fields } from '../models/json_fields';

/** Friends, friend requests and the blacklist. */
export class OnFriendshipListener {
  onBlackAdded?: (info: BlacklistInfo) => void;
  onBlackDeleted?: (info: BlacklistInfo) => void;
  onFriendAdded?: (info: FriendInfo) => void;
  onFriendApplicationAccepted?: (info: FriendApplicationInfo) => void;
  onFriendApplicationAdded?: (info: FriendApplicationInfo) => void;
  onFriendApplicationDeleted?: (info: FriendApplicationInfo) => void;
  onFriendApplicationRejected?: (info: FriendApplicationInfo) => void;
  onFriendDeleted?: (info: FriendInfo) => void;
  onFriendInfoChanged?: (info: FriendInfo) => void;

  /**
   * With no argument the record is still usable: every event then finds its field unset and does
   * nothing. A key given as undefined has the same effect.
   */
  constructor(init: Fields<OnFriendshipListener> = {}) {
    Object.assign(this, init);
  }

  /**
   * The field is read at the moment of the event, so a callback assigned after construction is
   * used from the next event on.
   */
  blackAdded(info: BlacklistInfo): void {
    this.onBlackAdded?.(info);
  }

  blackDeleted(info: BlacklistInfo): void {
    this.onBlackDeleted?.(info);
  }

  friendAdded(info: FriendInfo): void {
    this.onFriendAdded?.(info);
  }

  /**
   * A handler's return value is dropped, and an error it throws synchronously reaches whoever
   * called this method.
   */
  friendApplicationAccepted(info: FriendApplicationInfo): void {
    this.onFriendApplicationAccepted?.(info);
  }

  friendApplicationAdded(info: FriendApplicationInfo): void {
    this.onFriendApplicationAdded?.(info);
  }

  friendApplicationDeleted(info: FriendApplicationInfo): void {
    this.onFriendApplicationDeleted?.(info);
  }

  friendApplicationRejected(info: FriendApplicationInfo): void {
    this.onFriendApplicationRejected?.(info);
  }

  friendDeleted(info: FriendInfo): void {
    this.onFriendDeleted?.(info);
  }

  friendInfoChanged(info: FriendInfo): void {
    this.onFriendInfoChanged?.(info);
  }
}
