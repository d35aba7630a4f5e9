import { beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createAccount } from '../standin/api/accounts';
import { addFriendSide } from '../standin/imcore/friends';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { signedInUser } from './support/sign_in_steps';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** Two new users: A, who already has friends from A to Z, and B, whom A does not know yet. */
const phoneA = '13900001001';
const phoneB = '13900001002';
const nameA = 'Anne 安';
const nameB = '吴悠';
const numberB = '52000042';
let idA = '';
let idB = '';

// A's friends: enough under the letters after B's "W" that the list can bring "W" to the top.
const friendsOfA = [
  '阿明',
  'Bella',
  '陈晨',
  'David',
  '方圆',
  'Grace',
  '黄河',
  'Ivy',
  '金鑫',
  'Kevin',
  '李雷',
  'Mia',
  '牛牛',
  'Oscar',
  '彭鹏',
  '钱多多',
  '冉冉',
  '孙悟空',
  '唐唐',
  'Uma',
  'Victor',
  '徐峥',
  '夏天',
  '杨洋',
  '叶子',
  '余欢',
  '张三',
  '赵四',
  '周五',
  '朱六',
  'Zed',
  '9号',
  '🎈 气球',
];

beforeAll(() => {
  const db = stack.standin.db;
  idA = createAccount(db, { areaCode: '86', phoneNumber: phoneA, nickname: nameA }).user_id;
  idB = createAccount(db, {
    areaCode: '86',
    phoneNumber: phoneB,
    nickname: nameB,
    zumetoNumber: numberB,
  }).user_id;
  friendsOfA.forEach((nickname, n) => {
    const { user_id: friend } = createAccount(db, {
      areaCode: '86',
      phoneNumber: `1390000${String(2000 + n)}`,
      nickname,
    });
    addFriendSide(db, idA, friend, idA);
  });
});

const friendsInCore = (owner: string, friend: string) =>
  stack.standin.db
    .prepare('SELECT count(*) FROM friends WHERE owner_user_id = ? AND friend_user_id = ?')
    .pluck()
    .get(owner, friend);

// Home's complete-profile prompt would come over the screens tried here.
const signedIn = (phone: string, userID: string) =>
  signedInUser(browser, stack, phone, { promptShownFor: userID });

const contactsTab = (page: Page) => page.getByRole('tab', { name: /联系人/ });
const contacts = (page: Page) => page.getByRole('region', { name: '联系人' });
const headers = (page: Page) =>
  contacts(page)
    .locator('.zm-contacts-header')
    .evaluateAll((all) => all.map((header) => header.textContent));
const rowNames = (page: Page) =>
  contacts(page)
    .locator('.zm-contacts-row__name')
    .evaluateAll((all) => all.map((name) => name.textContent));
