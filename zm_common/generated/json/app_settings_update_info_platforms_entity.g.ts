/*
 * Gives the kind each field of the update platforms entity is read as, which is text throughout.
 */
import type { AppSettingsUpdateInfoPlatformsEntity } from '../../src/models/app_settings_update_info_platforms_entity';
import type { FieldTable } from './base/json_field';

export const appSettingsUpdateInfoPlatformsEntityFields: FieldTable<AppSettingsUpdateInfoPlatformsEntity> = {
  platform: 'String',
  android: 'String',
  ios: 'String',
};
