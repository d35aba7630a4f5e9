import type { JsonMap } from '@tovrin/models/json_fields';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
  MessageExRichMediaPicturesBigPicture,
  MessageExRichMediaPicturesSnapshotPicture,
} from '../../src/models/message_ex_rich_media_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExRichMediaEntityFields: FieldTable<MessageExRichMediaEntity> = {
  text: { list: 'String' },
  pictures: { list: 'MessageExRichMediaPictures' },
};

export function $MessageExRichMediaEntityFromJson(json: JsonMap): MessageExRichMediaEntity {
  return readFields(new MessageExRichMediaEntity(), json, messageExRichMediaEntityFields);
}

export function $MessageExRichMediaEntityToJson(entity: MessageExRichMediaEntity): JsonMap {
  return writeFields(entity, messageExRichMediaEntityFields);
}

const messageExRichMediaPicturesFields: FieldTable<MessageExRichMediaPictures> = {
  sourcePath: 'String',
  sourcePicture: 'MessageExRichMediaPicturesSourcePicture',
  bigPicture: 'MessageExRichMediaPicturesBigPicture',
  snapshotPicture: 'MessageExRichMediaPicturesSnapshotPicture',
};

export function $MessageExRichMediaPicturesFromJson(json: JsonMap): MessageExRichMediaPictures {
  return readFields(new MessageExRichMediaPictures(), json, messageExRichMediaPicturesFields);
}

export function $MessageExRichMediaPicturesToJson(entity: MessageExRichMediaPictures): JsonMap {
  return writeFields(entity, messageExRichMediaPicturesFields);
}

const messageExRichMediaPicturesSourcePictureFields: FieldTable<MessageExRichMediaPicturesSourcePicture> = {
  uuid: 'String',
  type: 'String',
  size: 'int',
  width: 'int',
  height: 'int',
  url: 'String',
};

export function $MessageExRichMediaPicturesSourcePictureFromJson(
  json: JsonMap,
): MessageExRichMediaPicturesSourcePicture {
  return readFields(
    new MessageExRichMediaPicturesSourcePicture(),
    json,
    messageExRichMediaPicturesSourcePictureFields,
  );
}

export function $MessageExRichMediaPicturesSourcePictureToJson(
  entity: MessageExRichMediaPicturesSourcePicture,
): JsonMap {
  return writeFields(entity, messageExRichMediaPicturesSourcePictureFields);
}

const messageExRichMediaPicturesBigPictureFields: FieldTable<MessageExRichMediaPicturesBigPicture> = {
  uuid: 'String',
  type: 'String',
  size: 'int',
  width: 'int',
  height: 'int',
  url: 'String',
};

export function $MessageExRichMediaPicturesBigPictureFromJson(
  json: JsonMap,
): MessageExRichMediaPicturesBigPicture {
  return readFields(
    new MessageExRichMediaPicturesBigPicture(),
    json,
    messageExRichMediaPicturesBigPictureFields,
  );
}

export function $MessageExRichMediaPicturesBigPictureToJson(
  entity: MessageExRichMediaPicturesBigPicture,
): JsonMap {
  return writeFields(entity, messageExRichMediaPicturesBigPictureFields);
}

const messageExRichMediaPicturesSnapshotPictureFields: FieldTable<MessageExRichMediaPicturesSnapshotPicture> =
  {
    uuid: 'String',
    type: 'String',
    size: 'int',
    width: 'int',
    height: 'int',
    url: 'String',
  };

export function $MessageExRichMediaPicturesSnapshotPictureFromJson(
  json: JsonMap,
): MessageExRichMediaPicturesSnapshotPicture {
  return readFields(
    new MessageExRichMediaPicturesSnapshotPicture(),
    json,
    messageExRichMediaPicturesSnapshotPictureFields,
  );
}

export function $MessageExRichMediaPicturesSnapshotPictureToJson(
  entity: MessageExRichMediaPicturesSnapshotPicture,
): JsonMap {
  return writeFields(entity, messageExRichMediaPicturesSnapshotPictureFields);
}
