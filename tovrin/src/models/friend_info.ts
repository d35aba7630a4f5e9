import {
  type Fields,
  type JsonMap,
  JsonTypeError,
  hasText,
  isJsonMap,
  objectOfText,
  readInt,
  readList,
  readText,
  requireInt,
  textList,
} from './json_fields';

const NO_NICKNAME = '昵称未设置';

/** What the signed-in user keeps about a friend, carried as JSON text in `FriendInfo.ex`. */
export class FriendExInfo {
  description?: string;
  phoneList: string[] = [];

  constructor(init: Fields<FriendExInfo> = {}) {
    Object.assign(this, init);
    this.phoneList ??= [];
  }

  static fromJson(this: void, json: JsonMap): FriendExInfo {
    const phoneList = readList(json, 'phoneList');
    return new FriendExInfo({
      description: readText(json, 'description'),
      phoneList: phoneList ? textList('phoneList', phoneList) : [],
    });
  }

  toJson(): JsonMap {
    return { description: this.description ?? null, phoneList: [...this.phoneList] };
  }
}

export type FriendInfoInit = Omit<Fields<FriendInfo>, 'showName'>;

/** A friend as the core reports it. */
export class FriendInfo {
  ownerUserID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  friendUserID?: string;
  remark?: string;
  /** The extra data as received. */
  ex?: string;
  createTime?: number;
  addSource?: number;
  operatorUserID?: string;
  zumetoNumber?: string;
  /** `ex` decoded; this, over the received keys it does not model, is what is written. */
  friendExInfo?: FriendExInfo;

  constructor(init: FriendInfoInit = {}) {
    Object.assign(this, init);
  }

  /** The remark, else the nickname, else the number; blanks count as a name. */
  get showName(): string {
    if (hasText(this.remark)) return this.remark;
    if (hasText(this.nickname)) return this.nickname;
    if (hasText(this.zumetoNumber)) return this.zumetoNumber;
    return NO_NICKNAME;
  }

  static fromJson(this: void, json: JsonMap): FriendInfo {
    return new FriendInfo(readFriendFields(json));
  }

  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID ?? null,
      userID: this.userID ?? null,
      remark: this.remark ?? null,
      createTime: this.createTime ?? null,
      addSource: this.addSource ?? null,
      operatorUserID: this.operatorUserID ?? null,
      zumetoNumber: this.zumetoNumber ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      friendUserID: this.friendUserID ?? null,
      ex: writeEx(this.ex, this.friendExInfo),
    };
  }
}

function readFriendFields(json: JsonMap): FriendInfoInit {
  const fields: FriendInfoInit = {
    ownerUserID: readText(json, 'ownerUserID'),
    userID: readText(json, 'userID'),
    remark: readText(json, 'remark'),
    createTime: readInt(json, 'createTime'),
    addSource: readInt(json, 'addSource'),
    operatorUserID: readText(json, 'operatorUserID'),
    zumetoNumber: readText(json, 'zumetoNumber'),
    nickname: readText(json, 'nickname'),
    faceURL: readText(json, 'faceURL'),
    friendUserID: readText(json, 'friendUserID'),
    ex: readText(json, 'ex'),
  };
  fields.friendExInfo = readExInfo(fields.ex);
  return fields;
}

/** Extra data that is not a JSON object fails the friend; "null", the form written without any, reads as none. */
function readExInfo(ex: string | undefined): FriendExInfo | undefined {
  if (!hasText(ex)) return undefined;
  const json: unknown = JSON.parse(ex);
  if (json === null) return undefined;
  if (!isJsonMap(json)) throw new JsonTypeError('ex', 'the JSON text of an object', json);
  return FriendExInfo.fromJson(json);
}

/** `friendExInfo` over the received keys it does not model, so that a round trip keeps them. */
function writeEx(ex: string | undefined, info: FriendExInfo | undefined): string {
  if (!info) return 'null';
  return JSON.stringify({ ...objectOfText(ex), ...info.toJson() });
}

export type SearchFriendsInfoInit = FriendInfoInit & { relationship: number };

/** A friend found by `searchFriends`, with the core's relationship code. */
export class SearchFriendsInfo extends FriendInfo {
  relationship: number;

  constructor(init: SearchFriendsInfoInit) {
    super(init);
    this.relationship = init.relationship;
  }

  static override fromJson(this: void, json: JsonMap): SearchFriendsInfo {
    return new SearchFriendsInfo({
      ...readFriendFields(json),
      relationship: requireInt(json, 'relationship'),
    });
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), relationship: this.relationship };
  }
}

/** A change to one or more friends; only the fields that are set reach the core. */
export class UpdateFriendsReq {
  ownerUserID?: string;
  friendUserIDs?: string[];
  isPinned?: boolean;
  remark?: string;
  ex?: string;

  constructor(init: Fields<UpdateFriendsReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      ownerUserID: this.ownerUserID ?? null,
      friendUserIDs: this.friendUserIDs ? [...this.friendUserIDs] : null,
      isPinned: this.isPinned ?? null,
      remark: this.remark ?? null,
      ex: this.ex ?? null,
    };
  }

  toString(): string {
    const ids = this.friendUserIDs ? `[${this.friendUserIDs.join(', ')}]` : 'null';
    return (
      `UpdateFriendsReq{ownerUserID: ${this.ownerUserID ?? 'null'}, friendUserIDs: ${ids}, ` +
      `isPinned: ${this.isPinned ?? 'null'}, remark: ${this.remark ?? 'null'}, ex: ${this.ex ?? 'null'}}`
    );
  }
}
