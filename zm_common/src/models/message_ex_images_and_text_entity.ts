import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import {
  $MessageExImagesAndTextEntityFromJson,
  $MessageExImagesAndTextEntityToJson,
  $MessageExImagesAndTextDataFromJson,
  $MessageExImagesAndTextDataToJson,
  $MessageExImagesAndTextDataPicturesFromJson,
  $MessageExImagesAndTextDataPicturesToJson,
  $MessageExImagesAndTextDataPicturesSourcePictureFromJson,
  $MessageExImagesAndTextDataPicturesSourcePictureToJson,
  $MessageExImagesAndTextDataPicturesBigPictureFromJson,
  $MessageExImagesAndTextDataPicturesBigPictureToJson,
  $MessageExImagesAndTextDataPicturesSnapshotPictureFromJson,
  $MessageExImagesAndTextDataPicturesSnapshotPictureToJson,
} from '../../generated/json/message_ex_images_and_text_entity.g';

/** A wrapped form of the pictures-with-text body. */
export class MessageExImagesAndTextEntity {
  customType = 0;
  data?: MessageExImagesAndTextData;

  constructor(init: Fields<MessageExImagesAndTextEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExImagesAndTextEntity {
    return $MessageExImagesAndTextEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExImagesAndTextEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The typed text and the pictures. */
export class MessageExImagesAndTextData {
  text?: string[];
  pictures?: MessageExImagesAndTextDataPictures[];

  constructor(init: Fields<MessageExImagesAndTextData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExImagesAndTextData {
    return $MessageExImagesAndTextDataFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExImagesAndTextDataToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One picture in its variants. */
export class MessageExImagesAndTextDataPictures {
  sourcePath?: string;
  sourcePicture?: MessageExImagesAndTextDataPicturesSourcePicture;
  bigPicture?: MessageExImagesAndTextDataPicturesBigPicture;
  snapshotPicture?: MessageExImagesAndTextDataPicturesSnapshotPicture;

  constructor(init: Fields<MessageExImagesAndTextDataPictures> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExImagesAndTextDataPictures {
    return $MessageExImagesAndTextDataPicturesFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExImagesAndTextDataPicturesToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One variant of a picture; the three variants differ only in their converters. */
abstract class ImagesAndTextPictureVariant {
  uuid = '';
  type = '';
  size = 0;
  width = 0;
  height = 0;
  url = '';

  constructor(init: Fields<ImagesAndTextPictureVariant> = {}) {
    Object.assign(this, init);
  }

  abstract toJson(): JsonMap;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class MessageExImagesAndTextDataPicturesSourcePicture extends ImagesAndTextPictureVariant {
  static fromJson(this: void, json: JsonMap): MessageExImagesAndTextDataPicturesSourcePicture {
    return $MessageExImagesAndTextDataPicturesSourcePictureFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExImagesAndTextDataPicturesSourcePictureToJson(this);
  }
}

export class MessageExImagesAndTextDataPicturesBigPicture extends ImagesAndTextPictureVariant {
  static fromJson(this: void, json: JsonMap): MessageExImagesAndTextDataPicturesBigPicture {
    return $MessageExImagesAndTextDataPicturesBigPictureFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExImagesAndTextDataPicturesBigPictureToJson(this);
  }
}

export class MessageExImagesAndTextDataPicturesSnapshotPicture extends ImagesAndTextPictureVariant {
  static fromJson(this: void, json: JsonMap): MessageExImagesAndTextDataPicturesSnapshotPicture {
    return $MessageExImagesAndTextDataPicturesSnapshotPictureFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExImagesAndTextDataPicturesSnapshotPictureToJson(this);
  }
}
