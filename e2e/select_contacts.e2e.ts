/*
 * These end-to-end tests drive the contact selector through a harness page that opens it in a
 * chosen mode and prints, as JSON, what the route closed with. A test calls `start` to sign a user
 * in on that page, taps a mode, picks people or chats, then compares the printed result through
 * `expectReceived`. The tests share one stack, whose database is seeded once before them, and the
 * expected results use IDs read from it. Most locators look at the page on top, because covered
 * and leaving pages stay in the DOM beside it.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { seedGroups } from '../standin/imcore/seed';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';

/** The A-Z bar's letters: the design fixes them at 30 x 16. */
const azLetters = { denser: ['.zm-az-bar__letter'] };

const stack = withStack();
const browser = withBrowser();

/**
 * The demo world's people; 王小明's friends are 李娜, 张伟, 刘洋 and 陈静. Each test signs a user of
 * its own in, so that no test reads another's sign-in code.
 */
const phones = {
  wang: '13800000001',
  lina: '13800000002',
  zhangwei: '13800000003',
  liuyang: '13800000004',
  chenjing: '13800000005',
};
const teamGroupID = '318204657';
const channelID = '526913408';
/** A group of 李娜's with 王小明 in it, for adding members. */
const hikeGroupID = '700000001';

/**
 * Works only once the accounts are seeded: for an unknown phone `get` returns undefined, which the
 * cast hides. `pluck` makes it return the bare column value instead of a row object.
 */
const userID = (phone: string) =>
  stack.standin.db
    .prepare('SELECT user_id FROM app_accounts WHERE phone_number = ?')
    .pluck()
    .get(phone) as string;

// The demo world must come first, since the group's owner and member are looked up by phone among
// the accounts it creates.
beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
  seedGroups(stack.standin.db, [
    {
      groupID: hikeGroupID,
      groupName: '周末徒步',
      ownerUserID: userID(phones.lina),
      memberUserIDs: [userID(phones.wang)],
    },
  ]);
});

/** Waits until the harness shows this as what the route closed with. */
async function expectReceived(page: Page, expected: unknown): Promise<void> {
  // An empty element is parsed as 'null', so the poll goes on instead of failing on
  // JSON.parse(''). The comparison covers the whole value, including the order of its lists.
  const text = page.locator('.harness-result');
  await expect
    .poll(async () => JSON.parse((await text.textContent()) || 'null') as unknown)
    .toEqual(expected);
}

const harnessShown = (page: Page) => page.getByRole('heading', { name: '选择联系人' });
/**
 * The exact match keeps '确定' from also meeting '确定(5/999)'; a click whose locator matches several
 * buttons fails.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/** Taps the entry of a sub-page and waits for its layer: the route loads before it is pushed. */
async function enter(page: Page, name: string): Promise<void> {
  // The count has to be read before the tap. With two layers standing, the wait ends at three. A
  // layer still sliding out is left aside, as counting it would raise the starting number and the
  // new layer might then only make up for its loss.
  const layers = page.locator('.zm-layer:not(.zm-leaving)');
  const before = await layers.count();
  await tap(page, name);
  await expect.poll(() => layers.count()).toBeGreaterThan(before);
}
// The page on top is the last layer not leaving; the one under it can hold a row of the same name.
const topLayer = (page: Page) => page.locator('.zm-layer:not(.zm-leaving)').last();
/**
 * A string must equal the row's whole name, while a pattern may match a part. Group rows carry
 * their size, as in '咖啡时光 5 人', so the groups page is asked with /^咖啡时光/.
 */
const row = (page: Page, name: string | RegExp) =>
  topLayer(page).getByRole('checkbox', { name, exact: typeof name === 'string' });
const check = (page: Page, name: string | RegExp) => row(page, name).click();
/**
 * Gives the labels in DOM order, leaving out rows under an aria-hidden ancestor. It reads the page
 * once without waiting, so callers must first let the rows settle.
 */
const checkedRows = (page: Page) =>
  page
    .locator('[role="checkbox"][aria-checked="true"]:not([aria-hidden="true"] *)')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? row.textContent));

async function searchFor(page: Page, keyword: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '搜索' });
  await field.fill(keyword);
  await field.press('Enter');
}

/**
 * The error listener is attached before the first navigation, so errors during loading count too.
 * The array hangs on the page object itself; it keeps filling during the test, and each test reads
 * it at its end.
 */
