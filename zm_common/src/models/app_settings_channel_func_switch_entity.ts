/*
 * Carries four optional settings between JSON and a typed object. Reading and writing both use the
 * same field table, through the two functions at the end, so a field added to the class also needs
 * its place in that table.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { readFields, writeFields } from '../../generated/json/base/json_field';
import { appSettingsChannelFuncSwitchEntityFields } from '../../generated/json/app_settings_channel_func_switch_entity.g';

/** The feature switches of one distribution channel. */
export class AppSettingsChannelFuncSwitchEntity {
  /**
   * No field has a default, so a setting that was not supplied reads as undefined, which is
   * distinct from an empty text.
   */
  version?: number;
  relation?: string;
  search?: string;
  teenager?: string;

  constructor(init: Fields<AppSettingsChannelFuncSwitchEntity> = {}) {
    Object.assign(this, init);
  }

  /**
   * Needs no instance or receiver, so a caller may pass it around as a plain function.
   */
  static fromJson(this: void, json: JsonMap): AppSettingsChannelFuncSwitchEntity {
    return $AppSettingsChannelFuncSwitchEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $AppSettingsChannelFuncSwitchEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

// From and to JSON by the field tables of the generated module.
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
