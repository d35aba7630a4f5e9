import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { listConversations } from '../standin/imcore/conversations';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { routeBuiltInHosts } from './support/built_in_hosts';
import { serverOverrideScript } from './support/server_override';
import { profilePromptShownScript, signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';
import { userIDOfPhone } from './support/user_ids';

const stack = withStack();
const browser = withBrowser();

/** The demo world's 王小明, who changes the settings of his chat with his friend 李娜. */
const [ownerPhone, peerPhone] = ['13800000001', '13800000002'];
/** 张伟, in the chat with himself. */
const selfPhone = '13800000003';

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

const userID = (phone: string) => userIDOfPhone(stack, phone);

/** The chat with 李娜 as the stand-in keeps it for 王小明. */
const coreRow = () => {
  // Without a conversation for this peer the result is a pair of undefined values, which matches
  // none of the expected pairs.
  const row = listConversations(stack.standin.db, userID(ownerPhone)).find(
    (conversation) => conversation.userID === userID(peerPhone),
  );
  return [row?.recvMsgOpt, row?.isPinned];
};

const switchOf = (page: Page, name: string) => page.getByRole('switch', { name });
/**
 * The attribute is a string, so callers compare with 'true' and 'false' in quotes.
 */
const checked = (page: Page, name: string) => switchOf(page, name).getAttribute('aria-checked');

/** Signed in through the real road, on the app's own routes; uncaught errors are what counts here. */
async function signedIn(phone: string) {
  const { context, page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  // Routes and init scripts are set on the context before `goto`, so that they already apply to
  // the first page load.
  await routeBuiltInHosts(context, stack);
  // Home's complete-profile prompt would come over the settings tried here.
  await context.addInitScript(profilePromptShownScript(userID(phone)));
  // The listener keeps adding to this array after the function returns, so a test reads it at its
  // end.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.harness.page('app_routes'));
  await signIn(page, stack, phone);
  return { page, pageErrors };
}

it('turns no disturbing and pinning on and off in the stand-in from the one-to-one settings', async () => {
  const { page, pageErrors } = await signedIn(ownerPhone);
  // The callback runs in the browser and cannot see `userID`; the ID is worked out here and passed
  // in.
  await page.evaluate((peer) => window.zm.openChatSetup(peer), userID(peerPhone));
  await page.getByText('聊天设置', { exact: true }).waitFor();
  await page.getByText('Zumeto号:10000002').waitFor();
  expect(await page.getByRole('button', { name: /李娜/ }).isVisible()).toBe(true);
  // The starting point: 0 and false. Muting turns the first value to 2, pinning turns the second
  // to true.
  expect(coreRow()).toEqual([0, false]);
  await settledShot(page, 'chat-setup-1-opened');
  await expectAccessible(page, 'chat setup');

  await switchOf(page, '消息免打扰').click();
  await expect.poll(coreRow).toEqual([2, false]);
  await switchOf(page, '置顶聊天').click();
  await expect.poll(coreRow).toEqual([2, true]);
  await expect.poll(() => checked(page, '消息免打扰')).toBe('true');
  await expect.poll(() => checked(page, '置顶聊天')).toBe('true');
  await settledShot(page, 'chat-setup-2-muted-and-pinned');

  // By the keyboard, as a switch is pressed.
  await switchOf(page, '消息免打扰').focus();
  await page.keyboard.press('Space');
  await expect.poll(coreRow).toEqual([0, true]);
  await switchOf(page, '置顶聊天').focus();
  await page.keyboard.press('Enter');
  // The pair has gone from [0, false] through [2, false], [2, true] and [0, true] back to where it
  // began.
  await expect.poll(coreRow).toEqual([0, false]);
  // The switch follows once the core has answered.
  await expect.poll(() => checked(page, '置顶聊天')).toBe('false');

  await page.getByRole('button', { name: /李娜/ }).click();
  await page.getByTestId('user-profile-panel').waitFor();
  expect(pageErrors).toEqual([]);
});

it('shows only the pin switch in the chat with oneself', async () => {
  const { page, pageErrors } = await signedIn(selfPhone);
  await page.evaluate((self) => window.zm.openChatSetup(self), userID(selfPhone));
  await page.getByText('聊天设置', { exact: true }).waitFor();
  await page.getByText('Zumeto号:10000003').waitFor();
  // `count()` does not wait, so the two texts above must have appeared before the switches are
  // counted.
  expect(await page.getByRole('switch').count()).toBe(1);
  expect(await switchOf(page, '置顶聊天').isVisible()).toBe(true);
  await settledShot(page, 'chat-setup-3-self-chat');
  expect(pageErrors).toEqual([]);
});
