/*
 * Loads suggested groups page by page, marks those the user is in, and turns taps into joins,
 * chats or entry pages. Pages arrive either ready-made through `onInitData` or through `_request`,
 * which refresh and load-more share; both paths end in `markJoined`. Join taps pass through
 * `joinRequests`, whose subscription is made in `onInit`, so that has to run before a tap can join
 * anything. Items are marked in place, and each such change raises `state.revision` so that
 * observers notice it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Subject, type Subscription, debounceTime, groupBy, mergeMap } from 'rxjs';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { PlatformException } from '@tovrin/channel/method_channel';
import { isJsonMap } from '@tovrin/models/json_fields';
import { GroupJoinMode, GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import {
  ApiModelHomeRecommendEntity,
  type ApiModelHomeRecommendGroups,
} from '@zm_common/src/models/api_model_home_recommend_entity';
import { cardGroupType } from '@zm_common/src/models/custom_msg_type';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { CloudSettingManager } from '../../utils/cloud_setting_manager';
import { HomeRecommendState } from './home_recommend_state';

const tag = 'HomeRecommendLogic';
const joinDebounceMs = 500;
const entryDelayMs = 100;
/**
 * A join that fails with this code ends quietly: no message, no joined mark and no chat.
 */
const alreadyAskedCode = '10005';

const isChannel = (item: ApiModelHomeRecommendGroups) => item.groupType === GroupType.channel;

/**
 * The suggestions panel's controller: the pages of suggested groups and channels, joining them (each
 * suggestion's taps debounced on their own), their chats and their entry pages.
 */
export class HomeRecommendLogic implements Lifecycle {
  readonly state = new HomeRecommendState();
  /**
   * The last page asked for, counted from 1; `_request` reads it to know what to fetch.
   */
  pageNumber = 1;
  /** The footer has nothing more to load. */
  noMore = false;
  readonly joinRequests = new Subject<ApiModelHomeRecommendGroups>();
  private joinSub?: Subscription;

  /** `openChat` opens a group's chat over home, as the conversation list does. */
  constructor(private readonly openChat: (groupID: string) => Promise<void>) {
    // `state` makes itself observable, so it is left out here. The type argument is needed to name
    // the private fields in the overrides. `autoBind` keeps `this` when a method is passed on as a
    // callback.
    makeAutoObservable<HomeRecommendLogic, 'joinSub' | 'openChat'>(
      this,
      { state: false, joinRequests: false, joinSub: false, openChat: false },
      { autoBind: true },
    );
  }

  /**
   * `groupBy` gives each group ID its own stream and `debounceTime` its own timer. Taps on one
   * group at 0 and 200 ms give a single join at 700 ms, and a tap on another group does not
   * restart that timer.
   */
  onInit(): void {
    // Quick taps on one suggestion join it once; taps on two suggestions join both.
    this.joinSub = this.joinRequests
      .pipe(
        groupBy((item) => item.groupID),
        mergeMap((taps) => taps.pipe(debounceTime(joinDebounceMs))),
      )
      .subscribe((item) => void this._joinGroupImpl(item));
  }

  onClose(): void {
    // Unsubscribing first drops taps still waiting in the debounce; completing first would make
    // `debounceTime` emit them and join after closing.
    this.joinSub?.unsubscribe();
    this.joinRequests.complete();
  }

  get groups(): ApiModelHomeRecommendGroups[] {
    return this.state.recommendEntity.groups;
  }

  /** The first page, which the home controller fetched. */
  async onInitData(entity: ApiModelHomeRecommendEntity): Promise<void> {
    this.pageNumber = 1;
    // A new array, so the caller's list is not the one held here; the items in it are still the
    // same objects.
    this.state.recommendEntity = new ApiModelHomeRecommendEntity({
      groups: [...entity.groups],
      total: entity.total,
    });
    this.noMore = entity.groups.length >= entity.total;
    await this.markJoined();
  }

  onRefresh(): Promise<void> {
    this.pageNumber = 1;
    // The error ends here, already logged by `_request`, and the groups on show stay because they
    // are replaced only after a successful reply.
    return this._request().catch(() => undefined);
  }

