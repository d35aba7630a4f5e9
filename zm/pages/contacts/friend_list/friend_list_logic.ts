import { makeObservable, observable, runInAction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { BlacklistInfo } from '@tovrin/models/blacklist_info';
import type { JsonMap } from '@tovrin/models/json_fields';
import { FriendInfo } from '@tovrin/models/friend_info';
import { Tovrin } from '@tovrin/tovrin';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { convertToAZList } from '@zm_common/src/utils/im_contacts';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';

const tag = 'FriendListLogic';

type FriendSource = Pick<
  IMController,
  | 'friendAddedSubject'
  | 'friendDeletedSubject'
  | 'friendInfoChangedSubject'
  | 'blacklistAddedHook'
  | 'blacklistDeletedHook'
>;

const userIdOf = (value: FriendInfo | BlacklistInfo) =>
  value instanceof BlacklistInfo ? (value.userID ?? value.blockUserID) : value.userID;

/**
 * The signed-in user's friends as an A-Z list, kept current from the friend events and the blacklist
 * hooks while the page is open. Also the base of the contact selector's friends page.
 */
export class FriendListLogic implements Lifecycle {
  friendList = observable.array<ISUserInfo>([], { deep: false });
  protected readonly disposables = new Disposables();
  protected readonly im: FriendSource;

  constructor(im: FriendSource = di.find(IMController)) {
    this.im = im;
    makeObservable(this, { friendList: observable });
  }

  onInit(): void {
    const { im, disposables } = this;
    disposables.add(im.friendDeletedSubject.subscribe((info) => this._delFriend(info)));
    disposables.add(im.friendAddedSubject.subscribe((info) => void this._addFriend(info)));
    disposables.add(im.friendInfoChangedSubject.subscribe((info) => void this._friendInfoChanged(info)));
    disposables.add(im.blacklistAddedHook.set((info) => this._delFriend(info)));
    disposables.add(im.blacklistDeletedHook.set((info) => void this._unblocked(info)));
  }

  onReady(): void {
    void this._getFriendList();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  async _getFriendList(): Promise<void> {
    try {
      const maps = await Tovrin.iMManager.friendshipManager.getFriendListMap();
      const list = maps.map((map) => ISUserInfo.fromJson(FriendInfo.fromJson(map as JsonMap).toJson()));
      const sorted = await convertToAZList(list);
      this.onFriendsLoaded(sorted);
      runInAction(() => this.friendList.replace(sorted));
    } catch (error) {
      AppLogger.print(tag, '获取好友列表失败', error);
    }
  }

  /** What a subclass does with the loaded friends before they are shown. */
  protected onFriendsLoaded(_list: readonly ISUserInfo[]): void {}

  // One row per user: an event for a row already listed (a replayed event, or the hook and the
  // subject both reporting a change) replaces it.
  async _addUser(json: JsonMap): Promise<void> {
    const info = ISUserInfo.fromJson(json);
    const rest = this.friendList.filter((row) => row.userID !== info.userID);
    const sorted = await convertToAZList([...rest, info]);
    runInAction(() => this.friendList.replace(sorted));
  }

  _addFriend(value: unknown): Promise<void> {
    if (value instanceof FriendInfo || value instanceof BlacklistInfo) return this._addUser(value.toJson());
    return Promise.resolve();
  }

  _delFriend(value: unknown): void {
    if (!(value instanceof FriendInfo || value instanceof BlacklistInfo)) return;
    const userID = userIdOf(value);
    const rest = this.friendList.filter((row) => row.userID !== userID);
    // The first row of a letter may have gone: the next one of that letter carries the heading.
    rest.forEach((row, index) => {
      row.showHeader = index === 0 || row.tagIndex !== rest[index - 1]?.tagIndex;
    });
    runInAction(() => this.friendList.replace(rest));
  }

  _friendInfoChanged(info: FriendInfo): Promise<void> {
    return this._addUser(info.toJson());
  }

  /** An unblocked user comes back only when still a friend. */
  async _unblocked(info: BlacklistInfo): Promise<void> {
    const userID = userIdOf(info);
    if (!userID) return;
    try {
      const [friend] = await Tovrin.iMManager.friendshipManager.getFriendsInfo({ userIDList: [userID] });
      if (friend && !this.disposables.isDisposed) await this._addFriend(friend);
    } catch (error) {
      AppLogger.print(tag, '获取好友信息失败', error);
    }
  }

  viewFriendInfo(info: ISUserInfo): void {
    void AppNavigator.startUserProfilePane(info.userID ?? '');
  }

  searchFriend(): void {
    void AppNavigator.startSearchFriend(this.friendList.slice());
  }
}
