/*
 * Plays one long story in two browsers: A merges six messages out of a group to B, B reads the
 * merged list, its source and a forward nested in it, and sends it back. The messages are written
 * straight to the core by `send`, and the texts `writeSourceMessages` returns are then what both
 * sides' rows are found and counted by. Merged lists stack as layers, and the locators here take
 * the topmost. The last part stops the source group, so it has to follow everything that needs the
 * group working.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedGroups } from '../standin/imcore/seed';
import type { RawClient } from '../standin/imcore/test_client';
import { expectAccessible } from './support/accessibility';
import { animationsSettled, settledShot } from './support/browser';
import { demoUserID } from './support/demo_users';
import { demoPhones, teamGroupID, withSharedGroup } from './support/shared_group';
import { longPress } from './support/touch';

/** 王小明 (A) merges out of a group of his; 李娜 (B), his friend and a member of it, opens it. */
const [phoneA, phoneB] = [demoPhones.wang, demoPhones.lina];
const source = { id: '800000201', name: '合并来源群', intro: '合并转发来源群的简介' };

/**
 * The source group joins the shared world before the test runs; its introduction is what B's
 * source card is later checked for.
 */
const world = withSharedGroup({
  seed: (stack) => {
    const [a, b] = [demoUserID(stack, phoneA), demoUserID(stack, phoneB)];
    seedGroups(stack.standin.db, [
      {
        groupID: source.id,
        groupName: source.name,
        ownerUserID: a,
        memberUserIDs: [b],
        introduction: source.intro,
      },
    ]);
  },
});

/**
 * The body is encoded twice, so `data` is a string inside the outer JSON: a body of {"content":""}
 * travels as "{\"content\":\"\"}".
 */
const envelope = (customType: number, body: unknown) =>
  JSON.stringify({ customType, data: JSON.stringify(body), emojis: [] });

let sent = 0;
/**
 * Sends one message to a group and returns it as the core gives it back, parsed from JSON, so that
 * a later message can quote it. The content type chooses the field that holds the element: 101
 * takes textElem, 114 quoteElem, and every other type customElem.
 */
async function send(
  client: RawClient,
  groupID: string,
  contentType: number,
  element: Record<string, unknown>,
) {
  // The process number keeps parallel or repeated runs apart and the counter keeps messages of one
  // run apart, as in merged_4321_1, then merged_4321_2. The same value serves as the operation ID.
  const clientMsgID = `merged_${process.pid}_${++sent}`;
  const key = contentType === 101 ? 'textElem' : contentType === 114 ? 'quoteElem' : 'customElem';
  const result = await client.ok('sendMessage', {
    ManagerName: 'messageManager',
    message: { clientMsgID, contentType, [key]: element },
    offlinePushInfo: {},
    userID: '',
    groupID,
    isOnlineOnly: false,
    operationID: clientMsgID,
  });
  return JSON.parse(result as string) as Record<string, unknown>;
}

/** Six kinds of message from A in the source group; the texts each row shows. */
async function writeSourceMessages(): Promise<string[]> {
  const stack = world.stack;
  const [a, b] = [demoUserID(stack, phoneA), demoUserID(stack, phoneB)];
  const writer = await world.writer(phoneA);
  const picture = `${stack.appUrl}/cdn/app_assets/avatars/default_bg_image/default_bg_image1.png`;
  // The sent form is kept, since the quote below embeds the whole message.
  const text = await send(writer, source.id, 101, { content: '合并的第一条文字' });
  // Both pictures use one image from the app's own server; only their uuids, p1 and p2, differ.
  await send(writer, source.id, 110, {
    data: envelope(10001, {
      text: ['两张图片的说明'],
      pictures: [1, 2].map((n) => ({
        sourcePicture: { url: picture, width: 200, height: 200, type: 'image/png', uuid: `p${n}` },
      })),
    }),
    extension: '10001',
    description: '',
  });
  await send(writer, source.id, 114, { text: '这是一条引用回复', quoteMessage: text });
  // A merged forward of A's chat with B, itself one of the messages.
  const pair = `si_${[a, b].sort().join('_')}`;
  // The oldest message of that chat is nested by its seq. An aggregate query gives a row even when
  // nothing matches, with a null seq, so the demo world has to hold messages between the two.
  const { seq } = stack.standin.db
    .prepare('SELECT min(seq) AS seq FROM messages WHERE conversation_id = ? AND local_owner IS NULL')
    .get(pair) as { seq: number };
  // The group fields of the source are empty because it is a chat of two, and so the nested list
  // is later expected to show no source card.
  await send(writer, source.id, 110, {
    data: envelope(10005, {
      customType: 10005,
      data: {
        source: { conversationId: pair, groupId: '', groupName: '', isChannel: false },
        messages: [{ seq, messageId: '', senderId: b, senderNickname: '李娜', summary: '周末去看摄影展吗' }],
      },
    }),
    extension: '10005',
    description: '',
  });
  await send(writer, source.id, 110, {
    data: envelope(10007, {
      customType: 10007,
      data: {
        content: '',
        files: [
          {
            fileLocalPath: '',
            fileRemoteUrl: `${stack.appUrl}/cdn/files/report.pdf`,
            fileName: '季度报告.pdf',
            fileExtension: 'pdf',
            fileSize: '2048',
            fileType: '5',
          },
        ],
      },
    }),
    extension: '10007',
    description: '',
  });
  // Unlike the kinds above, this one keeps `data` as a nested object and so does not go through
  // `envelope`.
  await send(writer, source.id, 110, {
    data: JSON.stringify({
      customType: 10002,
      data: { groupName: '产品讨论组', groupID: teamGroupID, faceURL: null, groupType: 1, introduce: null },
    }),
    extension: '10002',
    description: '',
  });
  // The order is that of sending, and the test depends on it: index 4 is the file that gets the
  // long press, and positions 2 and 3 in the merged list are taken to be the quote and the nested
  // forward.
  return [
    '合并的第一条文字',
    '两张图片的说明',
    '这是一条引用回复',
    '转发的聊天记录',
    '季度报告.pdf',
    '产品讨论组',
  ];
}

