import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createAccount } from '../standin/api/accounts';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { readMember } from '../standin/imcore/groups';
import { seedGroups } from '../standin/imcore/seed';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { serverOverrideScript } from './support/server_override';
import { homeScreen, passOnboarding, profilePromptShownScript, signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

const phone = '13900000091';
/**
 * Filled by the setup hook, so read it only inside the test or in functions called from there; at
 * module load the account does not exist yet.
 */
let userID = '';

beforeAll(() => {
  const db = stack.standin.db;
  seedDemoWorld(db, stack.standin.settings);
  // The outer parentheses let this assign to the existing variable; without them the line would
  // start a block. The account must come before the groups, since the fourth one lists it as a
  // member.
  ({ user_id: userID } = createAccount(db, { areaCode: '86', phoneNumber: phone, nickname: '新来的' }));
  const owner = demoUserID(stack, '13800000001');
  seedGroups(db, [
    { groupID: '700000001', ownerUserID: owner, groupName: '跑步爱好者', groupType: 2 },
    { groupID: '700000002', ownerUserID: owner, groupName: '每日新闻', groupType: 6 },
    { groupID: '700000003', ownerUserID: owner, groupName: '闭门会', groupType: 2, needVerification: 8 },
    { groupID: '700000004', ownerUserID: owner, groupName: '读书会', groupType: 2, memberUserIDs: [userID] },
  ]);
  // Only 每日新闻 gets tag 1, and the test counts one 官方 mark in the sheet. Buttons are found by group
  // name, so no check relies on the order the weights give.
  const suggest = db.prepare('INSERT INTO app_suggested_groups (group_id, tag, weight) VALUES (?, ?, ?)');
  suggest.run('700000002', 1, 40);
  suggest.run('700000001', 0, 30);
  suggest.run('700000003', 0, 20);
  suggest.run('700000004', 0, 10);
});

const sheet = (page: Page) => page.getByRole('region', { name: '为您推荐' });
/**
 * Matches the end of the accessible name, so the same locator finds a button before and after its
 * label changes, from 订阅 to 已订阅. The name enters the pattern unescaped and must hold no special
 * characters.
 */
const joinButton = (page: Page, name: string) =>
  sheet(page).getByRole('button', { name: new RegExp(` ${name}$`) });
const isMember = (groupID: string) => readMember(stack.standin.db, groupID, userID) !== undefined;

it('slides in once per version of the suggestions; two quick joins both join, each opening its chat', async () => {
  const { context, page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await context.addInitScript(profilePromptShownScript(userID));
  // Refused, the notifications would be asked about again after the reload, the refusal's dialog over home.
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(stack.appUrl);
  await passOnboarding(page);
  await signIn(page, stack, phone);

  await sheet(page).getByText('跑步爱好者').waitFor();
  expect(await joinButton(page, '每日新闻').textContent()).toBe('订阅');
  expect(await joinButton(page, '跑步爱好者').textContent()).toBe('加入');
  expect(await joinButton(page, '闭门会').textContent()).toBe('无法加入');
  // Already in it: the joined-group list marks it.
  await expect.poll(() => joinButton(page, '读书会').textContent()).toBe('已加入');
  expect(await sheet(page).getByText('官方').count()).toBe(1);
  await settledShot(page, 'home-recommend-1-panel');
  await expectAccessible(page, 'home recommendations');

  // A closed group's button does nothing.
  await joinButton(page, '闭门会').click();
  // Two suggestions tapped within the debounce: both are joined.
  await joinButton(page, '每日新闻').click();
  await joinButton(page, '跑步爱好者').click();
  // Both memberships sit in one polled value, so the wait ends only when the two joins hold
  // together.
  await expect.poll(() => [isMember('700000002'), isMember('700000001')]).toEqual([true, true]);
  // Read after the two later clicks have reached the database, which gives a join from the earlier
  // click time to show.
  expect(isMember('700000003')).toBe(false);
  // Each join opens its chat over home, in place of the one before.
  await expect.poll(() => page.getByTestId('chat-page').count()).toBe(1);
  await settledShot(page, 'home-recommend-2-joined-chat');

  // The chat opened over home; the panel stayed, its buttons now say joined.
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
  await expect.poll(() => joinButton(page, '每日新闻').textContent()).toBe('已订阅');
  expect(await joinButton(page, '跑步爱好者').textContent()).toBe('已加入');
  await settledShot(page, 'home-recommend-3-back');
  await sheet(page).getByRole('button', { name: '关闭', exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });

  // The same version is not offered again.
  await page.reload();
  // Held without awaiting, so the five seconds run while home loads. The timeout is the passing
  // result; a request would resolve the promise and fail the check below.
  const suggestions = page.waitForRequest((request) => request.url().endsWith('/group/get_suggest_groups'), {
    timeout: 5000,
  });
  await homeScreen(page).waitFor();
  // Not even asked for: the panel would come a second after the answer.
  await expect(suggestions).rejects.toThrow();
  expect(await sheet(page).count()).toBe(0);
  expect(pageErrors).toEqual([]);
});
