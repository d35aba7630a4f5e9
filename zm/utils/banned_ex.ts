import { AppLogger } from '@platform/logger/logger';
import { hasText, isJsonMap } from '@tovrin/models/json_fields';

/** Banned on the platform: the public "ex" is a JSON object whose "isBanned" is the value true. */
export function isBannedEx(ex: string | undefined): boolean {
  if (!hasText(ex)) return false;
  try {
    const parsed: unknown = JSON.parse(ex);
    return isJsonMap(parsed) && parsed.isBanned === true;
  } catch (error) {
    AppLogger.print('isBannedEx', '解析用户ex字段失败: ', error);
    return false;
  }
}