const rows = (page: Page) => page.getByTestId('chat-message');
/**
 * The last match is the newest row, which matters where a text occurs in more than one message.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).last();
const forwardPage = (page: Page) => page.locator('.zm-forward-page');
/**
 * With nested lists open, the last one in the page is the deepest, so this and `merged` follow the
 * layer on top.
 */
const listPage = (page: Page) => page.getByTestId('merged-list-page').last();
const merged = (page: Page) => listPage(page).getByTestId('merged-message');

/**
 * The chat page can appear before its messages, so the chat counts as open only once a row is
 * drawn.
 */
async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').last().waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

/**
 * Presses the layer's own back button and lets the animation end. Each caller then polls for the
 * exact number of layers left.
 */
async function backFrom(page: Page, layer: Locator): Promise<void> {
  const before = await page.getByTestId('merged-list-page').count();
  await layer.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => page.getByTestId('merged-list-page').count()).toBeLessThan(before + 1);
  await animationsSettled(page);
}

/** A receiver row of the forward page's tab of that title. */
async function receiver(page: Page, tabTitle: string, name: string): Promise<Locator> {
  // The titles stand in tab order, because the panel is found by position: 联系人 has index 1 and so
  // takes the second panel.
  const titles = ['最近聊天', '联系人', '群聊', '频道'];
  await forwardPage(page).getByRole('tab', { name: tabTitle }).click();
  await animationsSettled(page);
  const panel = forwardPage(page).getByRole('tabpanel').nth(titles.indexOf(tabTitle));
  // The name has to match in full, so a receiver whose longer name merely contains it is not
  // taken.
  return panel
    .locator('.zm-forward-row')
    .filter({ has: page.locator(`.zm-forward-row__name:text-is("${name}")`) });
}

