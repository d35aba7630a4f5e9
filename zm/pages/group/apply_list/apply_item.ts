import dayjs from 'dayjs';
import { AppLogger } from '@platform/logger/logger';
import type { GroupApplicationInfo } from '@tovrin/models/group_info';
import type { ApplyListEntry } from '../../../widgets/lists/apply_list_item';

const tag = 'ApplyItem';

export type ApplyStatus = 'pending' | 'approved' | 'rejected';

/** One join request as the request pages show it; `groupID` and `userID` name it. */
export interface ApplyItem extends ApplyListEntry {
  readonly status: ApplyStatus;
  readonly number: string;
  /** 1 man, 2 woman, 0 unknown. */
  readonly gender: number;
  /** Milliseconds since the epoch; 0 when the request carries none. */
  readonly reqTime: number;
}

/** "MM-dd HH:mm" within the current year, else with the year in front; local time. */
export function formatDateTime(millis: number, now: Date = new Date()): string {
  const at = dayjs(millis);
  return at.format(at.year() === now.getFullYear() ? 'MM-DD HH:mm' : 'YYYY-MM-DD HH:mm');
}

export function statusOf(handleResult: number | undefined): ApplyStatus {
  if (handleResult === 1) return 'approved';
  if (handleResult === -1) return 'rejected';
  return 'pending';
}

/** The applicant's message from the request's extra data; "" when there is none to read. */
export function verifyMsgOf(ex: string | undefined): string {
  if (ex === undefined || ex === '') return '';
  try {
    const parsed: unknown = JSON.parse(ex);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('ex is not a JSON object');
    }
    const message = (parsed as Record<string, unknown>).verifyMsg;
    return typeof message === 'string' ? message : '';
  } catch (error) {
    AppLogger.print(tag, '解析 ex 字段时出错: ', error);
    return '';
  }
}

export function applyItemOf(info: GroupApplicationInfo, now: Date = new Date()): ApplyItem {
  const reqTime = info.reqTime ?? 0;
  return {
    time: formatDateTime(reqTime, now),
    status: statusOf(info.handleResult),
    verifyMsg: verifyMsgOf(info.ex),
    groupID: info.groupID ?? '',
    userID: info.userID ?? '',
    faceURL: info.userFaceURL ?? '',
    number: info.zumetoNumber ?? '',
    showName: info.showName,
    gender: info.gender ?? 0,
    reqTime,
  };
}

/** The same request: one applicant's to one group. */
export const sameRequest = (
  a: Pick<ApplyItem, 'groupID' | 'userID'>,
  b: Pick<ApplyItem, 'groupID' | 'userID'>,
) => a.groupID === b.groupID && a.userID === b.userID;

/** "99+" from 99 on. */
export function pendingText(count: number): string {
  return count >= 99 ? '99+' : String(count);
}
