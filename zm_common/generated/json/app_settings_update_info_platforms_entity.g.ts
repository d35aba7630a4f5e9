import type { JsonMap } from '@tovrin/models/json_fields';
import { AppSettingsUpdateInfoPlatformsEntity } from '../../src/models/app_settings_update_info_platforms_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const appSettingsUpdateInfoPlatformsEntityFields: FieldTable<AppSettingsUpdateInfoPlatformsEntity> = {
  platform: 'String',
  android: 'String',
  ios: 'String',
};

export function $AppSettingsUpdateInfoPlatformsEntityFromJson(
  json: JsonMap,
): AppSettingsUpdateInfoPlatformsEntity {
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
