/*
 * Models an order in three layers: a wrapper, the order in it, and the two-part times the order
 * refers to. Each class has its own field table and its own pair of conversion functions at the
 * end, to which fromJson and toJson delegate. The fields are all optional and have no defaults, so
 * code that walks from the wrapper down to a time must allow for undefined at each step.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  channelOrderEntityFields,
  zmOrderFields,
  timeInfoFields,
} from '../../generated/json/channel_order_entity.g';

/** A channel order as the server wraps it. */
export class ChannelOrderEntity {
  /**
   * A wrapper without an order is a valid object, so check this before reading anything below it.
   */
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
  /**
   * Typed as a raw JSON map, unlike createdAt and updatedAt below, so its contents are reached by
   * key and have no TimeInfo methods.
   */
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

  /**
   * Interpolating an order in a template literal ends here and gives JSON text instead of "[object
   * Object]".
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A timestamp in two parts. */
export class TimeInfo {
  /**
   * With no default, a part that was not supplied is undefined, and arithmetic on it gives NaN; 0
   * is a real value, so test for undefined and not for falsiness.
   */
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

// From and to JSON by the field tables of the generated module.
export function $ChannelOrderEntityFromJson(json: JsonMap): ChannelOrderEntity {
  return readFields(new ChannelOrderEntity(), json, channelOrderEntityFields);
}

export function $ChannelOrderEntityToJson(entity: ChannelOrderEntity): JsonMap {
  return writeFields(entity, channelOrderEntityFields);
}

export function $ZmOrderFromJson(json: JsonMap): ZmOrder {
  return readFields(new ZmOrder(), json, zmOrderFields);
}

export function $ZmOrderToJson(entity: ZmOrder): JsonMap {
  return writeFields(entity, zmOrderFields);
}

export function $TimeInfoFromJson(json: JsonMap): TimeInfo {
  return readFields(new TimeInfo(), json, timeInfoFields);
}

export function $TimeInfoToJson(entity: TimeInfo): JsonMap {
  return writeFields(entity, timeInfoFields);
}
