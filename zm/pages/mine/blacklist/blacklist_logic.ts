/*
 * Holds the list of blocked users for the page that shows it. The fetch starts once the page is
 * ready and fills an observable list, and a removal goes to the core first and changes the list
 * only after it succeeds. Failures are logged and leave the list as it was.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import type { BlacklistInfo } from '@tovrin/models/blacklist_info';
import { Tovrin } from '@tovrin/tovrin';

const tag = 'BlacklistLogic';

/** The users the signed-in user blocked, each taken off with one tap. */
export class BlacklistLogic implements Lifecycle {
  /**
   * Shallow, so the entries stay the very objects that were fetched, and `remove` can find an
   * entry by identity.
   */
  readonly blacklist = observable.array<BlacklistInfo>([], { deep: false });

  constructor() {
    makeAutoObservable(this, { blacklist: false }, { autoBind: true });
  }

  onReady(): void {
    void this._getBlacklist();
  }

  async _getBlacklist(): Promise<void> {
    try {
      const list = await Tovrin.iMManager.friendshipManager.getBlacklist();
      this.blacklist.push(...list);
    } catch (error) {
      AppLogger.print(tag, '获取黑名单失败: ', error);
    }
  }

  /** Asks nothing; a refusal leaves the row. */
  async remove(info: BlacklistInfo): Promise<void> {
    try {
      await Tovrin.iMManager.friendshipManager.removeBlacklist({ userID: info.userID ?? '' });
      this.blacklist.remove(info);
    } catch (error) {
      AppLogger.print(tag, '移出黑名单失败: ', error);
    }
  }
}
