/** How long a screen's code may take to arrive before its load counts as failed. */
export const routeLoadTimeoutMs = 20_000;

/**
 * Settles as `loading` does, or rejects with "timed out after …" once `ms` have passed: a stalled
 * chunk fetch never settles by itself, and whatever waits for it would wait for ever.
 */
export function withinDeadline<T>(loading: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([loading, deadline]).finally(() => clearTimeout(timer));
}
