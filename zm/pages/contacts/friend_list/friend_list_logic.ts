import { type IObservableArray, observable, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { BlacklistInfo } from '@tovrin/models/blacklist_info';
import { FriendInfo, SearchFriendsInfo } from '@tovrin/models/friend_info';
import { type JsonMap, isJsonMap } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';

const tag = 'FriendListLogic';

/**
 * The signed-in user's friends as an A-Z list, kept current from the IM session's friend events and
 * its blacklist hooks, which this controller holds while it lives. The contact selector's friends
 * page is one of these too.
 */
export class FriendListLogic implements Lifecycle {
  readonly imLogic = di.find(IMController);
  readonly friendList: IObservableArray<ISUserInfo> = observable.array([], { deep: false });
  delSub?: Subscription;
  addSub?: Subscription;
  infoChangedSub?: Subscription;
  private readonly disposables = new Disposables();
  /** Changes of the list, one after another: each waits for the pinyin of the one before. */
  private changes: Promise<void> = Promise.resolve();

  onInit(): void {
    const im = this.imLogic;
    const own = this.disposables;
    this.delSub = own.add(im.friendDeletedSubject.subscribe((info) => this._delFriend(info)));
    this.addSub = own.add(im.friendAddedSubject.subscribe((info) => this._addFriend(info)));
    this.infoChangedSub = own.add(
      im.friendInfoChangedSubject.subscribe((info) => this._friendInfoChanged(info)),
    );
    // Given back as the page closes, to whoever held them before: no event reaches a closed page.
    own.add(im.blacklistAddedHook.set((info) => this._delFriend(info)));
    own.add(im.blacklistDeletedHook.set((info) => void this._unblocked(info)));
  }

  onReady(): void {
    void this._getFriendList();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  /** Told the user IDs of every friend loaded; the selector locks those already in its group. */
  protected onFriendsLoaded(_userIDs: string[]): void {}

  async _getFriendList(): Promise<void> {
    try {
      const maps = await Tovrin.iMManager.friendshipManager.getFriendListMap();
      const rows = maps.map((map) => {
        if (!isJsonMap(map)) throw new TypeError('a friend that is not a JSON object');
        return ISUserInfo.fromJson(FriendInfo.fromJson(map).toJson());
      });
      await this.serially(async () => {
        const sorted = await IMUtils.convertToAZList(rows);
        runInAction(() => this.friendList.replace(sorted));
        this.onFriendsLoaded(sorted.flatMap((row) => (row.userID === undefined ? [] : [row.userID])));
      });
    } catch (error) {
      AppLogger.print(tag, '获取好友列表失败', error);
    }
  }

  /** A row for the user of the map, tagged, in its letter's place; a row of the same user gives way. */
  _addUser(json: JsonMap): Promise<void> {
    return this.serially(async () => {
      const row = ISUserInfo.fromJson(json);
      const rest = this.friendList.filter((other) => other.userID !== row.userID);
      const sorted = await IMUtils.convertToAZList([...rest, row]);
      runInAction(() => this.friendList.replace(sorted));
    });
  }

  _addFriend(info: unknown): void {
    if (info instanceof FriendInfo || info instanceof BlacklistInfo) void this._addUser(info.toJson());
  }

  _delFriend(info: unknown): void {
    if (!(info instanceof FriendInfo || info instanceof BlacklistInfo)) return;
    const userID = info.userID;
    void this.serially(() => {
      runInAction(() => this.friendList.replace(this.friendList.filter((row) => row.userID !== userID)));
      return Promise.resolve();
    });
  }

  _friendInfoChanged(info: FriendInfo): void {
    const json = info.toJson();
    if (info instanceof SearchFriendsInfo) json.relationship = info.relationship;
    void this._addUser(json);
  }

  /** An unblocked user comes back only when still a friend; a stranger never enters the list. */
  async _unblocked(info: BlacklistInfo): Promise<void> {
    if (info.userID === undefined) return;
    try {
      const [friend] = await Tovrin.iMManager.friendshipManager.getFriendsInfo({ userIDList: [info.userID] });
      if (friend?.userID === info.userID) this._addFriend(friend);
    } catch (error) {
      AppLogger.print(tag, '查询好友失败', error);
    }
  }

  viewFriendInfo(row: ISUserInfo): void {
    if (row.userID !== undefined) void AppNavigator.startUserProfilePane(row.userID);
  }

  searchFriend(): void {
    void AppNavigator.startSearchFriend();
  }

  /** Runs the change after those before it; a failure is logged and ends only that change. */
  private serially(change: () => Promise<void>): Promise<void> {
    const next = this.changes
      .then(change)
      .catch((error: unknown) => AppLogger.print(tag, '更新好友列表失败', error));
    this.changes = next;
    return next;
  }
}
