import { AppLogger } from '@platform/logger/logger';
import { type JsonMap, isJsonMap } from '@tovrin/models/json_fields';

/**
 * The "GroupSetting" section of the stored public settings: a JSON text of an object, or the object
 * itself. Anything else counts as empty; a text that is no JSON is logged under the reader's tag.
 */
export function groupSettingOf(settings: unknown, tag: string): JsonMap {
  const section: unknown = (isJsonMap(settings) ? settings.GroupSetting : undefined) ?? '{}';
  if (isJsonMap(section)) return section;
  if (typeof section !== 'string') return {};
  try {
    const value: unknown = JSON.parse(section);
    return isJsonMap(value) ? value : {};
  } catch (error) {
    AppLogger.print(tag, 'Failed to parse GroupSetting: ', error);
    return {};
  }
}
