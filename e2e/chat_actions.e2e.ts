import { beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { expectAccessible } from './support/accessibility';
import { animationsSettled, settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { signedInUser } from './support/sign_in_steps';
import { withStack } from './support/stack';
import { longPress } from './support/touch';

const stack = withStack();
const browser = withBrowser();

/** The demo world's team group: 王小明 owns it, 刘洋 is a member. */
const ownerPhone = '13800000001';
const memberPhone = '13800000004';
const team = '产品讨论组';

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

const signedIn = (phone: string) =>
  signedInUser(browser, stack, phone, { promptShownFor: demoUserID(stack, phone) });

const rows = (page: Page) => page.getByTestId('chat-message');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).last();
/** The row of the text itself: a quote of it in a reply does not count. */
const original = (page: Page, text: string) =>
  rows(page)
    .filter({ hasText: text, hasNot: page.getByTestId('quote-area') })
    .last();
const bubble = (of: Locator) => of.getByTestId('chat-bubble').first();
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' });
const menu = (page: Page) => page.getByTestId('message-pop-menu');

async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').waitFor();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
}

async function say(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await row(page, text).waitFor();
  // One send per 500 ms goes through.
  await page.waitForTimeout(600);
}

/** The keyboard's long press: the menu key on the focused control. */
async function menuKey(page: Page, target: Locator): Promise<void> {
  await animationsSettled(page);
  await target.focus();
  await page.keyboard.press('ContextMenu');
}

