import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createAccount } from '../standin/api/accounts';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { addFriendSide } from '../standin/imcore/friends';
import { seedMessages } from '../standin/imcore/seed';
import { maxFrameBytes } from '../standin/imcore/ws_server';
import { type User, settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { sendText, writer } from './support/im_writer';
import { serverOverrideScript } from './support/server_override';
import { passOnboarding, profilePromptShownScript, signIn, signedInUser } from './support/sign_in_steps';
import { withStack } from './support/stack';

/**
 * Messages stay in this database from test to test and `storedWith` looks through all of them by
 * text. A new test needs a text of its own, or its counts include another test's messages.
 */
const stack = withStack();
const browser = withBrowser();

/** Friends in the demo world, a pair per test: each phone signs in once, as its code is read back. */
const people = {
  wang: { phone: '13800000001', name: '王小明' },
  lina: { phone: '13800000002', name: '李娜' },
  zhang: { phone: '13800000003', name: '张伟' },
  liu: { phone: '13800000004', name: '刘洋' },
  chen: { phone: '13800000005', name: '陈静' },
  zhao: { phone: '13800000006', name: '赵磊' },
};
/**
 * The entries' types all come down to a phone and a name, so the pairs made by `newFriends` fit
 * here as well.
 */
type Person = (typeof people)[keyof typeof people];

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

/**
 * Takes the phone of an account that already exists: the demo people after `beforeAll`, the new
 * friends after `createAccount`.
 */
const id = (phone: string) => demoUserID(stack, phone);
/** The stand-in's messages with this text. */
const storedWith = (text: string) =>
  stack.standin.db
    .prepare(
      `SELECT client_msg_id AS clientMsgID, server_msg_id AS serverMsgID FROM messages
        WHERE local_owner IS NULL AND search_text = ? ORDER BY seq`,
    )
    .all(text.toLowerCase()) as { clientMsgID: string; serverMsgID: string }[];

const signedIn = ({ phone }: Person) => signedInUser(browser, stack, phone, { promptShownFor: id(phone) });

/** What the page logged as errors, but the browser's own word on loads refused while offline. */
const pageErrors = (...users: User[]) =>
  users.flatMap((user) => user.errors).filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'));

/**
 * The row is found by its exact name, so "甲1" does not also match "甲11". The conversation must
 * already be listed, which is why pairs without history get a first message before this is called.
 * It waits for the chat page but not for its rows.
 */
async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').waitFor();
}

/**
 * Matches any row that contains the text. The locator is looked up afresh at each use, so one kept
 * in a variable follows the row through redraws.
 */
const rowsWith = (page: Page, text: string) =>
  page.locator('[data-testid="chat-message"]').filter({ hasText: text });
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' });

/**
 * Returns after the tap and the pause, without checking that anything was sent: the first test
 * calls it with the connection down.
 */
async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
  // Taps within 500 ms of a send are dropped.
  await page.waitForTimeout(600);
}

/**
 * How many connections the core holds for the user: 0 shows that a cut has taken hold, 1 that the
 * client is back.
 */
const sessions = (phone: string) => stack.standin.core.sessionsOf(id(phone)).length;

/** The user's connection to the core is cut and cannot come back until `reconnect`. */
async function cutOff(user: User, { phone }: Person): Promise<() => Promise<void>> {
  // Offline comes before the drop. The other way round, the page could open a new socket in
  // between and the count would not stay at zero. The drop request comes from the test process, so
  // the page being offline does not stop it.
  await user.context.setOffline(true);
  await fetch(`${stack.appUrl}/__test/im/drop`, { method: 'POST' });
  // Waiting for zero keeps the test from going on while the old socket still carries messages.
  await expect.poll(() => sessions(phone)).toBe(0);
  return async () => {
    // The client reconnects by itself once the network is back, in its own time, hence the 20 s.
    await user.context.setOffline(false);
    await expect.poll(() => sessions(phone), { timeout: 20_000 }).toBe(1);
  };
}

/** The texts of the chat's rows that contain `part`, top to bottom. */
const shownTexts = (page: Page, part: string) =>
  page.locator('[data-testid="chat-message"]').evaluateAll(
    (rows, wanted) =>
      rows
        // The time line above a row is no part of its text.
        .map((r) =>
          (r.textContent ?? '').slice(
            r.querySelector('[data-testid="chat-timeline"]')?.textContent?.length ?? 0,
          ),
        )
        .filter((t) => t.includes(wanted)),
    part,
  );

