/*
 * Models a catalogue as a tree of three classes: the root holds groups, and each group holds its
 * emojis. Every level has its own field table and its own pair of conversion functions at the end,
 * and the class methods delegate to the pair of their level. Lists default to empty, texts to ""
 * and numbers to 0, so an object built without init can be walked without checks for undefined.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import {
  chatEmojiListEntityFields,
  chatEmojiListListFields,
  chatEmojiListListListFields,
} from '../../generated/json/chat_emoji_list_entity.g';

/** The emoji catalogue: its groups. */
export class ChatEmojiListEntity {
  /**
   * The initializer makes a new array for each instance, so adding to one catalogue built without
   * init does not affect another.
   */
  list: ChatEmojiListList[] = [];

  constructor(init: Fields<ChatEmojiListEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ChatEmojiListEntity {
    return $ChatEmojiListEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ChatEmojiListEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One group of the catalogue. */
export class ChatEmojiListList {
  id = 0;
  name_cn = '';
  name_en = '';
  list: ChatEmojiListListList[] = [];

  constructor(init: Fields<ChatEmojiListList> = {}) {
    // The copy is shallow: a list given in init is the same array afterwards, so a later change to
    // it by the caller shows up in this group too.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ChatEmojiListList {
    return $ChatEmojiListListFromJson(json);
  }

  toJson(): JsonMap {
    return $ChatEmojiListListToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One emoji of the catalogue; its identity is `id`, as decimal text elsewhere. */
export class ChatEmojiListListList {
  /**
   * An instance built without an id has 0 here, so 0 cannot be told apart from an id that was
   * never set.
   */
  id = 0;
  sort = 0;
  /**
   * The group class calls its matching field name_cn, so code that handles both levels must choose
   * the property by class; name_en is the same in both.
   */
  name_zh = '';
  name_en = '';
  unicode = '';
  /** Base URL of an animated emoji's images. */
  url = '';

  constructor(init: Fields<ChatEmojiListListList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ChatEmojiListListList {
    return $ChatEmojiListListListFromJson(json);
  }

  toJson(): JsonMap {
    return $ChatEmojiListListListToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $ChatEmojiListEntityFromJson(json: JsonMap): ChatEmojiListEntity {
  return readFields(new ChatEmojiListEntity(), json, chatEmojiListEntityFields);
}

export function $ChatEmojiListEntityToJson(entity: ChatEmojiListEntity): JsonMap {
  return writeFields(entity, chatEmojiListEntityFields);
}

export function $ChatEmojiListListFromJson(json: JsonMap): ChatEmojiListList {
  return readFields(new ChatEmojiListList(), json, chatEmojiListListFields);
}

export function $ChatEmojiListListToJson(entity: ChatEmojiListList): JsonMap {
  return writeFields(entity, chatEmojiListListFields);
}

export function $ChatEmojiListListListFromJson(json: JsonMap): ChatEmojiListListList {
  // Uses the table of the innermost level; the three names differ only in how often List is
  // repeated, so check that class and table belong together when editing.
  return readFields(new ChatEmojiListListList(), json, chatEmojiListListListFields);
}

export function $ChatEmojiListListListToJson(entity: ChatEmojiListListList): JsonMap {
  return writeFields(entity, chatEmojiListListListFields);
}