const chips = (page: Page, text: string) =>
  original(page, text)
    .getByTestId('reaction-chip')
    .evaluateAll((nodes) =>
      nodes.map(
        (node) =>
          `${node.getAttribute('aria-label')}${node.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
      ),
    );

it(
  'two members of a group react, reply, revoke, select and use the avatar menu',
  { timeout: 150_000 },
  async () => {
    const owner = await signedIn(ownerPhone);
    const member = await signedIn(memberPhone);
    await openChat(owner.page, team);
    await openChat(member.page, team);

    // The member writes, then replies to it.
    await say(member.page, '这条稍后会被撤回');
    await longPress(member.page, bubble(original(member.page, '这条稍后会被撤回')));
    await menu(member.page).waitFor();
    await settledShot(member.page, 'chat-actions-1-menu');
    // The emoji row is the design's denser grid; the bubbles are the chat's own.
    await expectAccessible(member.page, 'the long-press menu', {
      denser: ['[data-emoji-cell]', '.zm-chat-focusable'],
    });
    expect(
      await menu(member.page).getByRole('group', { name: '消息操作' }).getByRole('button').allTextContents(),
    ).toEqual(['复制', '回复', '多选', '转发', '撤回', '删除']);
    await menu(member.page).getByRole('button', { name: '回复' }).click();
    await member.page.getByTestId('quote-preview').waitFor();
    await expect.poll(() => member.page.getByTestId('quote-preview').innerText()).toContain('刘洋');
    await settledShot(member.page, 'chat-actions-2-quoting');
    await say(member.page, '这是回复');
    expect(await member.page.getByTestId('quote-preview').count()).toBe(0);

    // The owner reacts to the member's message: both sides show it, and it survives a reload.
    await row(owner.page, '这是回复').waitFor();
    await longPress(owner.page, bubble(original(owner.page, '这条稍后会被撤回')));
    const ownerMenu = menu(owner.page);
    await ownerMenu.waitFor();
    expect(
      await ownerMenu.getByRole('group', { name: '消息操作' }).getByRole('button').allTextContents(),
    ).toEqual(['复制', '回复', '多选', '转发', '撤回', '删除']);
    await ownerMenu.getByRole('group', { name: '常用表情' }).getByRole('button', { name: '爱心' }).click();
    await expect.poll(() => chips(owner.page, '这条稍后会被撤回')).toEqual(['❤️ 1*']);
    await expect.poll(() => chips(member.page, '这条稍后会被撤回')).toEqual(['❤️ 1']);
    // The member adds the same one from its chip.
    await original(member.page, '这条稍后会被撤回').getByTestId('reaction-chip').click();
    await expect.poll(() => chips(member.page, '这条稍后会被撤回')).toEqual(['❤️ 2*']);
    await expect.poll(() => chips(owner.page, '这条稍后会被撤回')).toEqual(['❤️ 2*']);
    await settledShot(owner.page, 'chat-actions-3-reactions');
    await member.page.reload();
    await openChat(member.page, team);
    await expect.poll(() => chips(member.page, '这条稍后会被撤回')).toEqual(['❤️ 2*']);
    // The reaction changes in the history are no rows.
    expect(await member.page.getByText('当前版本不支持该类型的消息', { exact: false }).count()).toBe(0);
    await settledShot(member.page, 'chat-actions-4-reactions-after-reload');

    // The owner revokes the member's message: both sides show the notice, the reply's quote reads as removed.
    await longPress(owner.page, bubble(original(owner.page, '这条稍后会被撤回')));
    await ownerMenu.getByRole('button', { name: '撤回' }).click();
    await owner.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await owner.page.getByText('撤回成功').waitFor();
    for (const page of [owner.page, member.page]) {
      await expect.poll(() => original(page, '这条稍后会被撤回').count()).toBe(0);
      await expect
        .poll(() => row(page, '这是回复').getByTestId('quote-area').innerText())
        .toContain('原消息已被撤回或删除');
    }
    await owner.page.getByText('消息已被管理员撤回').waitFor();
    await settledShot(owner.page, 'chat-actions-5-revoked-owner');
    await settledShot(member.page, 'chat-actions-6-revoked-member');

    // Multi-select: the bar and the forward sheet open, then the receiver page.
    await longPress(owner.page, bubble(row(owner.page, '这是回复')));
    await ownerMenu.getByRole('button', { name: '多选' }).click();
    const bar = owner.page.getByTestId('multi-select-bar');
    await bar.waitFor();
    await expect
      .poll(() => owner.page.getByRole('checkbox', { name: '选择消息', checked: true }).count())
      .toBe(1);
    await owner.page.getByRole('checkbox', { name: '选择消息', checked: false }).last().click();
    await expect
      .poll(() => owner.page.getByRole('checkbox', { name: '选择消息', checked: true }).count())
      .toBe(2);
    await settledShot(owner.page, 'chat-actions-7-multi-select');
    await bar.getByRole('button', { name: '转发' }).click();
    await owner.page.getByText('逐条转发').waitFor();
    await owner.page.getByText('合并转发').waitFor();
    await settledShot(owner.page, 'chat-actions-8-forward-sheet');
    await owner.page.getByText('逐条转发').click();
    const forwardPage = owner.page.locator('.zm-forward-page');
    await forwardPage.waitFor();
    await settledShot(owner.page, 'chat-actions-9-forward-page');
    await forwardPage.getByRole('button', { name: '返回' }).click();
    await owner.page.getByTestId('chat-page').waitFor();
    // Back from the forward page the selection stands; a back step there leaves multi-select mode.
    await bar.waitFor();
    await owner.page.goBack();
    await expect.poll(() => bar.count()).toBe(0);
    await owner.page.getByTestId('chat-page').waitFor();

    // The owner's avatar menu on the member: "@TA", "发消息" and "禁言".
    const avatar = row(owner.page, '这是回复').getByTestId('chat-avatar');
    await longPress(owner.page, avatar);
    const avatarMenu = owner.page.getByRole('menu', { name: '成员操作' });
    await avatarMenu.waitFor();
    await settledShot(owner.page, 'chat-actions-10-avatar-menu');
    // The menu's rows are 38 high by design.
    await expectAccessible(owner.page, 'the avatar menu', {
      denser: ['.zm-chat-focusable', '[data-testid="avatar-menu"] button'],
    });
    await avatarMenu.getByRole('menuitem', { name: '@TA' }).click();
    await expect.poll(() => input(owner.page).inputValue()).toBe('@刘洋 ');
    await input(owner.page).fill('');

    await menuKey(owner.page, avatar);
    await avatarMenu.getByRole('menuitem', { name: '禁言' }).click();
    await owner.page.getByText('1天').first().waitFor();
    await settledShot(owner.page, 'chat-actions-11-mute-selector');
    await owner.page.keyboard.press('Escape');
    await owner.page.goBack();
    await expect.poll(() => owner.page.getByText('1天').count()).toBe(0);

    await menuKey(owner.page, avatar);
    await avatarMenu.getByRole('menuitem', { name: '发消息' }).click();
    await expect.poll(() => owner.page.getByTestId('chat-title').last().innerText()).toContain('刘洋');
    await settledShot(owner.page, 'chat-actions-12-message-member');

    // Back in the group, a tap on the member's avatar opens the profile panel.
    await owner.page.goBack();
    await owner.page.getByTestId('chat-page').last().waitFor();
    await animationsSettled(owner.page);
    await row(owner.page, '这是回复').getByTestId('chat-avatar').click();
    await owner.page.getByTestId('user-profile-panel').waitFor();
    await settledShot(owner.page, 'chat-actions-13-profile-panel');
  },
);
