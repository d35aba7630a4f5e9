/*
 * Holds the details of an update for one platform as optional fields and converts them to and from
 * JSON. Both directions go through the functions at the end, which hand the object and one shared
 * field table to readFields or writeFields.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import { appSettingsUpdateInfoPlatformDetailEntityFields } from '../../generated/json/app_settings_update_info_platform_detail_entity.g';

/** The update offer of one platform. */
export class AppSettingsUpdateInfoPlatformDetailEntity {
  /**
   * Both version limits are text, so comparing them with < goes character by character: "10.0"
   * would sort before "9.0". A numeric comparison has to split them into parts first.
   */
  min_support_version?: string;
  max_support_version?: string;
  level?: string;
  apk_url?: string;
  content?: string;
  title?: string;
  browser_url?: string;
  update_type?: string;
  update_time?: number;

  constructor(init: Fields<AppSettingsUpdateInfoPlatformDetailEntity> = {}) {
    // Copies even a key whose value is undefined, so such a key in init still ends up on the
    // object as undefined.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AppSettingsUpdateInfoPlatformDetailEntity {
    return $AppSettingsUpdateInfoPlatformDetailEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $AppSettingsUpdateInfoPlatformDetailEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $AppSettingsUpdateInfoPlatformDetailEntityFromJson(
  json: JsonMap,
): AppSettingsUpdateInfoPlatformDetailEntity {
  return readFields(
    new AppSettingsUpdateInfoPlatformDetailEntity(),
    json,
    appSettingsUpdateInfoPlatformDetailEntityFields,
  );
}

export function $AppSettingsUpdateInfoPlatformDetailEntityToJson(
  entity: AppSettingsUpdateInfoPlatformDetailEntity,
): JsonMap {
  return writeFields(entity, appSettingsUpdateInfoPlatformDetailEntityFields);
}
