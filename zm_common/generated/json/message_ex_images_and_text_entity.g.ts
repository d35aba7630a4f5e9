/*
 * Lists the JSON kinds for a message that mixes texts and pictures. A type number wraps the data,
 * the data holds a list of strings and a list of pictures, and each picture leads to three nested
 * records for its source, big and snapshot forms.
 */
import type {
  MessageExImagesAndTextEntity,
  MessageExImagesAndTextData,
  MessageExImagesAndTextDataPictures,
  MessageExImagesAndTextDataPicturesSourcePicture,
  MessageExImagesAndTextDataPicturesBigPicture,
  MessageExImagesAndTextDataPicturesSnapshotPicture,
} from '../../src/models/message_ex_images_and_text_entity';
import type { FieldTable } from './base/json_field';

export const messageExImagesAndTextEntityFields: FieldTable<MessageExImagesAndTextEntity> = {
  customType: 'int',
  data: 'MessageExImagesAndTextData',
};

export const messageExImagesAndTextDataFields: FieldTable<MessageExImagesAndTextData> = {
  text: { list: 'String' },
  pictures: { list: 'MessageExImagesAndTextDataPictures' },
};

/**
 * Each of the three forms has a kind of its own, so each needs its own registered from-JSON
 * function.
 */
export const messageExImagesAndTextDataPicturesFields: FieldTable<MessageExImagesAndTextDataPictures> = {
  sourcePath: 'String',
  sourcePicture: 'MessageExImagesAndTextDataPicturesSourcePicture',
  bigPicture: 'MessageExImagesAndTextDataPicturesBigPicture',
  snapshotPicture: 'MessageExImagesAndTextDataPicturesSnapshotPicture',
};

/**
 * The tables for the three forms list the same keys and kinds, but each is typed by its own
 * entity, so a field added to one entity has to be added to that entity's table too.
 */
export const messageExImagesAndTextDataPicturesSourcePictureFields: FieldTable<MessageExImagesAndTextDataPicturesSourcePicture> =
  {
    uuid: 'String',
    type: 'String',
    size: 'int',
    width: 'int',
    height: 'int',
    url: 'String',
  };

export const messageExImagesAndTextDataPicturesBigPictureFields: FieldTable<MessageExImagesAndTextDataPicturesBigPicture> =
  {
    uuid: 'String',
    type: 'String',
    size: 'int',
    width: 'int',
    height: 'int',
    url: 'String',
  };

export const messageExImagesAndTextDataPicturesSnapshotPictureFields: FieldTable<MessageExImagesAndTextDataPicturesSnapshotPicture> =
  {
    uuid: 'String',
    type: 'String',
    size: 'int',
    width: 'int',
    height: 'int',
    url: 'String',
  };
