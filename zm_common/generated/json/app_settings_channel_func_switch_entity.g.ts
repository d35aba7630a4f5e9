/*
 * Gives the kind each channel switch field is read as; all but version are text, not booleans.
 */
import type { AppSettingsChannelFuncSwitchEntity } from '../../src/models/app_settings_channel_func_switch_entity';
import type { FieldTable } from './base/json_field';

export const appSettingsChannelFuncSwitchEntityFields: FieldTable<AppSettingsChannelFuncSwitchEntity> = {
  version: 'int',
  relation: 'String',
  search: 'String',
  teenager: 'String',
};