it('keeps the text in the input when the channel stays down past the wait for it, and the send after the reconnect gives one message on both sides', async () => {
  const [sender, peer] = [people.wang, people.lina];
  const a = await signedIn(sender);
  const b = await signedIn(peer);
  await openChat(a.page, peer.name);
  await openChat(b.page, sender.name);
  const reconnect = await cutOff(a, sender);

  const text = '断线时发的消息';
  await send(a.page, text);
  // A call made without a connection waits 15 s for one; then the message cannot be made.
  await a.page.waitForTimeout(16_000);
  // At 16 s the 15 s wait is over. The text is still in the input and there is no row, so there is
  // no failed message to resend, just a text to send again.
  expect(await input(a.page).inputValue()).toBe(text);
  expect(await rowsWith(a.page, text).count()).toBe(0);
  await settledShot(a.page, 'chat-faults-1-sent-while-down');
  // With nothing stored at this point, the one message counted after the reconnect must come from
  // the second tap.
  expect(storedWith(text)).toEqual([]);

  await reconnect();
  // Taps the button without filling the input again, so it is the kept text that goes out. `send`
  // would type it anew and hide a loss.
  await a.page.getByRole('button', { name: '发送', exact: true }).click();
  // The status pattern below takes "read" and "unread", since B's receipt may or may not have
  // arrived. Both mean the send was answered, while "failed" does not match.
  await expect.poll(() => storedWith(text).length).toBe(1);
  await expect.poll(() => rowsWith(b.page, text).count()).toBe(1);
  await expect
    .poll(() => rowsWith(a.page, text).getByTestId('send-status').getAttribute('data-status'))
    .toMatch(/^(un)?read$/);
  expect(await rowsWith(a.page, text).count()).toBe(1);
  expect(await input(a.page).inputValue()).toBe('');
  await settledShot(a.page, 'chat-faults-2-resent');
  expect(pageErrors(a, b)).toEqual([]);
});

it('answers the resend of a message whose acknowledgement was lost with the one stored message', async () => {
  const [sender, peer] = [people.zhang, people.liu];
  // A first message, so that the conversation is listed on both sides.
  await sendText(await writer(stack, peer.phone), { userID: id(sender.phone) }, '在吗');
  const a = await signedIn(sender);
  const b = await signedIn(peer);
  await openChat(a.page, peer.name);
  await openChat(b.page, sender.name);
  // Ordered after both chats are open and right before the send, so that the message under test is
  // the one whose acknowledgement goes missing.
  const order = await fetch(`${stack.imApiUrl}/__test/im/lose_ack`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID: id(sender.phone) }),
  });
  expect(order.ok).toBe(true);

  const text = '回执丢了的消息';
  await send(a.page, text);
  await expect.poll(() => storedWith(text).length).toBe(1);
  // Keeps the client and server IDs of the stored message, to compare with after the resend.
  const [first] = storedWith(text);
  // The core has it and B sees it; A never heard back, so its row ends failed.
  await expect.poll(() => rowsWith(b.page, text).count()).toBe(1);
  const row = rowsWith(a.page, text);
  await expect
    .poll(() => row.getByTestId('send-status').getAttribute('data-status'), { timeout: 20_000 })
    .toBe('failed');
  // The resend needs a connection. Should the session have gone while the row waited for its
  // answer, this lets it come back first.
  await expect.poll(() => sessions(sender.phone), { timeout: 20_000 }).toBe(1);
  await settledShot(a.page, 'chat-faults-3-ack-lost');

  // The failed mark does not resend by itself: it brings up a prompt, and the button there does.
  await row.getByRole('button', { name: '发送失败' }).click();
  await a.page.getByRole('button', { name: '重发' }).click();
  await expect.poll(() => row.getByTestId('send-status').getAttribute('data-status')).toMatch(/^(un)?read$/);
  // The same client ID means the row was sent again, not copied into a new message.
  expect(await row.getAttribute('data-msg-id')).toBe(first.clientMsgID);
  // Comparing the whole list catches a second stored message as well as a single one stored anew
  // under another server ID.
  expect(storedWith(text)).toEqual([first]);
  expect(await rowsWith(a.page, text).count()).toBe(1);
  expect(await rowsWith(b.page, text).count()).toBe(1);
  expect(pageErrors(a, b)).toEqual([]);
});

