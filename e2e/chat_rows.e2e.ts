import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedUsers } from '../standin/imcore/seed';
import { uploadUrl } from '../standin/imcore/uploads';
import { voiceSample } from '../scripts/wav';
import { expectAccessible } from './support/accessibility';

// A voice message's bubble and the one-line text field are as high as the design draws them.
const chatSizes = { denser: ['.zm-chat-focusable', 'textarea'] };
import { shot, withBrowser } from './support/browser';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

/** What e2e/harness/chat_rows.tsx puts on the page's window. */
interface Harness {
  events: string[];
  fieldText: string;
}
type Win = { harness: Harness };

let voiceUrl: string | undefined;

/** A six-second voice file the stand-in serves, as a sent voice message's address. */
async function uploadedVoice(): Promise<string> {
  if (voiceUrl !== undefined) return voiceUrl;
  const { db, core, settings } = stack.standin;
  seedUsers(db, [{ userID: 'voice_sender', nickname: '小明' }]);
  const record = await core.uploads.save(db, 'voice_sender', voiceSample(6), {
    name: 'voice.wav',
    contentType: 'audio/wav',
  });
  voiceUrl = uploadUrl(settings, record.upload_id);
  return voiceUrl;
}

async function openRows() {
  const voice = await uploadedVoice();
  const user = await browser.newUser();
  await user.page.goto(stack.harness.page('chat_rows', { voice, cdn: `${stack.appUrl}/cdn` }));
  await expect.poll(() => user.page.title(), { message: user.errors.join('\n') }).toBe('chat rows ready');
  return user;
}

/** Scrolls the list so that the element stands in the middle of the screen. */
const centre = (page: Page, testId: string, nth = 0) =>
  page
    .getByTestId(testId)
    .nth(nth)
    .evaluate((node) => node.scrollIntoView({ block: 'center' }));

const events = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.events.splice(0));

it('draws every kind of row, plays a voice message from the stand-in and routes taps', async () => {
  const { page, errors } = await openRows();
  const list = page.getByTestId('chat-list');
  await shot(page, 'chat-rows-top');
  await expectAccessible(page, 'chat rows top', chatSizes);

  // Peer rows on the left, own rows on the right, each kind after its caption.
  const sides = await page
    .getByTestId('chat-item')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.side));
  expect(sides.filter((side) => side === 'own').length).toBeGreaterThan(4);
  expect(sides.filter((side) => side === 'peer').length).toBeGreaterThan(4);
  expect(await page.getByTestId('role-tag').allTextContents()).toEqual(
    expect.arrayContaining(['群主', '管理员']),
  );
  expect(await page.getByTestId('chat-timeline').count()).toBe(1);

  // A link goes through link routing; a mention opens the member in the group.
  await page.getByText('docs.zumeto.example/hike').tap();
  await page.getByRole('button', { name: '@小明', exact: true }).tap();
  await expect.poll(() => events(page)).toEqual(['link docs.zumeto.example/hike', 'member g_demo u_xm']);

  // The peer's voice plays from the stand-in's address; the waveform moves while it plays.
  const voice = page.getByRole('button', { name: '语音 7"' });
  await voice.tap();
  await expect.poll(() => voice.getAttribute('aria-pressed')).toBe('true');
  const bars = () =>
    voice.locator('line').evaluateAll((lines) => lines.map((line) => line.getAttribute('y1')));
  const before = await bars();
  await expect.poll(bars).not.toEqual(before);
  await voice.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await shot(page, 'chat-rows-voice-playing');
  // Each row owns its player: the own voice plays alongside, and a second tap pauses the first.
  const ownVoice = page.getByRole('button', { name: `语音 45"` });
  await ownVoice.tap();
  await expect.poll(() => ownVoice.getAttribute('aria-pressed')).toBe('true');
  expect(await voice.getAttribute('aria-pressed')).toBe('true');
  await voice.tap();
  await ownVoice.tap();
  expect([await voice.getAttribute('aria-pressed'), await ownVoice.getAttribute('aria-pressed')]).toEqual([
    'false',
    'false',
  ]);
  expect(await events(page)).toEqual([]);

  // The video thumbnail comes from the stand-in's CDN; the own video shows its upload at 40 %.
  const thumbs = page.getByTestId('chat-video').locator('img[src*="/cdn/"]');
  await expect
    .poll(() =>
      thumbs.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true]);
  expect(await page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
  // After 2 s the own video, still sending, shows the spinner.
  await expect.poll(() => page.getByRole('button', { name: '发送中' }).count(), { timeout: 5000 }).toBe(1);
  await centre(page, 'chat-video', 1);
  await shot(page, 'chat-rows-media');

  // Cards and records take their own taps.
  await centre(page, 'user-card');
  await shot(page, 'chat-rows-cards');
  await expectAccessible(page, 'chat rows cards', chatSizes);
  await page.getByRole('button', { name: '转发自群 周末徒步群' }).tap();
  await page.getByTestId('merge-forward-messages').first().tap();
  await page.getByRole('button', { name: '名片 林小雨' }).first().tap();
  expect(await events(page)).toEqual(['source g_demo', 'merged messages', 'profile u_card']);

  // Notices: the creator's name opens the profile; the relationship hint offers "验证添加".
  await centre(page, 'chat-hint', 1);
  await shot(page, 'chat-rows-notices');
  await page.getByTestId('chat-hint').getByRole('button', { name: '群主阿强', exact: true }).tap();
  await page.getByRole('button', { name: '验证添加' }).tap();
  expect(await events(page)).toEqual(['user u_owner', 'verify u_peer']);
  expect(await page.getByTestId('revoke-row').allTextContents()).toEqual([
    '消息已被管理员撤回',
    '你撤回了该消息',
  ]);

  // A failed send: its icon is a button with a name and a hit area of 44 x 44 at least.
  const failed = page.getByRole('button', { name: '发送失败' });
  await failed.tap();
  expect(await events(page)).toEqual(['status 3']);
  const hit = await failed.evaluate((node) => {
    const area = getComputedStyle(node, '::before');
    return [parseFloat(area.width), parseFloat(area.height)];
  });
  expect(hit.every((side) => side >= 44)).toBe(true);

  await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await shot(page, 'chat-rows-bottom');
  await expectAccessible(page, 'chat rows bottom', chatSizes);
  expect(errors).toEqual([]);
});

it('keeps mentions whole in the text field, with the keyboard and with an input method', async () => {
  const { page } = await openRows();
  const field = page.getByRole('textbox', { name: '消息' });
  const text = () => page.evaluate(() => (window as unknown as Win).harness.fieldText);
  await field.focus();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  expect(await text()).toBe('周六见 @小明');
  await page.keyboard.press('Backspace');
  expect(await text()).toBe('周六见 ');

  // A composition after a new mention: the composed word stays, the mention is not cut.
  await page.keyboard.type('@阿强 ');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
  await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
  await cdp.send('Input.insertText', { text: '你好' });
  expect(await text()).toBe('周六见 @阿强 你好');
  expect(await page.getByTestId('at-span').allTextContents()).toEqual(['@阿强']);
  await shot(page, 'chat-rows-text-field');

  // A caret put inside the mention goes to its edge; typing there does not split it.
  await field.evaluate((node: HTMLTextAreaElement) => node.setSelectionRange(6, 6));
  await expect.poll(() => field.evaluate((node: HTMLTextAreaElement) => node.selectionStart)).not.toBe(6);
  await field.evaluate((node: HTMLTextAreaElement) => node.setSelectionRange(4, 8));
  await page.keyboard.press('Backspace');
  expect(await text()).toBe('周六见 你好');
});
