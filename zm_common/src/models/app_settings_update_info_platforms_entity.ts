import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import {
  $AppSettingsUpdateInfoPlatformsEntityFromJson,
  $AppSettingsUpdateInfoPlatformsEntityToJson,
} from '../../generated/json/app_settings_update_info_platforms_entity.g';

/** The update info of the public settings, per platform. */
export class AppSettingsUpdateInfoPlatformsEntity {
  platform?: string;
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
