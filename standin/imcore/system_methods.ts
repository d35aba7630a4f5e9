import { setTimeout as sleep } from 'node:timers/promises';
import { argsError } from './errors';
import type { MethodRegistry } from './registry';

const maxPingDelayMs = 10_000;

/** Methods of the channel itself, open before login. */
export function registerSystemMethods(registry: MethodRegistry): void {
  // Echoes `value`; with `delayMs` it answers later, which keeps a call in flight for tests.
  registry.register(
    'imManager',
    'ping',
    async (args) => {
      const delay = args.delayMs;
      if (delay !== undefined) {
        if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > maxPingDelayMs) {
          throw argsError(`delayMs must be a number from 0 to ${maxPingDelayMs}`);
        }
        await sleep(delay);
      }
      return args.value ?? null;
    },
    { beforeLogin: true },
  );
}