async function start(phone: string): Promise<Page> {
  const { page } = await browser.newUser({ initScript: serverOverrideScript(stack) });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  (page as Page & { errors?: string[] }).errors = pageErrors;
  await page.goto(stack.harness.page('select_contacts'));
  await signIn(page, stack, phone, harnessShown);
  return page;
}

it('opens in each mode with the rows that mode has, and gives nothing back when left', async () => {
  const page = await start(phones.chenjing);
  const modes: [string, boolean, boolean][] = [
    // mode, groups row, recent conversations
    ['forward', true, true],
    ['carte', false, false],
    ['crateGroup', false, false],
    ['addMember', false, false],
    ['recommend', true, true],
    ['createTag', false, false],
    ['whoCanWatch', true, false],
    ['remindWhoToWatch', false, false],
  ];
  // All modes run in one page, so each round has to end back on the harness before the next mode
  // can be tapped.
  for (const [mode, groups, conversations] of modes) {
    await tap(page, mode);
    // `count()` does not wait. Without this wait, and the one for the conversations, the checks
    // below could read a page not yet drawn, and an expected 0 would prove nothing.
    await page.getByRole('button', { name: '我的好友' }).waitFor();
    if (conversations) await page.getByText('最近会话').waitFor();
    expect(await page.getByRole('button', { name: '我的群组' }).count()).toBe(groups ? 1 : 0);
    expect(await page.getByText('最近会话').count()).toBe(conversations ? 1 : 0);
    expect(await page.getByText(/^已选择/).count()).toBe(mode === 'carte' ? 0 : 1);
    if (mode === 'forward') {
      await settledShot(page, 'select-contacts-1-forward-main');
      await expectAccessible(page, 'selector main');
    }
    if (mode === 'remindWhoToWatch') {
      // The one mode whose confirm takes an empty selection.
      await tap(page, '确定(0/999)');
      // A confirmed empty selection comes back as a map with no entries, which differs from the
      // 'none' that leaving gives.
      await expectReceived(page, { kind: 'map', entries: [] });
    } else {
      await tap(page, '返回');
      await harnessShown(page).waitFor();
      await expectReceived(page, { kind: 'none' });
    }
  }
  expect((page as Page & { errors?: string[] }).errors).toEqual([]);
});

// One selection is carried through the main page, the friends, their filter, the groups and the
// search. It grows in the order 产品讨论组, 李娜, 张伟, 咖啡时光, 刘洋, and later steps rely on both that order
// and the total of five.
it('forward: picks across the sub-pages and searches, and the harness receives exactly what was picked', async () => {
  const page = await start(phones.wang);
  const [lina, zhangwei, liuyang] = [phones.lina, phones.zhangwei, phones.liuyang].map(userID);
  await tap(page, 'forward');
  await check(page, '产品讨论组');

  await enter(page, '我的好友');
  await row(page, '李娜').waitFor();
  await check(page, '李娜');
  await settledShot(page, 'select-contacts-2-friends');
  await expectAccessible(page, 'selector friends', azLetters);
  await enter(page, '搜索');
  await searchFor(page, '张');
  await check(page, '张伟');
  await settledShot(page, 'select-contacts-3-friend-filter');
  await expectAccessible(page, 'selector friend filter');
  await tap(page, '取消');
  await tap(page, '返回');

  await enter(page, '我的群组');
  await row(page, /^咖啡时光/).waitFor();
  await check(page, /^咖啡时光/);
  // 产品讨论组 was checked on the main page as a conversation, yet its row among the groups is checked
  // too: both rows stand for the same pick.
  expect(await checkedRows(page)).toEqual(['产品讨论组 5 人', '咖啡时光 5 人']);
  await settledShot(page, 'select-contacts-4-groups');
  await expectAccessible(page, 'selector groups');
  await tap(page, '返回');

  await enter(page, '搜索');
  await searchFor(page, '刘');
  await row(page, '刘洋').waitFor();
  await check(page, '刘洋');
  await settledShot(page, 'select-contacts-5-search');
  await expectAccessible(page, 'selector search');
  await tap(page, '取消');

  // The conversations with what was checked elsewhere show checked: one entry each.
  expect(await checkedRows(page)).toEqual(['张伟', '产品讨论组', '咖啡时光', '李娜']);
  // The main page shows four checked rows but five picks, because 刘洋 has no checked row there. The
  // sheet is where all five can be seen.
  await page.getByRole('button', { name: /^已选择（5）/ }).click();
  await page.getByRole('dialog', { name: '已选择（5）' }).waitFor();
  await settledShot(page, 'select-contacts-6-sheet');
  await expectAccessible(page, 'selector sheet');
  await tap(page, '确认');

  await tap(page, '确定(5/999)');
  await page.getByText('[聊天记录] 周末看展的安排').waitFor();
  // Every target, the friend the core's search found among them.
  expect(await page.getByRole('dialog').getByRole('listitem').allTextContents()).toEqual([
    '论组产品讨论组',
    '李娜',
    '张伟',
    '时光咖啡时光',
    '刘洋',
  ]);
  // The spaces around the message are there to be trimmed: the result below holds '一起看看' without
  // them.
  await page.getByPlaceholder('留言').fill('  一起看看  ');
  await settledShot(page, 'select-contacts-7-forward-dialog');
  await expectAccessible(page, 'selector forward dialog');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // Targets come back in the order they were picked, each with the kind of the list it came from.
  // 产品讨论组 is therefore a 'conversation' and 咖啡时光 a 'group', though both carry a group ID.
  await expectReceived(page, {
    kind: 'forward',
    checkedList: [
      ['conversation', teamGroupID, '产品讨论组'],
      ['friend', lina, '李娜'],
      ['friend', zhangwei, '张伟'],
      ['group', channelID, '咖啡时光'],
      ['friend', liuyang, '刘洋'],
    ],
    customEx: '一起看看',
  });
  await settledShot(page, 'select-contacts-8-received');
  expect((page as Page & { errors?: string[] }).errors).toEqual([]);
});

