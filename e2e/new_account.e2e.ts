import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createAccount } from '../standin/api/accounts';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { conversationIdFor } from '../standin/imcore/conversations';
import { readMember } from '../standin/imcore/groups';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { homeScreen, passOnboarding, profilePromptShownScript, signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';
import { storedMessages } from './support/stored_messages';

// The demo's public settings: the AI and system-bot rows, and new accounts joining the built-in channels.
const stack = withStack({ features: { showAi: true, systemBot: true, joinDefault: true } });
const browser = withBrowser();

const phone = '13900000123';
let userID = '';
const builtInChannels = ['600000001', '600000002'];

beforeAll(() => {
  const db = stack.standin.db;
  seedDemoWorld(db, stack.standin.settings);
  // Signed up a moment ago.
  ({ user_id: userID } = createAccount(db, { areaCode: '86', phoneNumber: phone, nickname: '小新' }));
});

const row = (page: Page, name: string) =>
  page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`);
const stored = (conversationID: string) => storedMessages(stack, conversationID);

it('a new account lands with its card in the self chat, the built-in channels joined and the AI row, whose page goes back and closes', async () => {
  const { context, page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await context.addInitScript(profilePromptShownScript(userID));
  // Refused, the notifications would be asked about again after the reload, the refusal's dialog over home.
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.appUrl);
  await passOnboarding(page);
  await signIn(page, stack, phone);

  const db = stack.standin.db;
  await expect
    .poll(() => builtInChannels.map((groupID) => readMember(db, groupID, userID)?.role_level))
    .toEqual([20, 20]);
  const selfChat = conversationIdFor(1, userID, userID);
  await expect.poll(() => stored(selfChat).map((message) => message.type)).toEqual([110]);
  expect(stored(selfChat)[0].body).toContain('10006');

  // The joins and the card land while home's first pages are on their way: the live list takes them
  // all in, and so does the next start.
  const names = ['ZumetoAI', 'Zumeto公告', 'Zumeto官方', 'Zumeto主页', '小新'];
  for (const name of names) await row(page, name).waitFor();
  await page.reload();
  for (const name of names) await row(page, name).waitFor();
  await settledShot(page, 'new-account-1-home');
  await expectAccessible(page, 'a new account’s home');

  // The self chat, which holds the card.
  await row(page, '小新').click();
  await page.getByTestId('chat-page').waitFor();
  await settledShot(page, 'new-account-2-own-card');
  await page.getByRole('button', { name: '返回' }).first().click();
  await homeScreen(page).waitFor();

  // The AI row opens the stand-in's AI page; its "back" with no earlier page closes it.
  await row(page, 'ZumetoAI').click();
  const frame = page.frameLocator('iframe');
  await frame.getByText(`你好，${userID}！`, { exact: false }).waitFor();
  await settledShot(page, 'new-account-3-ai-page');
  await frame.getByRole('button', { name: '返回' }).click();
  await page.locator('iframe').waitFor({ state: 'detached' });
  await row(page, 'ZumetoAI').waitFor();

  // Coming back to home within the five minutes (the reload above did) sends no second card.
  expect(stored(selfChat)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
