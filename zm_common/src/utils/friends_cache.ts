import type { FriendInfo } from '@tovrin/models/friend_info';
import { hasText } from '@tovrin/models/json_fields';
import { currentImUserId } from './current_im_user';

/** What the friend cache follows to stay right: the IM session's friend events. */
export interface FriendEvents {
  added(listener: (info: FriendInfo) => void): void;
  deleted(listener: (info: FriendInfo) => void): void;
  changed(listener: (info: FriendInfo) => void): void;
}

/** The signed-in IM user, or nothing before a login. */
export function signedInUser(): string | undefined {
  try {
    return currentImUserId();
  } catch {
    return undefined;
  }
}

const cache = new Map<string, FriendInfo>();
let cacheOwner: string | undefined;

/**
 * The friend records that screens share, for one signed-in user: another user's first use starts it
 * empty, so remarks never leak from one account to the next. A module of its own, so that following
 * the friend events from the start does not load the screens' IM helpers with it.
 */
export const FriendsCache = {
  /** The cache, emptied first when it was filled for another user. */
  current(): Map<string, FriendInfo> {
    const owner = signedInUser();
    if (owner !== cacheOwner) {
      cache.clear();
      cacheOwner = owner;
    }
    return cache;
  },

  /** The user whose friends the cache holds. */
  get owner(): string | undefined {
    return cacheOwner;
  },

  /** Forgets every cached friend (sign-out). */
  clear(): void {
    cache.clear();
    cacheOwner = undefined;
  },

  /** Keeps the cache in step with the friend events: a change or an add replaces, a delete removes. */
  follow(events: FriendEvents): void {
    const store = (info: FriendInfo) => {
      if (hasText(info.userID)) FriendsCache.current().set(info.userID, info);
    };
    events.added(store);
    events.changed(store);
    events.deleted((info) => {
      if (hasText(info.userID)) FriendsCache.current().delete(info.userID);
    });
  },
};
