import { AppLogger } from '@platform/logger/logger';

/**
 * Banned on the platform: the user's public "ex" is a JSON object whose "isBanned" is the value true.
 * An absent or empty ex is not banned, nor is one that does not decode (logged).
 */
export function isBannedEx(ex: string | undefined): boolean {
  if (ex === undefined || ex === '') return false;
  try {
    const parsed: unknown = JSON.parse(ex);
    return (
      typeof parsed === 'object' && parsed !== null && (parsed as { isBanned?: unknown }).isBanned === true
    );
  } catch (error) {
    AppLogger.print('banned_ex', '解析用户ex字段失败: ', error);
    return false;
  }
}
