import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import {
  $ChannelOrderEntityFromJson,
  $ChannelOrderEntityToJson,
  $ZmOrderFromJson,
  $ZmOrderToJson,
  $TimeInfoFromJson,
  $TimeInfoToJson,
} from '../../generated/json/channel_order_entity.g';

/** A channel order as the server wraps it. */
export class ChannelOrderEntity {
  zmOrder?: ZmOrder;

  constructor(init: Fields<ChannelOrderEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ChannelOrderEntity {
    return $ChannelOrderEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ChannelOrderEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One channel order. */
export class ZmOrder {
  id?: string;
  /** The amount. */
  amout?: number;
  goodsID?: string;
  orderID?: string;
  payMethod?: string;
  quantity?: number;
  status?: string;
  userID?: string;
  refundExpire?: JsonMap;
  createdAt?: TimeInfo;
  updatedAt?: TimeInfo;

  constructor(init: Fields<ZmOrder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ZmOrder {
    return $ZmOrderFromJson(json);
  }

  toJson(): JsonMap {
    return $ZmOrderToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A timestamp in two parts. */
export class TimeInfo {
  seconds?: number;
  nanos?: number;

  constructor(init: Fields<TimeInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): TimeInfo {
    return $TimeInfoFromJson(json);
  }

  toJson(): JsonMap {
    return $TimeInfoToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
