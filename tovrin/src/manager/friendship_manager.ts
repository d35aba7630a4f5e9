/*
 * Sends the operations on friends, friend requests and the blacklist over the method channel. The
 * reads await `_call` and decode an array into model objects, except for `getFriendListMap`, which
 * stops at the raw elements. The writes return the core's reply undecoded. Changes to a remark or
 * to the extra text are both packed into an `UpdateFriendsReq` and pass through `updateFriends`,
 * so one core operation serves both.
 */
import type { MethodChannel } from '../channel/method_channel';
import type { OnFriendshipListener } from '../listener/on_friendship_listener';
import { BlacklistInfo } from '../models/blacklist_info';
import { FriendApplicationInfo } from '../models/friend_application_info';
import { FriendInfo, SearchFriendsInfo, UpdateFriendsReq } from '../models/friend_info';
import type { JsonValue } from '../models/json_fields';
import { Utils } from '../utils';
import { AreaManager, type SessionState } from './area_manager';

interface Op {
  operationID?: string;
}

interface UserOp extends Op {
  userID: string;
}

/** Friends, friend requests, the blacklist and the search among friends. */
export class FriendshipManager extends AreaManager {
  /** Set by `setFriendshipListener`. */
  listener?: OnFriendshipListener;

  constructor(channel: MethodChannel, session: SessionState) {
    // `false` keeps `_call` from logging the parameters, so remarks and request messages sent from
    // here stay out of the log.
    super(channel, 'friendshipManager', false, session);
  }

  async setFriendshipListener(listener: OnFriendshipListener): Promise<void> {
    this.listener = listener;
    // The core knows this operation as `setFriendListener`, shorter than the method's own name;
    // the text must match the core's, not the method's.
    await this._register('setFriendListener');
  }

  async getFriendsInfo({ userIDList, operationID }: Op & { userIDList: string[] }): Promise<FriendInfo[]> {
    // The flag is fixed, so callers cannot choose it. `getFriendList` and `getFriendListMap` send
    // the same value, which keeps the three reads alike.
    const reply = await this._call('getFriendsInfo', { userIDList, filterBlack: false }, operationID);
    return Utils.toList(reply, FriendInfo.fromJson);
  }

  async getFriendList({ operationID }: Op = {}): Promise<FriendInfo[]> {
    const reply = await this._call('getFriendList', { filterBlack: false }, operationID);
    return Utils.toList(reply, FriendInfo.fromJson);
  }

  /** The same call as `getFriendList`, its elements left as the core sent them. */
  async getFriendListMap({ operationID }: Op = {}): Promise<JsonValue[]> {
    // A change to the operation or its flag has to be made in `getFriendList` as well, or the two
    // would no longer show the same friends.
    const reply = await this._call('getFriendList', { filterBlack: false }, operationID);
    return Utils.toListMap(reply);
  }

  async getBlacklist({ operationID }: Op = {}): Promise<BlacklistInfo[]> {
    const reply = await this._call('getBlacklist', {}, operationID);
    return Utils.toList(reply, BlacklistInfo.fromJson);
  }

  addBlacklist({ userID, ex, operationID }: UserOp & { ex?: string }): Promise<unknown> {
    // Without `ex` the key is dropped before the call goes out, not sent as an empty value.
    return this._call('addBlacklist', { userID, ex }, operationID);
  }

  removeBlacklist({ userID, operationID }: UserOp): Promise<unknown> {
    return this._call('removeBlacklist', { userID }, operationID);
  }

  /** `ex` marks a one-way add; `reqMsg` is what the asked user reads with the request. */
  addFriend({ userID, ex, reqMsg, operationID }: UserOp & { ex: string; reqMsg?: string }): Promise<unknown> {
    // The ID changes its key here: `userID` "u2" goes out as `toUserID` "u2". Accepting and
    // refusing a request do the same, while `deleteFriend` and the blacklist calls keep `userID`.
    return this._call('addFriend', { ex, toUserID: userID, reqMsg }, operationID);
  }

  deleteFriend({ userID, operationID }: UserOp): Promise<unknown> {
    return this._call('deleteFriend', { userID }, operationID);
  }

  async getFriendApplicationListAsApplicant({ operationID }: Op = {}): Promise<FriendApplicationInfo[]> {
    const reply = await this._call('getFriendApplicationListAsApplicant', {}, operationID);
    return Utils.toList(reply, FriendApplicationInfo.fromJson);
  }

  async getFriendApplicationListAsRecipient({ operationID }: Op = {}): Promise<FriendApplicationInfo[]> {
    const reply = await this._call('getFriendApplicationListAsRecipient', {}, operationID);
    return Utils.toList(reply, FriendApplicationInfo.fromJson);
  }

  /** Accepts the request of the applicant `userID`; no handling message is ever sent. */
  acceptFriendApplication({ userID, operationID }: UserOp): Promise<unknown> {
    return this._call('acceptFriendApplication', { toUserID: userID, handleMsg: undefined }, operationID);
  }

  refuseFriendApplication({ userID, operationID }: UserOp): Promise<unknown> {
    // `handleMsg` is undefined and so is dropped, which means that a refusal reaches the core
    // without a reason.
    return this._call('refuseFriendApplication', { toUserID: userID, handleMsg: undefined }, operationID);
  }

  /**
   * Each field to search is opted into: a call with nothing but `keywordList` sends all four flags
   * as false.
   */
  async searchFriends({
    keywordList,
    isSearchUserID = false,
    isSearchNickname = false,
    isSearchRemark = false,
    isSearchZumeto = false,
    operationID,
  }: Op & {
    keywordList: string[];
    isSearchUserID?: boolean;
    isSearchNickname?: boolean;
    isSearchRemark?: boolean;
    isSearchZumeto?: boolean;
  }): Promise<SearchFriendsInfo[]> {
    // The core expects these keys nested under `searchParam`. `offset` and `count` are fixed at 0,
    // so callers have no way to page; they get whatever the single reply holds.
    const searchParam = {
      keywordList,
      isSearchUserID,
      isSearchNickname,
      isSearchRemark,
      isSearchZumeto,
      offset: 0,
      count: 0,
    };
    const reply = await this._call('searchFriends', { searchParam }, operationID);
    return Utils.toList(reply, SearchFriendsInfo.fromJson);
  }

  /** Changes only what the request sets. */
  updateFriends({ req, operationID }: Op & { req: UpdateFriendsReq }): Promise<unknown> {
    return this._call('updateFriends', { req: req.toJson() }, operationID);
  }

  setFriendRemark({ userID, remark, operationID }: UserOp & { remark: string }): Promise<unknown> {
    // The request takes a list of friends, so the one ID is wrapped: "u2" becomes `['u2']`. `ex`
    // stays unset and is therefore not changed along with the remark.
    return this.updateFriends({
      req: new UpdateFriendsReq({ friendUserIDs: [userID], remark }),
      operationID,
    });
  }

  /** `ex` is normally the JSON text of a `FriendExInfo`. */
  setFriendsEx({
    friendUserIDs,
    ex,
    operationID,
  }: Op & { friendUserIDs: string[]; ex: string }): Promise<unknown> {
    // The same `ex` goes to every listed friend, so text that belongs to one friend must be sent
    // with that ID alone. The remark is unset and stays as it was.
    return this.updateFriends({ req: new UpdateFriendsReq({ friendUserIDs, ex }), operationID });
  }
}
