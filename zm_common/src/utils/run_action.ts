import { AppLogger } from '@platform/logger/logger';

/**
 * Runs the action of a dialog or sheet after it has closed. The action's own future is not awaited, but
 * its failure is logged here rather than left as an unhandled rejection.
 */
export function runAction(action: (() => unknown) | undefined, tag: string): void {
  if (!action) return;
  const failed = (error: unknown) => AppLogger.print(tag, '操作失败', error);
  try {
    const result = action();
    if (isThenable(result)) result.then(undefined, failed);
  } catch (error) {
    failed(error);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
