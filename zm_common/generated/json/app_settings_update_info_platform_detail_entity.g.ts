/*
 * Gives the kind each field of one platform's update details is read as; versions, level and
 * update_type are text, and only update_time is a whole number.
 */
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '../../src/models/app_settings_update_info_platform_detail_entity';
import type { FieldTable } from './base/json_field';

export const appSettingsUpdateInfoPlatformDetailEntityFields: FieldTable<AppSettingsUpdateInfoPlatformDetailEntity> =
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
