/*
 * Lists the JSON kind of each field of an order reply, from the wrapper down to its nested order
 * and time records, in the form readFields and writeFields walk.
 */
import type { ChannelOrderEntity, ZmOrder, TimeInfo } from '../../src/models/channel_order_entity';
import type { FieldTable } from './base/json_field';

export const channelOrderEntityFields: FieldTable<ChannelOrderEntity> = {
  zmOrder: 'ZmOrder',
};

/**
 * refundExpire stays a plain map; both timestamps convert through the 'TimeInfo' kind.
 */
export const zmOrderFields: FieldTable<ZmOrder> = {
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

export const timeInfoFields: FieldTable<TimeInfo> = {
  seconds: 'int',
  nanos: 'int',
};
