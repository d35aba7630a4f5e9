import { beforeAll, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { addFriendSide } from '../standin/imcore/friends';
import { createAccount } from '../standin/api/accounts';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { listConversations, readConversation, totalUnread } from '../standin/imcore/conversations';
import { seedMessages } from '../standin/imcore/seed';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { sendText, writer } from './support/im_writer';
import { homeScreen, signedInUser, visible } from './support/sign_in_steps';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** The demo world's people: 李娜 reads (her avatar is a real picture, so no profile prompt comes). */
const phones = {
  wang: '13800000001',
  lina: '13800000002',
  liu: '13800000004',
  chen: '13800000005',
  zhao: '13800000006',
};
/**
 * Bare group IDs; the conversation's ID puts "sg_" in front. In the list the first is the row
 * 产品讨论组 and the second 咖啡时光.
 */
const teamGroupID = '318204657';
const channelID = '526913408';

// Runs once for the file, not before each test, so a hidden or deleted conversation is not
// restored for the next one.
beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

/**
 * Looks the user up when called, so it can be used only after the world is seeded. The it.each
 * tables are evaluated earlier than that, which is why they carry phone numbers and the test
 * bodies turn them into IDs.
 */
const id = (phone: string) => demoUserID(stack, phone);
/**
 * Sorting makes the ID the same from either side: "b" with "a" and "a" with "b" both give
 * "si_a_b". The order is that of strings, not of numbers, so "10" comes before "9".
 */
const single = (a: string, b: string) => `si_${[a, b].sort().join('_')}`;

const signedIn = (phone: string) => signedInUser(browser, stack, phone);

const rows = (page: Page) => page.locator('.zm-conversation-row');
/**
 * The name must match in full: asking for 老同学1 does not find 老同学14. The selector stays on the row
 * itself, so clicks and measurements apply to the whole row and not to the name inside it.
 */
const row = (page: Page, name: string) =>
  page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`);
/**
 * The wrapper that holds the row together with its swipe actions. Buttons are looked up inside it,
 * as other rows have actions with the same names.
 */
const item = (page: Page, name: string) => page.locator('.zm-conversation-item', { has: row(page, name) });
/**
 * Collects the names in one call into the page, so they belong to one moment and keep the order of
 * the list. A long list draws only the rows near the viewport, and only those are returned.
 */
const shownNames = (page: Page) =>
  rows(page).evaluateAll((all) => all.map((r) => r.querySelector('.zm-conversation-name')?.textContent));
const badge = (page: Page) => page.getByLabel(/条未读$/);

/** The tab badge and the page title both show the stand-in's total of unread messages. */
async function badgeFollows(page: Page, userID: string): Promise<number> {
  const total = totalUnread(stack.standin.db, userID);
  // At zero there is no badge whose text could be read, so its absence is counted instead. A total
  // of 3 expects the text "3" and the title "(3) Zumeto"; zero expects no badge and the bare
  // title.
  await expect
    .poll(() => (total > 0 ? badge(page).textContent() : badge(page).count()))
    .toBe(total > 0 ? String(total) : 0);
  await expect.poll(() => page.title()).toBe(total > 0 ? `(${total}) Zumeto` : 'Zumeto');
  return total;
}

/** Swipes a row towards the start with a finger, until its actions show. */
async function swipeOpen(page: Page, name: string): Promise<Locator> {
  const box = (await row(page, name).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Real touch points need the browser's debugging protocol, since Playwright's mouse would drag
  // with a mouse pointer. This ties the helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x: Math.round(x), y }];
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(box.x + box.width - 12),
  });
  // The finger moves in ten small steps, so the page sees a drag with intermediate positions and
  // not one jump.
  for (let step = 1; step <= 10; step++) {
    // For a row 390 wide at the left edge of the page, the finger starts at 378, moves 35 a step
    // and ends at 28.
    const x = box.x + box.width - 12 - (step * (box.width - 40)) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  const actions = item(page, name).locator('.zm-swipe-row__actions');
  // Open means that the actions' left edge lies more than 50px inside the row's right edge, as
  // measured before the swipe. While the actions have no box, Infinity keeps the poll going.
  await expect
    .poll(async () => (await actions.boundingBox())?.x ?? Infinity)
    .toBeLessThan(box.x + box.width - 50);
  return item(page, name);
}

/** The row's actions are out of sight again (they slide away, not at once). */
async function closed(page: Page, name: string): Promise<void> {
  const box = (await item(page, name).boundingBox())!;
  const actions = item(page, name).locator('.zm-swipe-row__actions');
  // Closed means that the actions begin at or beyond the item's right edge. They must still be
  // laid out: with no box there is no number to compare, and the poll would run until it fails.
  await expect.poll(async () => (await actions.boundingBox())?.x).toBeGreaterThanOrEqual(box.x + box.width);
}

/**
 * Returns as soon as the button is clicked, so the caller has to wait for the effect.
 */
async function rowAction(page: Page, name: string, action: string): Promise<void> {
  const swiped = await swipeOpen(page, name);
  await swiped.getByRole('button', { name: action }).click();
}

it('lists the seeded conversations, and while another user writes the pins, mutes, hides and deletes follow in the list and the badge', async () => {
  const { page, errors } = await signedIn(phones.lina);
  const lina = id(phones.lina);
  const wang = await writer(stack, phones.wang);
  const withWang = single(lina, id(phones.wang));
  // The whole list is compared here and below, so a wrong order or an extra row fails as well as a
  // missing one.
  await expect.poll(() => shownNames(page)).toEqual(['产品讨论组', '咖啡时光', '王小明']);
  await badgeFollows(page, lina);
  await settledShot(page, 'home-1-signed-in');
  await expectAccessible(page, 'the home screen');
  // A row is named by all it shows: the name, the time and the preview, not by the name alone.
  const named = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze();
  // Axe files what it cannot decide under "incomplete". Those nodes are counted too, so an
  // undecided row does not pass unnoticed, and a failure prints the HTML of the nodes concerned.
  expect(
    [...named.violations, ...named.incomplete].flatMap((result) => result.nodes.map((n) => n.html)),
  ).toEqual([]);

  // The "+" menu, closed by a tap on the dimmed page.
  await page.getByRole('button', { name: '更多' }).click();
  const menu = page.getByRole('menu', { name: '更多' });
  await expect
    .poll(() => menu.getByRole('menuitem').allTextContents())
    .toEqual(['添加联系人', '创建群聊', '创建频道', '扫一扫']);
  await settledShot(page, 'home-1b-menu');
  await expectAccessible(page, 'the + menu');
  // A plain viewport position, which has to stay clear of the menu for the tap to land on the
  // dimmed page.
  await page.mouse.click(40, 700);
  await menu.waitFor({ state: 'detached' });

  // A tap opens the chat; back, home is as it was, the chat read, and the badge counts what another
  // chat got while home lay under the open one.
  await row(page, '王小明').click();
  await page.getByTestId('chat-page').waitFor();
  expect(page.url()).toContain('#/chat');
  await settledShot(page, 'home-1c-chat-opened');
  const zhangwei = await writer(stack, '13800000003');
  // Taken before the message is sent, as the poll below waits for exactly one more than this.
  const teamUnread = readConversation(stack.standin.db, lina, `sg_${teamGroupID}`).unread_count;
  await sendText(zhangwei, { groupID: teamGroupID }, '先看一下议程');
  await expect
    .poll(() => readConversation(stack.standin.db, lina, `sg_${teamGroupID}`).unread_count)
    .toBe(teamUnread + 1);
  await page.getByRole('button', { name: '返回' }).click();
  await homeScreen(page).waitFor();
  await expect.poll(() => shownNames(page)).toEqual(['产品讨论组', '咖啡时光', '王小明']);
  await expect
    .poll(() => row(page, '产品讨论组').locator('.zm-conversation-preview').textContent())
    .toContain('先看一下议程');
  await expect.poll(() => readConversation(stack.standin.db, lina, withWang).unread_count).toBe(0);
  await badgeFollows(page, lina);

  await sendText(wang, { userID: lina }, '周六见，我带相机');
  await expect.poll(() => shownNames(page)).toEqual(['王小明', '产品讨论组', '咖啡时光']);
  await expect
    .poll(() => row(page, '王小明').locator('.zm-conversation-preview').textContent())
    .toBe('周六见，我带相机');
  await badgeFollows(page, lina);
  await settledShot(page, 'home-2-wang-wrote');

  // Pinned: first, grey, and the stand-in holds it.
  await swipeOpen(page, '咖啡时光');
  await settledShot(page, 'home-3-actions');
  await item(page, '咖啡时光').getByRole('button', { name: '置顶' }).click();
  await expect.poll(() => shownNames(page)).toEqual(['咖啡时光', '王小明', '产品讨论组']);
  // Read without polling, because the row has already moved to its pinned place by now.
  expect(readConversation(stack.standin.db, lina, `sg_${channelID}`).is_pinned).toBe(1);
  expect(await row(page, '咖啡时光').evaluate((r) => getComputedStyle(r).backgroundColor)).toBe(
    'rgb(243, 243, 243)',
  );

  // A new message moves the writer up, under the pinned one.
  await sendText(zhangwei, { groupID: teamGroupID }, '评审改到下午三点');
  await expect.poll(() => shownNames(page)).toEqual(['咖啡时光', '产品讨论组', '王小明']);

  await rowAction(page, '王小明', '静音');
  await row(page, '王小明').getByRole('img', { name: '已静音' }).waitFor();
  // Lets the actions slide away first, so that the screenshot below shows the muted row at rest.
  await closed(page, '王小明');
  expect(readConversation(stack.standin.db, lina, withWang).recv_msg_opt).toBe(2);
  await badgeFollows(page, lina);
  await settledShot(page, 'home-4-pinned-and-muted');

  // The delete action leads to a choice between hiding the chat and deleting it with its history,
  // each confirmed with 确定. This round hides the group; the next one deletes 王小明.
  await rowAction(page, '产品讨论组', '删除');
  await page.getByText('隐藏聊天', { exact: true }).click();
  await visible(page, '确定隐藏该聊天么？');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => shownNames(page)).toEqual(['咖啡时光', '王小明']);

  await rowAction(page, '王小明', '删除');
  await settledShot(page, 'home-5-delete-sheet');
  await page.getByText('删除聊天，并清空历史消息', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => shownNames(page)).toEqual(['咖啡时光']);
  await badgeFollows(page, lina);
  await settledShot(page, 'home-6-hidden-and-deleted');

  // The deleted conversation comes back with the next message, its history gone.
  await sendText(wang, { userID: lina }, '还在吗？');
  // It comes back below 咖啡时光, which is still pinned, even though its message is the newest.
  await expect.poll(() => shownNames(page)).toEqual(['咖啡时光', '王小明']);
  // The chat was read down to zero, then got one message before it was deleted. The new message
  // must therefore count as 1; a 2 would mean that the old unread count outlived the deletion.
  await expect.poll(() => row(page, '王小明').getByRole('status').textContent()).toBe('1');
  await badgeFollows(page, lina);
  await settledShot(page, 'home-7-wang-again');
  expect(errors).toEqual([]);
});

it('scrolls to the newest unread conversation at a double tap on the chats tab', async () => {
  const liu = id(phones.liu);
  // Fourteen read conversations pinned above the team group, which has unread messages, and ten older
  // read ones below it.
  const db = stack.standin.db;
  // Numbers 0 to 13 are pinned and 14 to 23 are not. The padding keeps the phone numbers at eleven
  // digits: 7 gives 13900000007.
  for (let n = 0; n < 24; n++) {
    const pinned = n < 14;
    const { user_id: peer } = createAccount(db, {
      areaCode: '86',
      phoneNumber: `1390000${String(n).padStart(4, '0')}`,
      nickname: `老同学${n + 1}`,
    });
    // Friendship is stored one side at a time, so both directions are written.
    addFriendSide(db, liu, peer, liu);
    addFriendSide(db, peer, liu, liu);
    // Pinned peers wrote an hour ago and the others two days ago, which places the latter below
    // the team group. Adding n milliseconds keeps the times distinct even when several rounds fall
    // within the same millisecond.
    const sendTime = Date.now() - (pinned ? 3_600_000 : 2 * 86_400_000) + n;
    seedMessages(db, [{ from: peer, to: liu, text: `好久不见 ${n + 1}`, sendTime }]);
    // Changes only Liu's side of each conversation. The unread count and the read position are set
    // together so that they agree, and all of it happens before sign-in, so the app's first load
    // already sees it.
    db.prepare(
      'UPDATE conversations SET is_pinned = ?, unread_count = 0, has_read_seq = max_seq WHERE owner_user_id = ? AND conversation_id = ?',
    ).run(pinned ? 1 : 0, liu, single(liu, peer));
  }
  // The double tap needs an unread conversation to go to, so this is made sure of first.
  expect(readConversation(db, liu, `sg_${teamGroupID}`).unread_count).toBeGreaterThan(0);
  const { page, errors } = await signedIn(phones.liu);
  const team = row(page, '产品讨论组');
  // Asks for a handful and not for all, because only rows near the viewport are drawn.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(5);
  const scroller = page.locator('.zm-conversation-scroller');
  const top = (await scroller.boundingBox())!.y;
  // The team's row is not drawn yet, so finding it after the double tap shows that the list has
  // scrolled.
  expect(await team.count()).toBe(0);
  await page.getByRole('tab', { name: /Zumeto/ }).dblclick();
  // With zero digits the two positions may differ by less than half a pixel. Until the row is
  // drawn there is no position, and the poll tries again.
  await expect.poll(async () => (await team.boundingBox())?.y).toBeCloseTo(top, 0);
  await settledShot(page, 'home-8-double-tap');

  // Only rows near the viewport are drawn; wherever the list is scrolled they follow one another with
  // no gap and cover the viewport, down to the list's end.
  const drawn = () =>
    scroller.evaluate((node) => {
      // All boxes are measured within one call, so they describe the same layout even if the list
      // redraws soon after.
      const view = node.getBoundingClientRect();
      const list = node.querySelector('.zm-windowed-rows')!.getBoundingClientRect();
      const boxes = [...node.querySelectorAll('.zm-conversation-item')].map((row) =>
        row.getBoundingClientRect(),
      );
      // The index runs over the shortened array, so boxes[i] is the row above box: the first round
      // compares the second row with the first. Half a pixel is allowed for fractional heights,
      // and an overlap counts as a gap too.
      const gaps = boxes.slice(1).filter((box, i) => Math.abs(box.top - boxes[i].bottom) > 0.5).length;
      // Only the part of the list inside the viewport has to be covered. With a viewport from 100
      // to 700 and a list from -400 to 1900, the drawn rows must start at 100 or above and end at
      // 700 or below.
      return {
        count: boxes.length,
        gaps,
        coversTop: boxes[0].top <= Math.max(view.top, list.top) + 0.5,
        coversBottom: boxes[boxes.length - 1].bottom >= Math.min(view.bottom, list.bottom) - 0.5,
        endDrawn: Math.abs(boxes[boxes.length - 1].bottom - list.bottom) <= 0.5,
      };
    });
  const everyRow = listConversations(stack.standin.db, liu).length;
  for (const to of ['end', 'middle', 'top'] as const) {
    await scroller.evaluate((node, place) => {
      // The furthest the list can scroll: content 1900 high in a viewport of 600 gives 1300, and
      // so 650 for the middle.
      const end = node.scrollHeight - node.clientHeight;
      node.scrollTop = place === 'end' ? end : place === 'middle' ? end / 2 : 0;
    }, to);
    // The rows are redrawn after the scroll, hence the poll. Spreading false adds no property, so
    // endDrawn is demanded only at the end, the one place where the last drawn row must be the
    // last of the list.
    await expect.poll(drawn).toMatchObject({
      gaps: 0,
      coversTop: true,
      coversBottom: true,
      ...(to === 'end' && { endDrawn: true }),
    });
    // Some rows must be left out, or the checks above would also pass for a list that simply draws
    // everything.
    expect((await drawn()).count).toBeLessThan(everyRow);
  }
  expect(errors).toEqual([]);
});

// The title takes the first two columns; the second also picks the way back and names the
// screenshot. The friend must be in that user's contacts.
it.each([
  ['王小明', 'in-app', phones.wang, '李娜'],
  ['张伟', 'browser', '13800000003', '刘洋'],
])(
  'keeps every row of %s’s list after a friend’s profile seen from the contacts tab (%s back)',
  async (_, back, phone, friend) => {
    const { page, errors } = await signedInUser(browser, stack, phone, { promptShownFor: id(phone) });
    const everyRow = listConversations(stack.standin.db, id(phone)).length;
    // Here every conversation is expected to be drawn, so the names kept next are the complete
    // list to compare with afterwards.
    await expect.poll(() => rows(page).count()).toBe(everyRow);
    const before = await shownNames(page);

    await page.getByRole('tab', { name: /联系人/ }).click();
    const contacts = page.getByRole('region', { name: '联系人' });
    await contacts.getByRole('button', { name: friend }).click();
    const panel = page.getByTestId('user-profile-panel');
    await panel.waitFor();
    // Leaves the profile either by its own button or through the browser's history; both must end
    // with the panel gone.
    if (back === 'in-app') await panel.getByRole('button', { name: '返回' }).click();
    else await page.goBack();
    await panel.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: /Zumeto/ }).click();

    // Every row is drawn again, one under the other, in a list as tall as they are.
    await expect.poll(() => shownNames(page)).toEqual(before);
    // The names alone could be right while the rows overlap or the list has the wrong height, so
    // the layout is measured as well.
    const laidOut = await page.locator('.zm-conversation-scroller').evaluate((node) => {
      const list = node.querySelector('.zm-windowed-rows')!.getBoundingClientRect();
      const boxes = [...node.querySelectorAll('.zm-conversation-item')].map((row) =>
        row.getBoundingClientRect(),
      );
      // The heights are summed first and rounded once. Ten rows of 72.4 make 724, while rounding
      // each row first would give 720.
      return {
        listHeight: Math.round(list.height),
        rowsHeight: Math.round(boxes.reduce((sum, box) => sum + box.height, 0)),
        gaps: boxes.slice(1).filter((box, i) => Math.abs(box.top - boxes[i].bottom) > 0.5).length,
      };
    });
    // If everything had collapsed to zero, the comparison below would still hold, so that case is
    // ruled out here.
    expect(laidOut.listHeight).toBeGreaterThan(0);
    // Compares the list's height with the sum of its rows; the rows' own height is repeated only
    // to complete the object.
    expect(laidOut).toEqual({ listHeight: laidOut.rowsHeight, rowsHeight: laidOut.rowsHeight, gaps: 0 });
    await settledShot(page, `home-8b-list-after-profile-${back}`);
    expect(errors).toEqual([]);
  },
);

// The two cases end a session by different endpoints but must look the same to the user, so they
// share every check.
it.each([
  ['kicks the session offline', 'kick_offline', phones.zhao, '/__test/im/kick_offline'],
  ['makes the token invalid', 'token_invalid', phones.chen, '/__test/token/invalidate'],
])('sends the user back to "/login" when the stand-in %s', async (_, name, phone, endpoint) => {
  const { page, errors } = await signedIn(phone);
  await homeScreen(page).waitFor();
  const userID = id(phone);
  await expect.poll(() => stack.standin.core.sessionsOf(userID).length).toBeGreaterThan(0);
  const reply = await fetch(`${stack.appApiUrl}${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID }),
  });
  expect(reply.ok).toBe(true);
  await visible(page, '你的账号已在其他设备登录，请及时修改密码。');
  await settledShot(page, `home-9-${name}-warned`);
  await page.getByRole('button', { name: '登录/注册' }).waitFor();
  expect(page.url()).toContain('#/login');
  // The login kept in the browser must be gone as well, not just the home screen.
  expect(await page.evaluate(() => localStorage.getItem('zm.loginCertificate'))).toBeNull();
  await expect.poll(() => stack.standin.core.sessionsOf(userID).length).toBe(0);
  await expect.poll(() => page.title()).toBe('Zumeto');
  await settledShot(page, `home-10-${name}-login`);
  expect(errors).toEqual([]);
});

