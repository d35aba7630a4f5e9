import type { Db } from '../db/database';
import { limits, textLength } from '../limits';
import { argsError } from './errors';
import { type GroupRow, answerMask } from './groups';
import { type Json, isMap, onlyKeys, optionalBool, optionalInt, optionalText } from './wire';

/** Every key of a `GroupInfo`: a client may send the whole record it holds. */
const groupInfoKeys = [
  'groupID',
  'groupName',
  'notification',
  'introduction',
  'faceURL',
  'ownerUserID',
  'createTime',
  'memberCount',
  'status',
  'creatorUserID',
  'groupType',
  'ex',
  'needVerification',
  'lookMemberInfo',
  'applyMemberFriend',
  'notificationUpdateTime',
  'notificationUserID',
  'linkName',
  'groupNumber',
  'certification',
  'ownerCertification',
  'canSearchByOnceSum',
  'cantSearchByGroupAdmin',
  'cantSearchByAdmin',
  'normalUserCantFetchMembers',
  'bannedStatus',
];

/** The columns an owner or admin sets; ban, certification, status, counts, owner and type are the core's. */
export interface EditableFields {
  group_name?: string;
  notification?: string;
  introduction?: string;
  face_url?: string;
  ex?: string;
  need_verification?: number;
  link_name?: string;
  normal_user_cant_fetch_members?: number;
  cant_search_by_group_admin?: number;
}

function checkEx(ex: string): Json | undefined {
  if (ex === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(ex);
  } catch {
    throw argsError('groupInfo.ex must be empty or the JSON text of an object');
  }
  if (!isMap(parsed)) throw argsError('groupInfo.ex must be empty or the JSON text of an object');
  if (parsed.groupEx !== undefined && parsed.groupEx !== null && !isMap(parsed.groupEx)) {
    throw argsError('groupInfo.ex.groupEx must be an object');
  }
  return parsed;
}

/**
 * An `ex` written back from a copy whose answer was masked keeps the stored answer: the mask stands
 * for "unchanged", never for a new answer.
 */
function keepMaskedAnswer(ex: string, stored: string): string {
  const next = checkEx(ex);
  if (!next) return ex;
  const before = checkEx(stored) ?? {};
  let kept = false;
  if (next.answer === answerMask) {
    next.answer = before.answer;
    kept = true;
  }
  if (isMap(next.groupEx) && next.groupEx.answer === answerMask) {
    const old = isMap(before.groupEx) ? before.groupEx.answer : undefined;
    next.groupEx = { ...next.groupEx, answer: old };
    kept = true;
  }
  return kept ? JSON.stringify(next) : ex;
}

const flag = (value: boolean | undefined) => (value === undefined ? undefined : Number(value));

/** The fields of a `GroupInfo` map that an owner or admin may set, checked; the rest is ignored. */
export function readEditable(info: Json, current?: GroupRow): EditableFields {
  onlyKeys(info, 'groupInfo', groupInfoKeys);
  const mode = optionalInt(info, 'needVerification');
  if (mode !== undefined && (mode < 0 || mode > 8)) {
    throw argsError('groupInfo.needVerification must be from 0 to 8');
  }
  // Link names are kept lower-cased: a share link names its group in any case.
  const linkName = optionalText(info, 'linkName')?.toLowerCase();
  if (linkName !== undefined && textLength(linkName) > limits.linkName) {
    throw argsError(`groupInfo.linkName holds at most ${limits.linkName} characters`);
  }
  const ex = optionalText(info, 'ex');
  if (ex !== undefined) checkEx(ex);
  const fields: EditableFields = {
    group_name: optionalText(info, 'groupName', limits.groupName),
    notification: optionalText(info, 'notification'),
    introduction: optionalText(info, 'introduction'),
    face_url: optionalText(info, 'faceURL'),
    ex: ex !== undefined && current ? keepMaskedAnswer(ex, current.ex) : ex,
    need_verification: mode,
    link_name: linkName,
    normal_user_cant_fetch_members: flag(optionalBool(info, 'normalUserCantFetchMembers')),
    cant_search_by_group_admin: flag(optionalBool(info, 'cantSearchByGroupAdmin')),
  };
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/** A link name names one group only, in any case. */
export function checkLinkName(db: Db, linkName: string | undefined, groupID: string): void {
  if (linkName === undefined || linkName === '') return;
  const holder = db
    .prepare('SELECT group_id FROM groups WHERE lower(link_name) = lower(?)')
    .pluck()
    .get(linkName) as string | undefined;
  if (holder !== undefined && holder !== groupID)
    throw argsError(`链接名字重复: the link name ${linkName} is taken`);
}