it('shows what came while the socket was down once each and in order, in the open chat and in the list', async () => {
  const [reader, peer] = [people.chen, people.zhao];
  const a = await signedIn(reader);
  await openChat(a.page, peer.name);
  const reconnect = await cutOff(a, reader);
  // The writer connects after the drop, so its own connection cannot be among those cut. Each text
  // is awaited before the next, which fixes their order.
  const zhao = await writer(stack, peer.phone);
  const texts = ['离线一', '离线二', '离线三'];
  for (const text of texts) await sendText(zhao, { userID: id(reader.phone) }, text);

  await reconnect();
  // One comparison covers loss, order and repeats: a text shown twice would give four entries
  // instead of three.
  await expect.poll(() => shownTexts(a.page, '离线'), { timeout: 20_000 }).toEqual(texts);
  await settledShot(a.page, 'chat-faults-4-caught-up');
  await a.page.getByRole('button', { name: '返回' }).click();
  const preview = a.page.locator(
    `.zm-conversation-row:has(.zm-conversation-name:text-is("${peer.name}")) .zm-conversation-preview`,
  );
  await expect.poll(() => preview.textContent()).toBe('离线三');
  expect(pageErrors(a)).toEqual([]);
});

/**
 * The message field that holds the content, by content type. A type added to `hostileMessages`
 * needs an entry here, or its element goes out under the key "undefined".
 */
const elementKeys: Record<number, string> = {
  101: 'textElem',
  102: 'pictureElem',
  105: 'fileElem',
  106: 'atTextElem',
  110: 'customElem',
  114: 'quoteElem',
};
const elementKey = (contentType: number) => elementKeys[contentType];
/** The longest text one frame of the channel can carry, in three-byte characters, with room for the rest. */
const longestText = Math.floor((maxFrameBytes - 64 * 1024) / 3);

/** A sentinel the page exposes: hostile content that runs calls it. */
const sentinelScript = `window.__sentinel = () => { window.__sentinelCalls = (window.__sentinelCalls || 0) + 1; };`;
const attack = 'window.__sentinel()';
/**
 * Three ways for markup to run code: an image that fails to load, an inline script and a script
 * link. The call holds no double quotes, so it fits inside the attributes.
 */
const markup = `<img src=x onerror="${attack}"><script>${attack}</script><a href="javascript:${attack}">点我</a>`;
const badLink = `javascript:${attack}`;

/** Every kind of row a peer can send, each carrying script, event-handler markup or a script link. */
function hostileMessages(): { contentType: number; element: Record<string, unknown> }[] {
  // The sizes and type are plausible, so that the bad address is the one odd thing about the
  // picture.
  const picture = { url: badLink, width: 100, height: 100, size: 10, type: 'image/png', uuid: 'p' };
  // An object is turned into JSON twice: `data` is itself a JSON string inside the outer JSON. A
  // string is put in as it stands.
  const envelope = (customType: number, data: unknown) =>
    JSON.stringify({ customType, data: typeof data === 'string' ? data : JSON.stringify(data), emojis: [] });
  // The last two entries are cut-off JSON, one under a known extension and one under markup. The
  // https link in the first entry is one that may rightly become an anchor.
  return [
    { contentType: 101, element: { content: `${markup} ${badLink} https://safe.example/ok` } },
    {
      contentType: 114,
      element: {
        text: markup,
        quoteMessage: { clientMsgID: 'q1', contentType: 101, sendID: 'x', textElem: { content: markup } },
      },
    },
    { contentType: 102, element: { sourcePicture: picture, bigPicture: picture, snapshotPicture: picture } },
    {
      contentType: 105,
      element: {
        uuid: 'f',
        sourceUrl: badLink,
        fileName: `"><img src=x onerror=${attack}>.pdf`,
        fileSize: 1,
      },
    },
    { contentType: 106, element: { text: markup, atUserList: [], atUsersInfo: [] } },
    {
      contentType: 110,
      element: {
        data: envelope(10001, { text: [markup], pictures: [{ sourcePicture: picture }] }),
        extension: '10001',
      },
    },
    {
      contentType: 110,
      element: {
        data: envelope(10006, { nickname: markup, faceURL: badLink, userID: badLink }),
        extension: '10006',
      },
    },
    { contentType: 110, element: { data: '{"customType":10001,"data":"{not json', extension: '10001' } },
    { contentType: 110, element: { data: '[1,2', extension: '<script>' } },
  ];
}