it('refreshes the list when a finger pulls it down from its top, and only past the trigger distance', async () => {
  // A user of this test's own: a number gets one sign-in code a minute, and the demo users' are taken.
  const db = stack.standin.db;
  const { user_id: puller } = createAccount(db, {
    areaCode: '86',
    phoneNumber: '13911113333',
    nickname: '拉列表的人',
  });
  // Gives the new user one conversation, so that a loaded list can be told from an empty one
  // before the pull.
  seedMessages(db, [{ from: id(phones.wang), to: puller, text: '早', sendTime: Date.now() - 60_000 }]);
  const { page, errors } = await signedInUser(browser, stack, '13911113333', { promptShownFor: puller });
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
  // A conversation the stand-in holds but told no session about: only a refresh brings it.
  const { user_id: peer } = createAccount(db, {
    areaCode: '86',
    phoneNumber: '13911112222',
    nickname: '新来的同事',
  });
  addFriendSide(db, puller, peer, puller);
  addFriendSide(db, peer, puller, puller);
  seedMessages(db, [{ from: peer, to: puller, text: '你好', sendTime: Date.now() }]);

  const head = page.locator('.zm-refresher__head');
  const drop = head.locator('[data-status]');
  const box = (await page.locator('.zm-conversation-scroller').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const touch = await page.context().newCDPSession(page);
  // Starts 40px below the top of the list and covers the distance in ten steps, 30px each for a
  // pull of 300. The callback runs before the finger lifts, because the header's state while held
  // can be seen only then.
  const pull = async (distance: number, whilePulled: () => Promise<void>) => {
    const y = Math.round(box.y + 40);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      const to = [{ x, y: Math.round(y + (step * distance) / 10) }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: to });
    }
    await whilePulled();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  // A short pull opens the header a little and closes it again without a refresh.
  await pull(30, async () => {
    expect(await drop.getAttribute('data-status')).toBe('pulling');
    expect((await head.boundingBox())!.height).toBeGreaterThan(0);
  });
  await expect.poll(async () => (await head.boundingBox())!.height).toBe(0);
  expect(await row(page, '新来的同事').count()).toBe(0);

  // Far enough to change the status while the finger is still down; the refresh itself comes with
  // the release.
  await pull(300, async () => {
    expect(await drop.getAttribute('data-status')).toBe('canRelease');
    await settledShot(page, 'home-11-pulled');
  });
  await row(page, '新来的同事').waitFor();
  // The header must fold away after the refresh, and its status returns to the value seen during
  // the short pull, ready for another one.
  await expect.poll(async () => (await head.boundingBox())!.height).toBe(0);
  expect(await drop.getAttribute('data-status')).toBe('pulling');
  await touch.detach();
  expect(errors).toEqual([]);
});
