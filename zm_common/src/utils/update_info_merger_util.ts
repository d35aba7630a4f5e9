import type { AppSettingsUpdateInfoPlatformDetailEntity } from '../models/app_settings_update_info_platform_detail_entity';

type UpdateInfo = AppSettingsUpdateInfoPlatformDetailEntity;

const textFields = [
  'update_type',
  'min_support_version',
  'max_support_version',
  'level',
  'apk_url',
  'content',
  'title',
  'browser_url',
] as const satisfies readonly (keyof UpdateInfo)[];

/**
 * Lays one update record over another: the source's texts that are there and not empty replace the
 * target's, so an empty text in a later layer never erases what an earlier one set.
 */
export class UpdateInfoMerger {
  constructor(
    readonly source: UpdateInfo,
    readonly target: UpdateInfo,
  ) {}

  /** Changes the target and hands it back. */
  merge(): UpdateInfo {
    const { source, target } = this;
    for (const field of textFields) {
      const value = source[field];
      if (value !== undefined && value !== '') target[field] = value;
    }
    if (source.update_time !== undefined) target.update_time = source.update_time;
    return target;
  }
}
