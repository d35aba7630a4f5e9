import type { FriendApplicationInfo } from '@tovrin/models/friend_application_info';
import { DataSp } from '@zm_common/src/utils/data_sp';

/** How a received application is remembered as seen. */
export const friendApplicationKey = (info: FriendApplicationInfo): string =>
  `${info.fromUserID}-${info.toUserID}-${info.createTime}`;

/** Received applications still pending that the user has not seen yet. */
export function countUnseenPending(received: readonly FriendApplicationInfo[]): number {
  const seen = new Set(DataSp.getHaveReadUnHandleFriendApplication());
  return received.filter((info) => info.handleResult === 0 && !seen.has(friendApplicationKey(info))).length;
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs `job` after every earlier one has ended, so that two reloads never read the seen list at
 * the same time and the later write never drops a key the earlier one added.
 */
export function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Marks every received application as seen. The list keeps only the keys of applications that
 * still exist, so it does not grow with every request ever made.
 */
export async function markSeen(received: readonly FriendApplicationInfo[]): Promise<void> {
  const stored = DataSp.getHaveReadUnHandleFriendApplication();
  const keys = [...new Set(received.map(friendApplicationKey))];
  const same = keys.length === stored.length && keys.every((key) => stored.includes(key));
  if (!same) await DataSp.putHaveReadUnHandleFriendApplication(keys);
}