/** Where the element stands once it has stopped moving (a page slides in after a step back). */
async function steadyBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await locator.boundingBox();
    if (last && now && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

/** Letters of the index bar may be small: the design fixes them at 20 x 20. */
const denser = { denser: ['.zm-contacts-index__cell'] };

it('A finds B by number, saves B one way, finds B under the letter, and the index bar scrolls there', async () => {
  const a = await signedIn(phoneA, idA);
  const b = await signedIn(phoneB, idB);

  // B, with nobody yet, sees only the own row.
  await contactsTab(b.page).click();
  await contacts(b.page).getByRole('button', { name: nameB }).waitFor();
  expect(await headers(b.page)).toEqual(['我的']);
  await settledShot(b.page, 'contacts-tab-1-b-alone');

  await contactsTab(a.page).click();
  await contacts(a.page).getByRole('button', { name: 'Bella' }).waitFor();
  expect((await headers(a.page)).slice(0, 3)).toEqual(['我的', '#', 'A']);
  expect(await rowNames(a.page)).not.toContain(nameB);
  await settledShot(a.page, 'contacts-tab-2-a-list');
  await expectAccessible(a.page, 'the contacts tab', denser);

  // The add-contact page, then the search by number.
  await contacts(a.page).getByRole('button', { name: '添加联系人' }).click();
  await a.page.getByText('添加联系人', { exact: true }).first().waitFor();
  const number = await a.page.locator('.zm-add-contact__number').textContent();
  expect(number).toMatch(/^Zumeto号: \d+$/);
  await a.page.getByRole('img', { name: '我的二维码名片' }).waitFor();
  await settledShot(a.page, 'contacts-tab-3-add-contact');
  await expectAccessible(a.page, 'the add-contact page');

  await a.page.getByRole('button', { name: 'Zumeto号/手机号' }).click();
  const field = a.page.getByRole('textbox');
  await field.waitFor();
  await field.fill(numberB);
  await a.page.getByText(`  搜索: ${numberB}`).waitFor();
  await settledShot(a.page, 'contacts-tab-4-search-tip');
  await field.press('Enter');
  const hit = a.page.getByRole('list', { name: '搜索结果' }).getByRole('button', { name: nameB });
  await hit.waitFor();
  expect(await a.page.getByText(`  搜索: ${numberB}`).count()).toBe(0);
  await settledShot(a.page, 'contacts-tab-5-search-hit');
  await expectAccessible(a.page, 'the add-by-search page');

  await hit.click();
  const panel = a.page.getByTestId('user-profile-panel');
  await panel.getByText('保存到联系人', { exact: true }).click();
  await a.page.getByText('保存成功', { exact: true }).waitFor();
  await a.page.getByText('保存成功', { exact: true }).waitFor({ state: 'detached' });
  expect([friendsInCore(idA, idB), friendsInCore(idB, idA)]).toEqual([1, 0]);

  // Back on home, B's own list has not changed; A's list has B under "W", once.
  for (let step = 0; step < 3; step++) await a.page.goBack();
  await contacts(a.page).waitFor();
  expect(await headers(b.page)).toEqual(['我的']);
  expect(await rowNames(b.page)).toEqual([nameB]);

  // A tap on "W" in the index bar brings its header to 100 below the top of the screen.
  const w = a.page.getByRole('button', { name: '跳到W' });
  const box = await steadyBox(w);
  await a.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const header = contacts(a.page).locator('.zm-contacts-header', { hasText: /^W$/ });
  await expect.poll(async () => Math.round((await header.boundingBox())?.y ?? -1)).toBe(100);
  await contacts(a.page).getByRole('button', { name: nameB }).waitFor();
  expect((await rowNames(a.page)).filter((name) => name === nameB)).toHaveLength(1);
  expect(await a.page.getByTestId('contacts-index-bubble').count()).toBe(0);
  await settledShot(a.page, 'contacts-tab-6-scrolled-to-w');

  // A finger held on the bar and dragged up shows the bubble with the letter under it.
  const letterBox = (letter: string) => steadyBox(a.page.getByRole('button', { name: `跳到${letter}` }));
  const from = await letterBox('W');
  const to = await letterBox('C');
  const touch = await a.page.context().newCDPSession(a.page);
  const point = (y: number) => [{ x: Math.round(from.x + from.width / 2), y: Math.round(y) }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y + 10) });
  for (let step = 1; step <= 8; step++) {
    const y = from.y + 10 + ((to.y - from.y) * step) / 8;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  const bubble = a.page.getByTestId('contacts-index-bubble');
  await expect.poll(() => bubble.textContent()).toBe('C');
  const cHeader = contacts(a.page).locator('.zm-contacts-header', { hasText: /^C$/ });
  await expect.poll(async () => Math.round((await cHeader.boundingBox())?.y ?? -1)).toBe(100);
  await a.page.waitForTimeout(1100);
  await settledShot(a.page, 'contacts-tab-7-dragging');
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await bubble.waitFor({ state: 'detached' });

  expect([...a.errors, ...b.errors]).toEqual([]);
}, 120_000);
