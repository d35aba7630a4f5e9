/*
 * Models the body of a message that combines pictures and text as a tree: the body holds pictures,
 * and each picture holds up to three variants. The variants share their fields, constructor and
 * text form through an abstract base, and add their own pair of JSON converters. Every class
 * delegates to the dollar-named functions at the bottom, each of which pairs one class with one
 * generated field table. Absent values stay undefined instead of turning into empty text or zero.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  messageExRichMediaEntityFields,
  messageExRichMediaPicturesFields,
  messageExRichMediaPicturesSourcePictureFields,
  messageExRichMediaPicturesBigPictureFields,
  messageExRichMediaPicturesSnapshotPictureFields,
} from '../../generated/json/message_ex_rich_media_entity.g';

/** The body of pictures with text (10001); nothing is defaulted. */
export class MessageExRichMediaEntity {
  /** Only the first entry is shown. */
  text?: string[];
  /**
   * The position in this list is the index a picture recall refers to, so reordering or removing
   * entries makes stored references point at another picture.
   */
  pictures?: MessageExRichMediaPictures[];

  constructor(init: Fields<MessageExRichMediaEntity> = {}) {
    // A shallow copy: the `text` and `pictures` arrays stay shared with the object passed in.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExRichMediaEntity {
    return $MessageExRichMediaEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExRichMediaEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One picture; only `sourcePicture` is filled by this app. */
export class MessageExRichMediaPictures {
  sourcePath?: string;
  /**
   * May be missing even on a picture that is present, so readers chain through it, as in
   * `pictures?.[0]?.sourcePicture?.url`.
   */
  sourcePicture?: MessageExRichMediaPicturesSourcePicture;
  bigPicture?: MessageExRichMediaPicturesBigPicture;
  snapshotPicture?: MessageExRichMediaPicturesSnapshotPicture;

  constructor(init: Fields<MessageExRichMediaPictures> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageExRichMediaPictures {
    return $MessageExRichMediaPicturesFromJson(json);
  }

  toJson(): JsonMap {
    return $MessageExRichMediaPicturesToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One variant of a picture; the three differ only in their converters. */
abstract class RichMediaPictureVariant {
  /**
   * No field has a default, which keeps an unknown `size` or `width` of undefined apart from a
   * real 0.
   */
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;

  constructor(init: Fields<RichMediaPictureVariant> = {}) {
    // Runs before the field initializers of a subclass. A subclass that added a field with a
    // default would overwrite the value passed in, and would need its own constructor that assigns
    // after `super()`.
    Object.assign(this, init);
  }

  /**
   * Left to the subclasses because each one writes by its own field table; `toString` below then
   * works for all three without being repeated.
   */
  abstract toJson(): JsonMap;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * The three variant classes have the same shape, so TypeScript accepts one in place of another.
 * Passing a big picture to the source picture's converter compiles, and the pairing has to be kept
 * by hand.
 */
export class MessageExRichMediaPicturesSourcePicture extends RichMediaPictureVariant {
  static fromJson(this: void, json: JsonMap): MessageExRichMediaPicturesSourcePicture {
    return $MessageExRichMediaPicturesSourcePictureFromJson(json);
  }

  /**
   * Picks the table for this variant; `toString` in the base class reaches it through the abstract
   * method.
   */
  override toJson(): JsonMap {
    return $MessageExRichMediaPicturesSourcePictureToJson(this);
  }
}

export class MessageExRichMediaPicturesBigPicture extends RichMediaPictureVariant {
  static fromJson(this: void, json: JsonMap): MessageExRichMediaPicturesBigPicture {
    return $MessageExRichMediaPicturesBigPictureFromJson(json);
  }

  override toJson(): JsonMap {
    return $MessageExRichMediaPicturesBigPictureToJson(this);
  }
}

export class MessageExRichMediaPicturesSnapshotPicture extends RichMediaPictureVariant {
  static fromJson(this: void, json: JsonMap): MessageExRichMediaPicturesSnapshotPicture {
    return $MessageExRichMediaPicturesSnapshotPictureFromJson(json);
  }

  override toJson(): JsonMap {
    return $MessageExRichMediaPicturesSnapshotPictureToJson(this);
  }
}

// From and to JSON by the field tables of the generated module.
export function $MessageExRichMediaEntityFromJson(json: JsonMap): MessageExRichMediaEntity {
  // The nested pictures are not touched here; whatever turns them into
  // `MessageExRichMediaPictures` has to come from the reader and the table.
  return readFields(new MessageExRichMediaEntity(), json, messageExRichMediaEntityFields);
}

export function $MessageExRichMediaEntityToJson(entity: MessageExRichMediaEntity): JsonMap {
  return writeFields(entity, messageExRichMediaEntityFields);
}

export function $MessageExRichMediaPicturesFromJson(json: JsonMap): MessageExRichMediaPictures {
  return readFields(new MessageExRichMediaPictures(), json, messageExRichMediaPicturesFields);
}

export function $MessageExRichMediaPicturesToJson(entity: MessageExRichMediaPictures): JsonMap {
  return writeFields(entity, messageExRichMediaPicturesFields);
}

export function $MessageExRichMediaPicturesSourcePictureFromJson(
  json: JsonMap,
): MessageExRichMediaPicturesSourcePicture {
  // The new instance decides the class of the result and the table decides the keys, so the two
  // must name the same variant.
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
  // The same table serves both directions of this variant, so reading and writing change together
  // when it does.
  return writeFields(entity, messageExRichMediaPicturesSnapshotPictureFields);
}