it(
  'A merges six kinds out of a group to B; B reads them, their source and a nested level, and forwards them back',
  { timeout: 300_000 },
  async () => {
    const texts = await writeSourceMessages();
    const a = await world.signedIn(phoneA);
    // Clipboard access is granted at sign-in because the copy step below reads the clipboard back.
    const b = await world.signedIn(phoneB, {
      permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
    });

    // A ticks the six messages in the group and merges them to B, with their source.
    await openChat(a.page, source.name);
    // All six rows are awaited before the long press, since a row arriving later could shift the
    // one being pressed.
    for (const text of texts) await row(a.page, text).waitFor();
    // The quote shows the first text too: the first row that holds it is the text itself.
    const rowOf = (text: string) =>
      text === texts[0] ? rows(a.page).filter({ hasText: text }).first() : row(a.page, text);
    // The long press already ticks this row, so the loop below leaves it out: a click would untick
    // it. Five clicks and the press make the six ticks expected.
    const pressed = texts[4];
    await longPress(a.page, rowOf(pressed).getByTestId('chat-bubble').first());
    await a.page.getByTestId('message-pop-menu').getByRole('button', { name: '多选' }).click();
    const bar = a.page.getByTestId('multi-select-bar');
    await bar.waitFor();
    for (const text of texts.filter((one) => one !== pressed)) {
      await rowOf(text).getByRole('checkbox', { name: '选择消息' }).click();
    }
    await expect
      .poll(() => a.page.getByRole('checkbox', { name: '选择消息', checked: true }).count())
      .toBe(texts.length);
    await bar.getByRole('button', { name: '转发' }).click();
    await a.page.getByText('合并转发').click();
    await forwardPage(a.page).waitFor();
    await (await receiver(a.page, '联系人', '李娜')).click();
    await a.page.getByRole('dialog').getByRole('button', { name: '发送' }).click();
    await expect.poll(() => forwardPage(a.page).count()).toBe(0);

    // B opens it: the source card first, then the messages in their order, each as a peer's.
    await openChat(b.page, '王小明');
    const card = row(b.page, `转发自群 ${source.name}`);
    await card.waitFor();
    await card.getByTestId('merge-forward-messages').click();
    await listPage(b.page).waitFor();
    const sourceCard = listPage(b.page).getByTestId('merged-source');
    await expect.poll(() => sourceCard.innerText()).toContain(`群号：${source.id}`);
    await expect.poll(() => sourceCard.innerText()).toContain(source.intro);
    await expect.poll(() => merged(b.page).count()).toBe(texts.length);
    const shown = await merged(b.page).allTextContents();
    // Comparing by index checks the order as well as the texts.
    texts.forEach((text, index) => expect(shown[index]).toContain(text));
    // The quote is shown as its plain text, with no quote bar.
    expect(await merged(b.page).nth(2).getByTestId('quote-area').count()).toBe(0);
    await settledShot(b.page, 'merged-list-1-opened');
    // The bubbles are as dense as the chat's own, by design.
    await expectAccessible(b.page, 'the merged-message list', { denser: ['.zm-chat-focusable'] });

    // The copy menu of a text: one cell.
    await longPress(b.page, merged(b.page).first().getByTestId('chat-bubble').first());
    const menu = b.page.getByTestId('merged-copy-menu');
    await menu.waitFor();
    expect(await menu.getByRole('button').allInnerTexts()).toEqual(['复制']);
    await settledShot(b.page, 'merged-list-2-copy-menu');
    await menu.getByRole('button', { name: '复制' }).click();
    await b.page.getByText('已复制').waitFor();
    expect(await b.page.evaluate(() => navigator.clipboard.readText())).toBe(texts[0]);

    // Its source opens the group's entry page.
    await sourceCard.click();
    const entry = b.page.getByText('进入群聊').first();
    await entry.waitFor();
    await settledShot(b.page, 'merged-list-3-source-entry');
    // The entry page is left through the browser's history, and the list has to be there again
    // underneath.
    await b.page.goBack();
    await expect.poll(() => listPage(b.page).isVisible()).toBe(true);
    await animationsSettled(b.page);

    // The nested merged forward opens one level deeper: A's chat with B.
    await merged(b.page).nth(3).getByTestId('merge-forward-messages').click();
    await expect.poll(() => b.page.getByTestId('merged-list-page').count()).toBe(2);
    // A locator is resolved at each use. This one means the nested list only while that is on top;
    // after going back it would find the outer one.
    const deeper = listPage(b.page);
    await expect
      .poll(() => deeper.getByTestId('merged-message').first().innerText())
      .toContain('周末去看摄影展吗');
    expect(await deeper.getByTestId('merged-source').count()).toBe(0);
    await settledShot(b.page, 'merged-list-4-nested');
    await backFrom(b.page, deeper);
    await expect.poll(() => b.page.getByTestId('merged-list-page').count()).toBe(1);

    // B forwards the merged message on to A, who sees it in their chat.
    await listPage(b.page).getByRole('button', { name: '转发' }).click();
    // The list's own button and the one that follows its press share a label; the last match is
    // the later one.
    await b.page.getByRole('button', { name: '转发', exact: true }).last().click();
    await forwardPage(b.page).waitFor();
    await (await receiver(b.page, '联系人', '王小明')).click();
    await b.page.getByRole('dialog').getByRole('button', { name: '发送' }).click();
    await expect.poll(() => forwardPage(b.page).count()).toBe(0);
    // B is back on the merged list after sending, which the closing steps start from.
    await listPage(b.page).waitFor();

    await a.page.getByTestId('chat-page').last().getByRole('button', { name: '返回' }).click();
    await openChat(a.page, '李娜');
    const back = rows(a.page).filter({ hasText: `转发自群 ${source.name}` });
    // A's chat holds two such cards: the one A sent at first and the one that has now come back.
    // The last is the returned one.
    await expect.poll(() => back.count()).toBe(2);
    await back.last().getByTestId('merge-forward-messages').click();
    await expect.poll(() => merged(a.page).count()).toBe(texts.length);
    await settledShot(a.page, 'merged-list-5-forwarded-back');

    // Once the source is stopped, B's list shows its card only, with no way on.
    const banned = await fetch(`${world.stack.imApiUrl}/__test/im/ban_group`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ groupID: source.id, bannedStatus: 1 }),
    });
    expect(banned.status).toBe(200);
    // The list was opened before the group was stopped, so B leaves it and opens the card again to
    // see the new state.
    await backFrom(b.page, listPage(b.page));
    await expect.poll(() => b.page.getByTestId('merged-list-page').count()).toBe(0);
    // `card` is looked up again here and takes the last matching row, which may now be the one B
    // sent on.
    await card.getByTestId('merge-forward-messages').click();
    await listPage(b.page).getByTestId('merged-source').waitFor();
    expect(await merged(b.page).count()).toBe(0);
    expect(await listPage(b.page).getByRole('button', { name: '转发' }).count()).toBe(0);
    await listPage(b.page).getByTestId('merged-source').click();
    await expect.poll(() => b.page.getByRole('dialog').innerText()).toContain('该群因涉嫌违规，已被停用');
    await settledShot(b.page, 'merged-list-6-banned-source');
  },
);
