import type { JsonMap } from '@tovrin/models/json_fields';
import {
  MessageExImagesAndTextEntity,
  MessageExImagesAndTextData,
  MessageExImagesAndTextDataPictures,
  MessageExImagesAndTextDataPicturesSourcePicture,
  MessageExImagesAndTextDataPicturesBigPicture,
  MessageExImagesAndTextDataPicturesSnapshotPicture,
} from '../../src/models/message_ex_images_and_text_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const messageExImagesAndTextEntityFields: FieldTable<MessageExImagesAndTextEntity> = {
  customType: 'int',
  data: 'MessageExImagesAndTextData',
};

export function $MessageExImagesAndTextEntityFromJson(json: JsonMap): MessageExImagesAndTextEntity {
  return readFields(new MessageExImagesAndTextEntity(), json, messageExImagesAndTextEntityFields);
}

export function $MessageExImagesAndTextEntityToJson(entity: MessageExImagesAndTextEntity): JsonMap {
  return writeFields(entity, messageExImagesAndTextEntityFields);
}

const messageExImagesAndTextDataFields: FieldTable<MessageExImagesAndTextData> = {
  text: { list: 'String' },
  pictures: { list: 'MessageExImagesAndTextDataPictures' },
};

export function $MessageExImagesAndTextDataFromJson(json: JsonMap): MessageExImagesAndTextData {
  return readFields(new MessageExImagesAndTextData(), json, messageExImagesAndTextDataFields);
}

export function $MessageExImagesAndTextDataToJson(entity: MessageExImagesAndTextData): JsonMap {
  return writeFields(entity, messageExImagesAndTextDataFields);
}

const messageExImagesAndTextDataPicturesFields: FieldTable<MessageExImagesAndTextDataPictures> = {
  sourcePath: 'String',
  sourcePicture: 'MessageExImagesAndTextDataPicturesSourcePicture',
  bigPicture: 'MessageExImagesAndTextDataPicturesBigPicture',
  snapshotPicture: 'MessageExImagesAndTextDataPicturesSnapshotPicture',
};

export function $MessageExImagesAndTextDataPicturesFromJson(
  json: JsonMap,
): MessageExImagesAndTextDataPictures {
  return readFields(new MessageExImagesAndTextDataPictures(), json, messageExImagesAndTextDataPicturesFields);
}

export function $MessageExImagesAndTextDataPicturesToJson(
  entity: MessageExImagesAndTextDataPictures,
): JsonMap {
  return writeFields(entity, messageExImagesAndTextDataPicturesFields);
}

const messageExImagesAndTextDataPicturesSourcePictureFields: FieldTable<MessageExImagesAndTextDataPicturesSourcePicture> =
  {
    uuid: 'String',
    type: 'String',
    size: 'int',
    width: 'int',
    height: 'int',
    url: 'String',
  };

export function $MessageExImagesAndTextDataPicturesSourcePictureFromJson(
  json: JsonMap,
): MessageExImagesAndTextDataPicturesSourcePicture {
  return readFields(
    new MessageExImagesAndTextDataPicturesSourcePicture(),
    json,
    messageExImagesAndTextDataPicturesSourcePictureFields,
  );
}

export function $MessageExImagesAndTextDataPicturesSourcePictureToJson(
  entity: MessageExImagesAndTextDataPicturesSourcePicture,
): JsonMap {
  return writeFields(entity, messageExImagesAndTextDataPicturesSourcePictureFields);
}

const messageExImagesAndTextDataPicturesBigPictureFields: FieldTable<MessageExImagesAndTextDataPicturesBigPicture> =
  {
    uuid: 'String',
    type: 'String',
    size: 'int',
    width: 'int',
    height: 'int',
    url: 'String',
  };

export function $MessageExImagesAndTextDataPicturesBigPictureFromJson(
  json: JsonMap,
): MessageExImagesAndTextDataPicturesBigPicture {
  return readFields(
    new MessageExImagesAndTextDataPicturesBigPicture(),
    json,
    messageExImagesAndTextDataPicturesBigPictureFields,
  );
}

export function $MessageExImagesAndTextDataPicturesBigPictureToJson(
  entity: MessageExImagesAndTextDataPicturesBigPicture,
): JsonMap {
  return writeFields(entity, messageExImagesAndTextDataPicturesBigPictureFields);
}

const messageExImagesAndTextDataPicturesSnapshotPictureFields: FieldTable<MessageExImagesAndTextDataPicturesSnapshotPicture> =
  {
    uuid: 'String',
    type: 'String',
    size: 'int',
    width: 'int',
    height: 'int',
    url: 'String',
  };

export function $MessageExImagesAndTextDataPicturesSnapshotPictureFromJson(
  json: JsonMap,
): MessageExImagesAndTextDataPicturesSnapshotPicture {
  return readFields(
    new MessageExImagesAndTextDataPicturesSnapshotPicture(),
    json,
    messageExImagesAndTextDataPicturesSnapshotPictureFields,
  );
}

export function $MessageExImagesAndTextDataPicturesSnapshotPictureToJson(
  entity: MessageExImagesAndTextDataPicturesSnapshotPicture,
): JsonMap {
  return writeFields(entity, messageExImagesAndTextDataPicturesSnapshotPictureFields);
}
