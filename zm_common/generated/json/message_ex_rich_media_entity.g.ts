/*
 * Lists the JSON kinds for a rich media message of texts and pictures. Both lists sit at the top
 * level, without the type number and data wrapper that the images-and-text entity puts around
 * them. Each picture again leads to three nested records for its source, big and snapshot forms.
 */
import type {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
  MessageExRichMediaPicturesBigPicture,
  MessageExRichMediaPicturesSnapshotPicture,
} from '../../src/models/message_ex_rich_media_entity';
import type { FieldTable } from './base/json_field';

export const messageExRichMediaEntityFields: FieldTable<MessageExRichMediaEntity> = {
  text: { list: 'String' },
  pictures: { list: 'MessageExRichMediaPictures' },
};

export const messageExRichMediaPicturesFields: FieldTable<MessageExRichMediaPictures> = {
  sourcePath: 'String',
  sourcePicture: 'MessageExRichMediaPicturesSourcePicture',
  bigPicture: 'MessageExRichMediaPicturesBigPicture',
  snapshotPicture: 'MessageExRichMediaPicturesSnapshotPicture',
};

/**
 * These picture kinds are separate from the images-and-text ones despite the equal keys, so a
 * change to one family does not reach the other.
 */
export const messageExRichMediaPicturesSourcePictureFields: FieldTable<MessageExRichMediaPicturesSourcePicture> =
  {
    uuid: 'String',
    type: 'String',
    size: 'int',
    width: 'int',
    height: 'int',
    url: 'String',
  };

export const messageExRichMediaPicturesBigPictureFields: FieldTable<MessageExRichMediaPicturesBigPicture> = {
  uuid: 'String',
  type: 'String',
  size: 'int',
  width: 'int',
  height: 'int',
  url: 'String',
};

export const messageExRichMediaPicturesSnapshotPictureFields: FieldTable<MessageExRichMediaPicturesSnapshotPicture> =
  {
    uuid: 'String',
    type: 'String',
    size: 'int',
    width: 'int',
    height: 'int',
    url: 'String',
  };
