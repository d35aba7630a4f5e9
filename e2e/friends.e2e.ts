import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { animationsSettled, settledShot as shot } from './support/browser';
import { demoPhones, withSharedGroup } from './support/shared_group';

/** The A-Z bar's letters: the design fixes them at 30 x 16. */
const azLetters = { denser: ['.zm-az-bar__letter'] };

const world = withSharedGroup();
const { stack, userID: userIdOf } = world;

// Two demo users who are not friends yet.
const phoneA = demoPhones.wang;
const phoneB = demoPhones.zhao;
const nameA = '王小明';
const nameB = '赵磊';
// Friends in the demo world, not signed in by the first test.
const phoneEditor = demoPhones.lina;
const phoneFriend = demoPhones.zhang;
const nameFriend = '张伟';

/** Uncaught exceptions of each page (the sign-in's missing demo resources are not this test's). */
const errors: string[][] = [];

/**
 * The listener is attached after the sign-in has finished, so exceptions thrown during it are not
 * recorded. The list is stored while still empty and fills up as errors arrive.
 */
async function signedIn(phone: string): Promise<Page> {
  const { page } = await world.signedInOn('friends', phone);
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(error.message));
  errors.push(seen);
  return page;
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the route is handed
 * over as an argument.
 */
const open = (page: Page, route: string) => page.evaluate((name) => window.openRoute(name, {}), route);

it('B asks A with a message; A sees it counted, accepts it, and both have the other as a friend', async () => {
  const a = await signedIn(phoneA);
  const b = await signedIn(phoneB);
  const idA = userIdOf(phoneA);
  const idB = userIdOf(phoneB);

  await b.evaluate(([to, msg]) => window.askFriend(to, msg), [idA, '我是赵磊，加个好友吧'] as const);
  // The request reaches A through the server, so the count is polled until it rises from 0 to 1.
  // Showing the requests page then brings it back to 0.
  await expect.poll(() => a.evaluate(() => window.unseenFriendRequests())).toBe(1);

  await open(a, '/friend_requests');
  await a.getByText('新的好友', { exact: true }).waitFor();
  await a.getByText('我是赵磊，加个好友吧', { exact: true }).waitFor();
  await shot(a, 'friends-1-requests');
  await expectAccessible(a, 'the friend requests page');
  expect(await a.evaluate(() => window.unseenFriendRequests())).toBe(0);

  await open(b, '/friend_requests');
  await b.getByText('等待验证', { exact: true }).waitFor();
  await b.getByText(nameA, { exact: true }).waitFor();
  await shot(b, 'friends-2-sent-waiting');

  // Accepting takes two steps: this button, named after the requester, opens the processing page,
  // and the plain '接受' there gives the answer.
  await a.getByRole('button', { name: `接受 ${nameB}` }).click();
  await a.getByRole('region', { name: '申请消息' }).waitFor();
  await shot(a, 'friends-3-processing');
  await expectAccessible(a, 'the processing page');
  await a.getByRole('button', { name: '接受', exact: true }).click();
  await a.getByText('保存成功', { exact: true }).waitFor();
  await a.getByText('已同意', { exact: true }).waitFor();
  // The notice has to be gone before the screenshot, or it would cover part of the page.
  await a.getByText('保存成功', { exact: true }).waitFor({ state: 'detached' });
  await shot(a, 'friends-4-accepted');
  // B's page has been open since it showed '等待验证', so the change has to arrive there without a
  // reload.
  await b.getByText('已同意', { exact: true }).waitFor();

  await expect.poll(() => a.evaluate(() => window.friendIDs())).toContain(idB);
  await expect.poll(() => b.evaluate(() => window.friendIDs())).toContain(idA);

  // B is now among A's friends, and the search over them finds B by part of the name.
  await open(a, '/friend_list');
  await a.getByText('我的好友', { exact: true }).waitFor();
  await a.getByRole('button', { name: nameB }).waitFor();
  await shot(a, 'friends-5-list');
  await expectAccessible(a, 'the friend list', azLetters);
  await a.getByRole('button', { name: '搜索' }).click();
  // Pages lower in the stack may have inputs too, so the last visible one that is enabled is taken
  // as the search field.
  const field = a.locator('input:not([disabled]):visible').last();
  await field.fill('磊');
  await field.press('Enter');
  await a.getByRole('list', { name: '搜索结果' }).getByRole('button', { name: nameB }).waitFor();
  await shot(a, 'friends-6-search');
  await expectAccessible(a, 'the friend search');
  await field.fill('nobody');
  await field.press('Enter');
  await a.getByText('未搜索到相关结果', { exact: true }).waitFor();

  // One empty list for each of the two pages signed in so far. Another `signedIn` call before this
  // line would break the comparison even without an error.
  expect(errors).toEqual([[], []]);
});

