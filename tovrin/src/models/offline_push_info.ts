/*
 * Carries push settings between JSON and an object whose fields may be absent: `fromJson` reads
 * each key by its type, and `toJson` writes every key back, with null for an absent one.
 */
import { type Fields, type JsonMap, readBool, readText } from './json_fields';

/** The offline push stored with a message. */
export class OfflinePushInfo {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;

  constructor(init: Fields<OfflinePushInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): OfflinePushInfo {
    return new OfflinePushInfo({
      title: readText(json, 'title'),
      desc: readText(json, 'desc'),
      ex: readText(json, 'ex'),
      iOSPushSound: readText(json, 'iOSPushSound'),
      iOSBadgeCount: readBool(json, 'iOSBadgeCount'),
    });
  }

  toJson(): JsonMap {
    // `??` replaces only undefined and null, so an `iOSBadgeCount` of false or an empty title goes
    // out unchanged.
    return {
      title: this.title ?? null,
      desc: this.desc ?? null,
      ex: this.ex ?? null,
      iOSPushSound: this.iOSPushSound ?? null,
      iOSBadgeCount: this.iOSBadgeCount ?? null,
    };
  }
}
