import type { JsonMap } from '@tovrin/models/json_fields';
import { AppSettingsUpdateInfoPlatformDetailEntity } from '../../src/models/app_settings_update_info_platform_detail_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const appSettingsUpdateInfoPlatformDetailEntityFields: FieldTable<AppSettingsUpdateInfoPlatformDetailEntity> =
  {
    min_support_version: 'String',
    max_support_version: 'String',
    level: 'String',
    apk_url: 'String',
    content: 'String',
    title: 'String',
    browser_url: 'String',
    update_type: 'String',
    update_time: 'int',
  };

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
