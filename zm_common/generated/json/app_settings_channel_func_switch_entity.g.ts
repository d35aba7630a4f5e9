import type { JsonMap } from '@tovrin/models/json_fields';
import { AppSettingsChannelFuncSwitchEntity } from '../../src/models/app_settings_channel_func_switch_entity';
import { type FieldTable, readFields, writeFields } from './base/json_field';

const appSettingsChannelFuncSwitchEntityFields: FieldTable<AppSettingsChannelFuncSwitchEntity> = {
  version: 'int',
  relation: 'String',
  search: 'String',
  teenager: 'String',
};

export function $AppSettingsChannelFuncSwitchEntityFromJson(
  json: JsonMap,
): AppSettingsChannelFuncSwitchEntity {
  return readFields(new AppSettingsChannelFuncSwitchEntity(), json, appSettingsChannelFuncSwitchEntityFields);
}

export function $AppSettingsChannelFuncSwitchEntityToJson(
  entity: AppSettingsChannelFuncSwitchEntity,
): JsonMap {
  return writeFields(entity, appSettingsChannelFuncSwitchEntityFields);
}