it('A gives a friend a remark, cut at the limit between whole characters, and two phone numbers', async () => {
  const a = await signedIn(phoneEditor);
  const idA = userIdOf(phoneEditor);
  const idB = userIdOf(phoneFriend);
  const nameB = nameFriend;
  // The last argument is the length limit that the next lines test. The casts let a plain string
  // through where the harness declares a narrower type.
  await a.evaluate((id) => window.openFriendEditor(id, 'EditUserAttr.remark' as never, 96), idB);
  const remark = a.getByRole('textbox', { name: '备注' });
  await remark.waitFor();
  expect(await remark.inputValue()).toBe(nameB);
  // The 95 characters leave room for one more under the limit of 96. The family emoji is a single
  // visible character made of 5 code points, or 8 UTF-16 units, so it does not fit and has to be
  // dropped whole, not cut into a part of itself.
  await remark.fill(`${'好'.repeat(95)}👩‍👩‍👧`);
  expect(await remark.inputValue()).toBe('好'.repeat(95));
  // The spaces around the name are there to be trimmed: the value held after saving is '老赵'.
  await remark.fill(' 老赵 ');
  await shot(a, 'friends-7-remark-editor');
  await expectAccessible(a, 'the remark editor');
  await a.getByRole('button', { name: '完成' }).click();
  await remark.waitFor({ state: 'detached' });
  await expect.poll(() => a.evaluate(() => window.heldFriend().remark)).toBe('老赵');
  // The closed editor's controller goes once its page has slid out.
  await animationsSettled(a);

  await a.evaluate((id) => window.openFriendEditor(id, 'EditUserAttr.phone' as never), idB);
  await a.getByRole('button', { name: '添加电话' }).click();
  await a.getByRole('textbox', { name: '电话' }).fill('13900000001');
  await a.getByRole('button', { name: '添加电话' }).click();
  // `fill` fails when several elements match, so the first number must no longer be in a text box
  // of this name once the second is being added.
  await a.getByRole('textbox', { name: '电话' }).fill('13900000002');
  await shot(a, 'friends-8-phone-editor');
  await expectAccessible(a, 'the phone editor');
  // Leaving with unsaved changes brings up the question, and this test saves through that dialog.
  await a.getByRole('button', { name: '返回' }).click();
  await a.getByText('保存本次编辑？', { exact: true }).waitFor();
  await a.getByRole('button', { name: '保存', exact: true }).click();
  await expect
    .poll(() => a.evaluate(() => window.heldFriend().phones))
    .toEqual(['13900000001', '13900000002']);
  // A remark belongs to one direction of a friendship, so the row is chosen by owner and friend.
  // `ex` is JSON text and may hold other keys, which `toMatchObject` lets pass.
  const stored = stack.standin.db
    .prepare('SELECT remark, ex FROM friends WHERE owner_user_id = ? AND friend_user_id = ?')
    .get(idA, idB) as { remark: string; ex: string };
  expect(stored.remark).toBe('老赵');
  expect(JSON.parse(stored.ex)).toMatchObject({ phoneList: ['13900000001', '13900000002'] });
  expect(errors.at(-1)).toEqual([]);
});
