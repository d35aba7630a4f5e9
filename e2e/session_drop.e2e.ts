import { expect, it } from 'vitest';
import { accountByPhone } from '../standin/api/accounts';
import { settledShot, withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { passOnboarding, signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

it('signs the user in again on the new session of the core after the connection drops', async () => {
  const phone = '13700000011';
  const { context, page, errors } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto(stack.appUrl);
  await passOnboarding(page);
  await signIn(page, stack, phone);
  const userID = accountByPhone(stack.standin.db, '86', phone)!.user_id;
  const core = stack.standin.core;
  await expect.poll(() => core.sessionsOf(userID).length).toBe(1);
  // Kept as an object and compared by identity below, so the old session cannot pass for the new
  // one.
  const before = core.sessionsOf(userID)[0];

  const dropped = await fetch(`${stack.appUrl}/__test/im/drop`, { method: 'POST' });
  expect(await dropped.json()).toEqual({ dropped: 1 });
  // The core's new session is a fresh one: only the app's own re-login puts the user back on it.
  await expect.poll(() => core.sessionsOf(userID).filter((session) => session !== before).length).toBe(1);
  // Cuts each line down to the status name; arrayContaining then ignores order and further states.
  const statuses = logged
    .filter((line) => line.includes('imSdkStatus: '))
    .map((line) => line.slice(line.indexOf('IMSdkStatus.')));
  expect(statuses).toEqual(
    expect.arrayContaining(['IMSdkStatus.connectionFailed', 'IMSdkStatus.connecting']),
  );
  await settledShot(page, 'session-drop-home-after-resume');
  expect(errors).toEqual([]);
});