it('runs nothing a hostile peer sends in any kind of row, links only to http(s), and stays responsive', async () => {
  const [reader, peer] = [people.zhao, people.chen];
  const chen = await writer(stack, peer.phone);
  // Calls the channel directly because `sendText` sends plain texts and these need any type and
  // element. The number keeps the IDs apart: 0 for the long text, then 1 to 9. This local function
  // hides the file's `send` for the rest of the test.
  const send = (contentType: number, element: Record<string, unknown>, n: number) =>
    chen.ok('sendMessage', {
      ManagerName: 'messageManager',
      message: {
        clientMsgID: `hostile_${process.pid}_${n}`,
        contentType,
        [elementKey(contentType)]: element,
      },
      offlinePushInfo: {},
      userID: id(reader.phone),
      groupID: '',
      isOnlineOnly: false,
      operationID: `hostile_${n}`,
    });
  // The longest text the channel takes in one frame, first, so that the list lays it out too.
  await send(101, { content: `${markup}${'长'.repeat(longestText)}` }, 0);
  const messages = hostileMessages();
  for (const [n, { contentType, element }] of messages.entries()) await send(contentType, element, n + 1);

  // Signs in step by step instead of through `signedIn`, because the sentinel has to be in place
  // before the page's own code runs. The messages are already stored by then, so they come with
  // the first load.
  const user = await browser.newUser({
    initScript: [
      serverOverrideScript(stack),
      profilePromptShownScript(id(reader.phone)),
      sentinelScript,
    ].join('\n'),
  });
  await user.context.grantPermissions(['notifications'], { origin: stack.appUrl });
  await user.page.goto(stack.appUrl);
  await passOnboarding(user.page);
  await signIn(user.page, stack, reader.phone);
  const { page } = user;
  await openChat(page, peer.name);
  const rows = page.locator('[data-testid="chat-message"]');
  // The first page carries the longest text: it takes a while to come and be laid out.
  await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(messages.length);
  await settledShot(page, 'chat-faults-5-hostile');
  // Up through every row, so that each is drawn.
  const scroller = page.locator('[data-testid="chat-list"] [data-chat-scroller]');
  // Goes up one viewport height at a time, with a pause for the rows to be drawn. It ends at the
  // top, or after 200 steps should the list keep growing.
  for (let step = 0; step < 200 && (await scroller.evaluate((n) => n.scrollTop)) > 0; step++) {
    await scroller.evaluate((n) => (n.scrollTop -= n.clientHeight));
    await page.waitForTimeout(50);
  }
  // Reads the attribute as written, not the address the browser resolves from it. An anchor
  // without one gives an empty text, which the check below refuses just as it refuses
  // "javascript:".
  const hrefs = await page
    .locator('[data-testid="chat-list"] a')
    .evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href') ?? ''));
  expect(hrefs.every((href) => /^https?:\/\//.test(href))).toBe(true);
  // The markup may be shown as text, but must not have become elements.
  expect(
    await page.locator('[data-testid="chat-list"] script, [data-testid="chat-list"] img[onerror]').count(),
  ).toBe(0);

  // Still answering: a text goes out and shows.
  await page
    .locator('[data-testid="chat-list"] [data-chat-scroller]')
    .evaluate((n) => (n.scrollTop = n.scrollHeight));
  await input(page).fill('收到了');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect.poll(() => storedWith('收到了').length).toBe(1);
  await expect.poll(() => rowsWith(page, '收到了').count()).toBe(1);
  // The counter comes into being with the first call, so undefined means there was none. Read at
  // the end, it also covers handlers that fire late, after the rows were drawn.
  expect(
    await page.evaluate(() => (window as unknown as { __sentinelCalls?: number }).__sentinelCalls),
  ).toBeUndefined();
  await settledShot(page, 'chat-faults-6-hostile-answered');
  expect(pageErrors(user)).toEqual([]);
});

/**
 * Numbers the new accounts across calls. The first pair is 甲1 with 13700009001 and 乙2 with
 * 13700009002, the second starts at 甲3, so neither phones nor names repeat.
 */
let accounts = 0;

/** Two new friends with a first message between them, as no other test of the file signed them in. */
function newFriends(): [Person, Person] {
  const db = stack.standin.db;
  const pair = ['甲', '乙'].map((nickname) => {
    const phone = `1370000${String(9000 + ++accounts)}`;
    createAccount(db, {
      areaCode: '86',
      phoneNumber: phone,
      nickname: `${nickname}${accounts}`,
      faceURL: `${stack.appUrl}/cdn/app_assets/avatars/default_bg_image/default_bg_image1.png`,
    });
    return { phone, name: `${nickname}${accounts}` };
  });
  // The IDs can be looked up now that both accounts exist. The friendship is then stored from both
  // sides, one call for each.
  const [a, b] = pair.map((person) => id(person.phone));
  addFriendSide(db, a, b, a);
  addFriendSide(db, b, a, a);
  // Puts the conversation in both lists, where `openChat` looks for it.
  seedMessages(db, [{ from: b, to: a, text: '你好' }]);
  return [pair[0], pair[1]];
}

it("keeps A's row in place until its late answer replaces it, with B's message that came meanwhile below it, nothing twice", async () => {
  const [sender, peer] = newFriends();
  const a = await signedIn(sender);
  const b = await signedIn(peer);
  await openChat(a.page, peer.name);
  await openChat(b.page, sender.name);
  // The 3 s must outlast B's reply. A's `send` alone uses 600 ms of them in its closing pause, so
  // slow steps added before B's message would let the answer in first.
  await fetch(`${stack.imApiUrl}/__test/im/answer_late`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID: id(sender.phone), ms: 3000 }),
  });

  await send(a.page, '我先发');
  const own = rowsWith(a.page, '我先发');
  // Taken while the answer is still pending, to show later that the answer updated this row and
  // did not bring a new one.
  const ownID = await own.getAttribute('data-msg-id');
  // B answers before A has heard back.
  await expect.poll(() => rowsWith(b.page, '我先发').count()).toBe(1);
  await send(b.page, '我后回');
  // Both texts contain 我 and the seeded 你好 does not, so the list holds just these two rows.
  await expect.poll(() => shownTexts(a.page, '我')).toEqual(['我先发', '我后回']);
  expect(await own.getByTestId('send-status').getAttribute('data-status')).not.toBe('failed');
  await settledShot(a.page, 'chat-faults-7-answer-pending');

  // "read" and not merely "unread", since B has the chat open. The 10 s leave room for the 3 s
  // delay.
  await expect
    .poll(() => own.getByTestId('send-status').getAttribute('data-status'), { timeout: 10_000 })
    .toBe('read');
  expect(await own.getAttribute('data-msg-id')).toBe(ownID);
  // B's message reached A before A's own answer did, and still the order stays as it was.
  expect(await shownTexts(a.page, '我')).toEqual(['我先发', '我后回']);
  expect(await shownTexts(b.page, '我')).toEqual(['我先发', '我后回']);
  expect(storedWith('我先发')).toHaveLength(1);
  expect(pageErrors(a, b)).toEqual([]);
});