it('addMember: a member already in the group is locked; the pick comes back from the friends page', async () => {
  const page = await start(phones.lina);
  await page.getByRole('textbox', { name: '群 ID' }).fill(hikeGroupID);
  await tap(page, 'addMember 到群');
  await enter(page, '我的好友');
  const wang = page.getByRole('checkbox', { name: '王小明' });
  await expect.poll(() => wang.getAttribute('aria-disabled')).toBe('true');
  // Playwright's click waits for an enabled element, and aria-disabled counts as disabled, so
  // `force` is needed to tap the locked row at all. The count of 0 below shows that the tap
  // changed nothing.
  await wang.click({ force: true });
  // The parentheses are full-width characters, so the pattern takes them literally and needs no
  // escaping.
  const count = (n: number) => page.getByRole('button', { name: new RegExp(`^已选择（${n}）`) });
  expect(await count(0).count()).toBe(1);
  // 全选 checks the two free friends and itself. 王小明 shows as checked as well, but only because the
  // row is locked, which is why that row alone remains after the second tap. The names are sorted
  // on both sides as their order does not matter here.
  await check(page, '全选');
  expect((await checkedRows(page)).sort()).toEqual(['全选', '张伟', '王小明', '陈静'].sort());
  await check(page, '全选');
  expect(await checkedRows(page)).toEqual(['王小明']);
  await check(page, '陈静');
  await enter(page, '搜索');
  await searchFor(page, '张');
  await check(page, '张伟');
  await tap(page, '取消');
  await settledShot(page, 'select-contacts-9-add-member');
  await expectAccessible(page, 'selector locked friend', azLetters);
  // Two picks, 陈静 from the list and 张伟 from the search. The locked member is neither counted here
  // nor among the entries handed back.
  await tap(page, '确定(2/999)');
  const [chenjing, zhangwei] = [phones.chenjing, phones.zhangwei].map(userID);
  await expectReceived(page, {
    kind: 'map',
    entries: [
      [chenjing, 'friend', chenjing, '陈静'],
      [zhangwei, 'friend', zhangwei, '张伟'],
    ],
  });
  expect((page as Page & { errors?: string[] }).errors).toEqual([]);
});

it('carte: the core’s search finds friends only; a pick asks, and its person comes back', async () => {
  const page = await start(phones.zhangwei);
  await tap(page, 'carte');
  await enter(page, '搜索');
  await searchFor(page, '李');
  // In this mode a person is a button and not a checkbox: there is no selection to gather, and one
  // tap leads straight to the question.
  await page.getByRole('button', { name: '李娜' }).click();
  await page.getByText('确定发送该联系人到本聊天吗？').waitFor();
  await settledShot(page, 'select-contacts-10-carte-ask');
  await expectAccessible(page, 'selector card dialog');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const lina = userID(phones.lina);
  // The result is a single person of kind 'user', unlike the 'friend' entries of the modes with
  // checkboxes.
  await expectReceived(page, { kind: 'person', item: ['user', lina, '李娜'] });
  expect((page as Page & { errors?: string[] }).errors).toEqual([]);
});
