import type { JsonMap } from '@tovrin/models/json_fields';
import { ChannelOrderEntity, ZmOrder, TimeInfo } from '../../src/models/channel_order_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const channelOrderEntityFields: FieldTable<ChannelOrderEntity> = {
  zmOrder: 'ZmOrder',
};

export function $ChannelOrderEntityFromJson(json: JsonMap): ChannelOrderEntity {
  return readFields(new ChannelOrderEntity(), json, channelOrderEntityFields);
}

export function $ChannelOrderEntityToJson(entity: ChannelOrderEntity): JsonMap {
  return writeFields(entity, channelOrderEntityFields);
}

const zmOrderFields: FieldTable<ZmOrder> = {
  id: 'String',
  amout: 'int',
  goodsID: 'String',
  orderID: 'String',
  payMethod: 'String',
  quantity: 'int',
  status: 'String',
  userID: 'String',
  refundExpire: 'Map',
  createdAt: 'TimeInfo',
  updatedAt: 'TimeInfo',
};

export function $ZmOrderFromJson(json: JsonMap): ZmOrder {
  return readFields(new ZmOrder(), json, zmOrderFields);
}

export function $ZmOrderToJson(entity: ZmOrder): JsonMap {
  return writeFields(entity, zmOrderFields);
}

const timeInfoFields: FieldTable<TimeInfo> = {
  seconds: 'int',
  nanos: 'int',
};

export function $TimeInfoFromJson(json: JsonMap): TimeInfo {
  return readFields(new TimeInfo(), json, timeInfoFields);
}

export function $TimeInfoToJson(entity: TimeInfo): JsonMap {
  return writeFields(entity, timeInfoFields);
}
