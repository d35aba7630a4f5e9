/*
 * Drives two signed-in browser pages through the life of one channel: A creates it in the
 * interface, B joins through a separate writer, A edits it while B's panel stays open, and both
 * read the subscriber list. The steps form one chain in a single test. The group id read from the
 * database after creation feeds the join, the post and the final member query, and the old channel
 * name finds the rows in both lists until the rename. Interface checks alternate with screenshots
 * and accessibility checks of the same settled screens.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { sendText } from './support/im_writer';
import { demoPhones, withSharedGroup } from './support/shared_group';

const [aPhone, bPhone] = [demoPhones.wang, demoPhones.chen];
const world = withSharedGroup();
const { stack } = world;

/**
 * Matches the whole name, so a row whose name merely contains the given one is not picked. The
 * name goes into a double-quoted selector as it is, so it must not contain a double quote.
 */
const row = (page: Page, name: string) =>
  page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`);

/**
 * Expects the conversation list to be showing, with the channel in it under exactly this name. The
 * returned locator is looked up afresh at each use, so it keeps working after the panel's contents
 * change.
 */
async function openPanel(page: Page, channelName: string) {
  await row(page, channelName).click();
  await page.getByTestId('chat-page').waitFor();
  await page.getByRole('button', { name: '聊天设置' }).click();
  const panel = page.getByTestId('channel-profile-panel');
  await panel.getByText('频道设置', { exact: true }).waitFor();
  return panel;
}

/**
 * Playwright refuses to click a locator that matches several elements, so the first match is
 * taken.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).first().click();

/**
 * The reply arrives as JSON text. The order of the members is kept, so a comparison with a list of
 * ids also checks their order.
 */
const ids = (reply: unknown) =>
  (JSON.parse(reply as string) as { userID: string }[]).map((member) => member.userID);

it('A creates a channel, B subscribes, A renames it and reads its subscribers', async () => {
  const a = await world.signedIn(aPhone);
  const b = await world.signedIn(bPhone);
  const [aID, bID] = [world.userID(aPhone), world.userID(bPhone)];

  // The "+" menu, the welcome screen, the name step.
  await a.page.getByRole('button', { name: '更多' }).click();
  await a.page.getByRole('menuitem', { name: '创建频道' }).click();
  await a.page.getByText('什么是Zumeto频道').waitFor();
  await settledShot(a.page, 'channel-creation-1-welcome');
  await expectAccessible(a.page, 'the channel welcome screen');
  await a.page.getByRole('button', { name: '创建频道' }).click();
  const next = a.page.getByRole('button', { name: '下一步' });
  await next.waitFor();
  await a.page.getByRole('textbox', { name: '频道名称' }).fill('晨读 & 茶');
  await a.page.getByRole('textbox', { name: '简介' }).fill('每天一篇 #好文');
  await settledShot(a.page, 'channel-creation-2-name');
  await expectAccessible(a.page, 'the channel name step');
  await next.click();

  // The link step: capitals typed, the button enabled once the form is right.
  const create = a.page.getByRole('button', { name: '创建频道' });
  await a.page.getByRole('textbox', { name: '频道链接' }).fill('AbcD');
  expect(await create.isDisabled()).toBe(true);
  await a.page.getByRole('textbox', { name: '频道链接' }).fill('AbcDef1');
  // Polled because the button may become enabled a moment after the field is filled.
  await expect.poll(() => create.isDisabled()).toBe(false);
  await settledShot(a.page, 'channel-creation-3-link');
  await expectAccessible(a.page, 'the channel link step');
  await create.click();
  await a.page.getByTestId('chat-page').waitFor();
  // The link was typed as AbcDef1 and is looked up in lower case, so finding the row also shows
  // that capitals were folded before storing.
  const stored = stack.standin.db
    .prepare(
      `SELECT group_id, group_name, introduction, group_type, need_verification, face_url, owner_user_id
         FROM groups WHERE link_name = 'abcdef1'`,
    )
    .get() as Record<string, string | number>;
  // The generated id is blanked since it can't be predicted. Had no row been found, the spread
  // would give an empty object and the comparison would fail on the other fields.
  expect({ ...stored, group_id: undefined }).toEqual({
    group_id: undefined,
    group_name: '晨读 & 茶',
    introduction: '每天一篇 #好文',
    group_type: 6,
    need_verification: 2,
    face_url: expect.stringMatching(/\/app_assets\/default\/avatar_channel\.png$/) as unknown,
    owner_user_id: aID,
  });
  const channel = String(stored.group_id);
  await settledShot(a.page, 'channel-creation-4-chat');
  // Back from the new chat leads home, not to the creation steps.
  await back(a.page);
  await row(a.page, '晨读 & 茶').waitFor();
  // Counting does not wait, so it is meaningful only after the row above has shown that home is
  // open.
  expect(await a.page.getByText('什么是Zumeto频道').count()).toBe(0);

  // B subscribes from another device of his; A posts, so that B's list shows the channel.
  const bDevice = await world.writer(bPhone);
  await bDevice.ok('joinGroup', { ManagerName: 'groupManager', groupID: channel, ex: '', operationID: 'j' });
  await sendText(await world.writer(aPhone), { groupID: channel }, '早安');
  // Opened before the rename, because the row is found by the old name; the panel then stays open
  // to receive A's edits.
  const bPanel = await openPanel(b.page, '晨读 & 茶');

  // A renames it and edits its introduction; B's open panel follows.
  const panel = await openPanel(a.page, '晨读 & 茶');
  await panel.getByText('频道名称', { exact: true }).click();
  const nameField = a.page.getByRole('textbox', { name: '频道名称' });
  await nameField.fill('晨读会');
  await settledShot(a.page, 'channel-creation-5-name-editor');
  await expectAccessible(a.page, 'the channel name editor');
  await a.page.getByRole('button', { name: '完成' }).click();
  await nameField.waitFor({ state: 'detached' });
  await panel.getByRole('button', { name: '频道简介' }).click();
  await panel.getByRole('button', { name: '频道简介' }).click();
  const introField = a.page.getByRole('textbox', { name: '频道简介' });
  await introField.fill('每天一篇好文，欢迎订阅');
  await a.page.getByRole('button', { name: '完成' }).click();
  await introField.waitFor({ state: 'detached' });
  await bPanel.getByText('晨读会', { exact: true }).first().waitFor();
  await bPanel.locator('.zm-match-text').getByText('每天一篇好文，欢迎订阅').waitFor();
  await settledShot(b.page, 'channel-creation-6-subscriber-sees-edits');

  // A's list: A among the managers, B under his letter; A's search finds B.
  await panel.getByText('订阅者列表', { exact: true }).click();
  const list = a.page.getByTestId('channel-members-scroller');
  await list.getByText('频道主、管理员', { exact: true }).waitFor();
  await list.getByText('陈静', { exact: true }).waitFor();
  // Reading all texts does not wait either, hence the two waits before it. The selector takes
  // member names and section headings together in page order, so the result shows who stands under
  // which heading: A under the managers only, B under C.
  const lines = await list
    .locator('.zm-member-row__name, div:text-matches("^(频道主、管理员|[A-Z#])$")')
    .allInnerTexts();
  expect(lines).toEqual(['频道主、管理员', '王小明', 'C', '陈静']);
  await settledShot(a.page, 'channel-creation-7-subscribers');
  // The index bar's letters are the design's denser column.
  await expectAccessible(a.page, 'the subscriber list', { denser: ['nav[aria-label="字母索引"] span'] });
  await a.page.getByRole('button', { name: '搜索' }).click();
  await a.page.getByRole('searchbox', { name: '搜索' }).fill('陈');
  const results = a.page.getByTestId('search-channel-members-results');
  await results.getByText('陈静', { exact: true }).waitFor();
  await settledShot(a.page, 'channel-creation-8-search');
  await expectAccessible(a.page, 'the subscriber search');

  // B's own read of the subscribers: the managers and himself.
  const read = await bDevice.ok('searchGroupMembers', {
    ManagerName: 'groupManager',
    searchParam: {
      groupID: channel,
      keywordList: [''],
      isSearchUserID: true,
      isSearchMemberNickname: true,
      offset: 0,
      count: 100,
    },
    operationID: 's',
  });
  expect(ids(read)).toEqual([aID, bID]);

  // Checked last so that errors collected during any earlier step on either page fail the test.
  expect([a.errors, b.errors]).toEqual([[], []]);
});