it('signs the user out once, to "/login", when the token goes bad with a chat open', async () => {
  const [user, peer] = newFriends();
  const a = await signedIn(user);
  await openChat(a.page, peer.name);
  const warning = a.page.getByText('你的账号已在其他设备登录，请及时修改密码。', { exact: true });
  // Goes to the app's API server, not to the core: the token is made bad while the chat's socket
  // is still up.
  const reply = await fetch(`${stack.appApiUrl}/__test/token/invalidate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID: id(user.phone) }),
  });
  expect(reply.ok).toBe(true);
  await warning.waitFor();
  expect(await warning.count()).toBe(1);
  await a.page.getByRole('button', { name: '登录/注册' }).waitFor();
  expect(a.page.url()).toMatch(/#\/login$/);
  // Signing out must also end the connection to the core, not just change the page.
  await expect.poll(() => sessions(user.phone)).toBe(0);
  // The chat leaves with the transition to the login page.
  await a.page.getByTestId('chat-page').waitFor({ state: 'detached' });
  // The warning may have faded by now, so none is fine. Two would mean the sign-out ran twice.
  expect(await warning.count()).toBeLessThanOrEqual(1);
  await settledShot(a.page, 'chat-faults-8-token-invalid');
  expect(pageErrors(a)).toEqual([]);
});