  /** A failed page is not counted, so the footer's retry asks for it again. */
  async onLoading(): Promise<void> {
    // Raised before the call because `_request` reads it synchronously.
    const page = ++this.pageNumber;
    try {
      await this._request();
    } catch (error) {
      // Steps back only if the number is still this call's own. If a refresh has set it to 1
      // meanwhile, that value must stand.
      if (this.pageNumber === page) this.pageNumber = page - 1;
      // Passed on so that the caller sees the failure.
      throw error;
    }
  }

  async _request(): Promise<void> {
    const page = this.pageNumber;
    let entity: ApiModelHomeRecommendEntity;
    try {
      const data: unknown = await Apis.getSuggestGroups(page);
      // A reply that is not a JSON map is parsed as an empty one instead of throwing.
      entity = ApiModelHomeRecommendEntity.fromJson(isJsonMap(data) ? data : {});
    } catch (error) {
      AppLogger.print(tag, 'getSuggestGroups error: ', error);
      throw error;
    }
    // Code after an `await` is outside the MobX action, so the writes are grouped in a new one and
    // observers see list and end mark change together.
    runInAction(() => {
      const groups = page === 1 ? entity.groups : [...this.groups, ...entity.groups];
      this.state.recommendEntity = new ApiModelHomeRecommendEntity({ groups, total: entity.total });
      // With a total of 4, 3 groups after page 2 leave it false and 4 after page 3 set it. Page 1
      // clears it without comparing.
      this.noMore = page === 1 ? false : groups.length >= entity.total;
    });
    await this.markJoined();
  }

  /** A suggestion the user is already in is marked so; a mark once set stays. */
  private async markJoined(): Promise<void> {
    try {
      const joined = new Set(
        (await Tovrin.iMManager.groupManager.getJoinedGroupList()).map((group) => group.groupID),
      );
      runInAction(() => {
        // `groups` is read after the await, so the marks go to the list on show now, even if it
        // was replaced meanwhile.
        for (const item of this.groups) if (joined.has(item.groupID)) item.isJoined = true;
        this.state.revision++;
      });
    } catch (error) {
      AppLogger.print(tag, 'getJoinedGroupList error: ', error);
      runInAction(() => this.state.revision++);
    }
  }

  /**
   * Closed groups are dropped first, joined ones skip the debounce and open at once, and the rest
   * are queued. The promise resolves without waiting for the join.
   */
  async onJoinGroup(item: ApiModelHomeRecommendGroups): Promise<void> {
    if (item.needVerification === GroupJoinMode.nobody) return;
    if (item.isJoined) {
      this._goToChat(item);
      return;
    }
    this.joinRequests.next(item);
    return Promise.resolve();
  }

  async _joinGroupImpl(item: ApiModelHomeRecommendGroups): Promise<void> {
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.joinGroup({ groupID: item.groupID }),
      );
    } catch (error) {
      AppLogger.print(tag, '加入群组失败: ', error);
      if (error instanceof PlatformException && error.code === alreadyAskedCode) return;
      const fallback = `${isChannel(item) ? '订阅失败 ' : '进群失败 '}${String(error)}`;
      await CloudSettingManager.singleton.handleError(error, fallback);
      return;
    }
    // Marked only after the join succeeded, and before the chat opens.
    runInAction(() => {
      item.isJoined = true;
      this.state.revision++;
    });
    this._goToChat(item);
  }

  _goToChat(item: ApiModelHomeRecommendGroups): void {
    this.openChat(item.groupID).catch((error: unknown) => AppLogger.print(tag, '打开聊天失败: ', error));
  }

  /** The entry page of the group, or of the channel as a channel. */
  async onGotoGroupWelCome(item: ApiModelHomeRecommendGroups): Promise<void> {
    // Stays false both when the lookup fails and when it returns nothing, so either case ends in
    // the toast and no navigation.
    let found = false;
    try {
      const groups = await LoadingView.singleton.wrap(() => Apis.getGroupsInfo({ groupIDs: [item.groupID] }));
      found = (groups?.length ?? 0) > 0;
    } catch (error) {
      AppLogger.print(tag, 'getGroupsInfo error: ', error);
    }
    if (!found) {
      await IMViews.showToast(isChannel(item) ? '频道不存在' : '群组不存在');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, entryDelayMs));
    GetTags.createScanGroupQrEntryTag();
    void navigation.toNamed('/scan_group_qr_entry', {
      arguments: {
        groupID: item.groupID,
        groupType: isChannel(item) ? cardGroupType.channel : cardGroupType.group,
      },
      preventDuplicates: false,
    });
  }
}
