/*
 * Models a message that mixes text with pictures as a tree: the wrapper holds the data, the data
 * holds texts and pictures, and each picture holds up to three variants. The variants inherit
 * their fields, constructor and `toString` from one abstract base and add only their converters.
 * Every concrete class reads and writes through its own $-prefixed pair of functions, which choose
 * the generated field table and call `readFields` or `writeFields`. The fields that link one level
 * to the next are optional, so a walk down the tree has to check each step.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExImagesAndTextEntityFields,
  messageExImagesAndTextDataFields,
  messageExImagesAndTextDataPicturesFields,
  messageExImagesAndTextDataPicturesSourcePictureFields,
  messageExImagesAndTextDataPicturesBigPictureFields,
  messageExImagesAndTextDataPicturesSnapshotPictureFields,
} from '../../generated/json/message_ex_images_and_text_entity.g';

/** A wrapped form of the pictures-with-text body. */
export class MessageExImagesAndTextEntity {
  /**
   * Starts at 0 and is not filled in by the constructor, so the builder of a message has to supply
   * the code.
   */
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
  /**
   * A list of texts, not one string. Both members of the data are undefined when unset, so a
   * missing list and an empty one are different states and a loop needs a check first.
   */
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
  /**
   * The three variant types have identical members, so TypeScript accepts one in place of another:
   * a big picture assigned to `snapshotPicture` compiles. At run time the instance would still use
   * the converters of its own class.
   */
  sourcePicture?: MessageExImagesAndTextDataPicturesSourcePicture;
  bigPicture?: MessageExImagesAndTextDataPicturesBigPicture;
  snapshotPicture?: MessageExImagesAndTextDataPicturesSnapshotPicture;

  constructor(init: Fields<MessageExImagesAndTextDataPictures> = {}) {
    // The variant objects are taken over by reference, so two pictures built from the same `init`
    // share them.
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
    // Works for the subclasses because they declare no fields. Subclass initializers run after
    // this constructor, so a subclass that repeated `width = 0` would reset the width: `{ width:
    // 640 }` would end up as 0. Keep shared fields and their defaults in this base class.
    Object.assign(this, init);
  }

  /**
   * Left to the subclasses because each variant is written by its own field table; `toString`
   * below reaches the right one through the instance.
   */
  abstract toJson(): JsonMap;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * The original-size slot of a picture is typed with this class; its fields all come from the base.
 */
export class MessageExImagesAndTextDataPicturesSourcePicture extends ImagesAndTextPictureVariant {
  /**
   * Declared on each variant and not on the base, since it must create and return that particular
   * class.
   */
  static fromJson(this: void, json: JsonMap): MessageExImagesAndTextDataPicturesSourcePicture {
    return $MessageExImagesAndTextDataPicturesSourcePictureFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExImagesAndTextDataPicturesSourcePictureToJson(this);
  }
}

/**
 * Same fields as the source variant, but read and written through the big-picture table.
 */
export class MessageExImagesAndTextDataPicturesBigPicture extends ImagesAndTextPictureVariant {
  static fromJson(this: void, json: JsonMap): MessageExImagesAndTextDataPicturesBigPicture {
    return $MessageExImagesAndTextDataPicturesBigPictureFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExImagesAndTextDataPicturesBigPictureToJson(this);
  }
}

/**
 * A new variant would follow this pattern: a subclass without fields, a pair of converter
 * functions and a field table.
 */
export class MessageExImagesAndTextDataPicturesSnapshotPicture extends ImagesAndTextPictureVariant {
  static fromJson(this: void, json: JsonMap): MessageExImagesAndTextDataPicturesSnapshotPicture {
    return $MessageExImagesAndTextDataPicturesSnapshotPictureFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExImagesAndTextDataPicturesSnapshotPictureToJson(this);
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExImagesAndTextEntityFromJson(json: JsonMap): MessageExImagesAndTextEntity {
  return readFields(new MessageExImagesAndTextEntity(), json, messageExImagesAndTextEntityFields);
}

export function $MessageExImagesAndTextEntityToJson(entity: MessageExImagesAndTextEntity): JsonMap {
  return writeFields(entity, messageExImagesAndTextEntityFields);
}

export function $MessageExImagesAndTextDataFromJson(json: JsonMap): MessageExImagesAndTextData {
  return readFields(new MessageExImagesAndTextData(), json, messageExImagesAndTextDataFields);
}

export function $MessageExImagesAndTextDataToJson(entity: MessageExImagesAndTextData): JsonMap {
  return writeFields(entity, messageExImagesAndTextDataFields);
}

export function $MessageExImagesAndTextDataPicturesFromJson(
  json: JsonMap,
): MessageExImagesAndTextDataPictures {
  // Creates only the picture itself; its variant fields have no defaults, so no empty variants are
  // made up front.
  return readFields(new MessageExImagesAndTextDataPictures(), json, messageExImagesAndTextDataPicturesFields);
}

export function $MessageExImagesAndTextDataPicturesToJson(
  entity: MessageExImagesAndTextDataPictures,
): JsonMap {
  return writeFields(entity, messageExImagesAndTextDataPicturesFields);
}

export function $MessageExImagesAndTextDataPicturesSourcePictureFromJson(
  json: JsonMap,
): MessageExImagesAndTextDataPicturesSourcePicture {
  // Instance and table have to name the same variant. The compiler may not notice a mix-up of the
  // instances, because the variant classes share one shape.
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
