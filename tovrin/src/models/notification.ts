/*
 * Converts the payloads of two kinds of notice between JSON maps and typed objects. Decoding reads
 * each key through a typed reader and hands the results to the constructor, which copies them
 * without further checks. Encoding writes unset plain fields as null, while the nested media
 * models convert themselves and are skipped when unset.
 */
import { type Fields, type JsonMap, readBool, readInt, readModel, readText } from './json_fields';
import { FileElem, PictureElem, SoundElem, VideoElem } from './message_elem';

/** The `detail` of an official-account notice (1400). */
export class OANotification {
  notificationName?: string;
  notificationFaceURL?: string;
  notificationType?: number;
  text?: string;
  externalUrl?: string;
  mixType?: number;
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  ex?: string;

  constructor(init: Fields<OANotification> = {}) {
    Object.assign(this, init);
  }

  /**
   * Declaring `this: void` lets the function be passed around unbound, as the media decoders are
   * below, so its body must not use `this`.
   */
  static fromJson(this: void, json: JsonMap): OANotification {
    return new OANotification({
      notificationName: readText(json, 'notificationName'),
      notificationFaceURL: readText(json, 'notificationFaceURL'),
      notificationType: readInt(json, 'notificationType'),
      text: readText(json, 'text'),
      externalUrl: readText(json, 'externalUrl'),
      mixType: readInt(json, 'mixType'),
      pictureElem: readModel(json, 'pictureElem', PictureElem.fromJson),
      soundElem: readModel(json, 'soundElem', SoundElem.fromJson),
      videoElem: readModel(json, 'videoElem', VideoElem.fromJson),
      fileElem: readModel(json, 'fileElem', FileElem.fromJson),
      ex: readText(json, 'ex'),
    });
  }

  /** Media that are absent leave their keys out. */
  toJson(): JsonMap {
    // The ?? operator replaces only undefined and null, so 0 and '' are written as they are. Null
    // also keeps the key in the JSON text, where JSON.stringify would drop an undefined one.
    const json: JsonMap = {
      notificationName: this.notificationName ?? null,
      notificationFaceURL: this.notificationFaceURL ?? null,
      notificationType: this.notificationType ?? null,
      text: this.text ?? null,
      externalUrl: this.externalUrl ?? null,
      mixType: this.mixType ?? null,
    };
    if (this.pictureElem) json.pictureElem = this.pictureElem.toJson();
    if (this.soundElem) json.soundElem = this.soundElem.toJson();
    if (this.videoElem) json.videoElem = this.videoElem.toJson();
    if (this.fileElem) json.fileElem = this.fileElem.toJson();
    // Added after the media so that "ex" stays the last key; moving it into the literal above
    // would change the written order.
    json.ex = this.ex ?? null;
    return json;
  }
}

/** The `detail` of a private-chat switch notice (1701). */
export class BurnAfterReadingNotification {
  recvID?: string;
  sendID?: string;
  isPrivate?: boolean;

  constructor(init: Fields<BurnAfterReadingNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): BurnAfterReadingNotification {
    return new BurnAfterReadingNotification({
      recvID: readText(json, 'recvID'),
      sendID: readText(json, 'sendID'),
      isPrivate: readBool(json, 'isPrivate'),
    });
  }

  toJson(): JsonMap {
    // An isPrivate of false is kept as false; null stands only for a switch that was not given.
    return { recvID: this.recvID ?? null, sendID: this.sendID ?? null, isPrivate: this.isPrivate ?? null };
  }
}
