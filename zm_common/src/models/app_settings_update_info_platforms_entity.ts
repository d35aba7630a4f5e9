/*
 * Keeps the update info as one optional text per field and converts it to and from JSON by a
 * single field table. The class methods only delegate to the two functions at the end, which
 * supply the table.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import { appSettingsUpdateInfoPlatformsEntityFields } from '../../generated/json/app_settings_update_info_platforms_entity.g';

/** The update info of the public settings, per platform. */
export class AppSettingsUpdateInfoPlatformsEntity {
  platform?: string;
  /**
   * Typed as text, not as a nested entity: this class does no parsing of the content, so a caller
   * that needs structure in it has to parse it separately.
   */
  android?: string;
  ios?: string;

  constructor(init: Fields<AppSettingsUpdateInfoPlatformsEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AppSettingsUpdateInfoPlatformsEntity {
    return $AppSettingsUpdateInfoPlatformsEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $AppSettingsUpdateInfoPlatformsEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
export function $AppSettingsUpdateInfoPlatformsEntityFromJson(
  json: JsonMap,
): AppSettingsUpdateInfoPlatformsEntity {
  // Reading starts from an instance built without init, so no value from an earlier object can
  // carry over.
  return readFields(
    new AppSettingsUpdateInfoPlatformsEntity(),
    json,
    appSettingsUpdateInfoPlatformsEntityFields,
  );
}

export function $AppSettingsUpdateInfoPlatformsEntityToJson(
  entity: AppSettingsUpdateInfoPlatformsEntity,
): JsonMap {
  return writeFields(entity, appSettingsUpdateInfoPlatformsEntityFields);
}
