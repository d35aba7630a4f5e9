import { type JsonMap, isJsonMap } from '@tovrin/models/json_fields';
import { AppSettingsChannelFuncSwitchEntity } from '../models/app_settings_channel_func_switch_entity';
import { DataSp } from './data_sp';

/**
 * The distribution channel this build is for (`VITE_DISTRIBUTION_CHANNEL`, empty by default). Every
 * caller passes this one value, so that the switches and the update offer follow the same channel.
 */
export const distributionChannel: string = readChannel(import.meta.env);

function readChannel(env: Readonly<Record<string, string | undefined>>): string {
  return env.VITE_DISTRIBUTION_CHANNEL?.trim() ?? '';
}

/** What the server switches on per channel. */
export interface ShowFunc {
  teenager: boolean;
  search: boolean;
  relation: boolean;
}

const shown = (value: string | undefined) => value === 'show';

/** The channel entries of "QudaoFuncShow": a JSON text of an object, or the object itself. */
function channelEntries(section: unknown): JsonMap {
  if (section === undefined || section === null || section === '') return {};
  const value: unknown = typeof section === 'string' ? JSON.parse(section) : section;
  if (!isJsonMap(value)) throw new TypeError('"QudaoFuncShow" is not a JSON object');
  return value;
}

/** The feature switches of one distribution channel, from the stored public settings. */
export class ChannelFunctionalityManager {
  constructor(readonly channelName: string) {}

  /** Fails on a section that cannot be read; callers then keep what they had. */
  async getShowFunc(): Promise<ShowFunc> {
    const settings = await DataSp.getPublicSetting();
    const entries = channelEntries(isJsonMap(settings) ? settings.QudaoFuncShow : undefined);
    const raw = entries[this.channelName];
    const result: ShowFunc = { teenager: true, search: true, relation: true };
    if (raw === undefined || raw === null) {
      result.teenager = false;
      return result;
    }
    if (!isJsonMap(raw)) throw new TypeError(`"QudaoFuncShow"."${this.channelName}" is not a JSON object`);
    const entry = AppSettingsChannelFuncSwitchEntity.fromJson(raw);
    await DataSp.setDesignatedChannelVersion(entry.version ?? 0);
    if (entry.version !== undefined) {
      result.teenager = shown(entry.teenager);
      result.search = shown(entry.search);
      result.relation = shown(entry.relation);
    }
    return result;
  }
}
