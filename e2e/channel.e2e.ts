/*
 * These tests drive the channel between page and core directly, through a harness page instead of
 * the app. A call runs inside the page and comes back as a plain outcome, while a wrapper around
 * the core's dispatch shows from the server side when a ping has arrived. The second test needs
 * both, to cut the socket while a call is still waiting for its answer.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withBrowser } from './support/browser';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** Opens the channel harness page on the app's own origin. */
async function openChannel(): Promise<Page> {
  const user = await browser.newUser();
  await user.page.goto(stack.harness.page('channel', { ws: stack.imWsUrl }));
  await expect.poll(() => user.page.title()).toBe('channel ready');
  await expect
    .poll(() => user.page.evaluate(() => (window as unknown as { channel: { state: string } }).channel.state))
    .toBe('open');
  return user.page;
}

type Outcome = { ok: true; result: unknown } | { ok: false; code: string };

/** Calls a core method from the page and brings back its result or its failure's code. */
function call(page: Page, method: string, args: Record<string, unknown>): Promise<Outcome> {
  return page.evaluate(
    async ([method, args]) => {
      const { channel } = window as unknown as {
        channel: { invokeMethod(method: string, args: unknown): Promise<unknown> };
      };
      // The failure is caught inside the page and returned as data, because an error thrown out of
      // evaluate would reach the test without its code field.
      try {
        return { ok: true as const, result: await channel.invokeMethod(method, args) };
      } catch (error) {
        return { ok: false as const, code: (error as { code: string }).code };
      }
    },
    [method, args] as const,
  );
}

/** Values of the pings that reached the core, so a test knows a call is really in flight. */
function watchArrivals(): unknown[] {
  const arrived: unknown[] = [];
  const registry = stack.standin.core.registry;
  const dispatch = registry.dispatch.bind(registry);
  registry.dispatch = (method, args, ctx) => {
    // Noted on arrival, before the dispatch, so a ping with a delay shows up here while its answer
    // is still pending.
    if (method === 'ping') arrived.push(args.value);
    return dispatch(method, args, ctx);
  };
  return arrived;
}

it('carries a ping to the core and back', async () => {
  const page = await openChannel();
  expect(await call(page, 'ping', { ManagerName: 'imManager', value: '你好' })).toEqual({
    ok: true,
    result: '你好',
  });
  expect(await call(page, 'noSuchMethod', { ManagerName: 'imManager' })).toMatchObject({ ok: false });
});

it('rejects the call in flight when the socket drops, then reconnects', async () => {
  const page = await openChannel();
  const arrived = watchArrivals();
  // Deliberately not awaited: the five-second delay keeps the call open while the socket is
  // dropped.
  const inFlight = call(page, 'ping', { ManagerName: 'imManager', value: 'slow', delayMs: 5000 });
  // Dropping before the ping has arrived would test an unsent call instead of one in flight.
  await expect.poll(() => arrived).toContain('slow');
  const dropped = await fetch(`${stack.appUrl}/__test/im/drop`, { method: 'POST' });
  expect(await dropped.json()).toEqual({ dropped: 1 });
  expect(await inFlight).toEqual({ ok: false, code: 'channel-disconnected' });
  // Sent without first waiting for the state to be "open" again, so a call made right after the
  // drop must also get through.
  expect(await call(page, 'ping', { ManagerName: 'imManager', value: 'again' })).toEqual({
    ok: true,
    result: 'again',
  });
});
