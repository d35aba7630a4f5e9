import { beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../standin/cdn/draw/png';
import { presetAvatar } from '../standin/cdn/draw/pictures';
import { seedDemoWorld } from '../standin/demo/demo_world';
import { expectAccessible } from './support/accessibility';
import { type User, settledShot, withBrowser } from './support/browser';
import { demoUserID } from './support/demo_users';
import { serverOverrideScript } from './support/server_override';
import { passOnboarding, profilePromptShownScript, signIn } from './support/sign_in_steps';
import { withStack } from './support/stack';
import { storedMessages } from './support/stored_messages';

const stack = withStack();
// A fake camera that needs no permission prompt.
const browser = withBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);

/** 王小明 (A) and 李娜 (B), friends in the demo world. */
const [phoneA, phoneB] = ['13800000001', '13800000002'];

beforeAll(() => {
  seedDemoWorld(stack.standin.db, stack.standin.settings);
});

const id = (phone: string) => demoUserID(stack, phone);

const stored = (conversationID: string) => storedMessages(stack, conversationID);

/** The body of a stored custom message: its kind and the kind's data. */
function storedBody(conversationID: string, clientMsgID: string): { customType: number; data: string } {
  const row = stored(conversationID).find((message) => message.id === clientMsgID);
  if (!row) throw new Error(`${clientMsgID} not stored`);
  const body = JSON.parse(row.body) as { customElem: { data: string } };
  return JSON.parse(body.customElem.data) as { customType: number; data: string };
}

async function signedIn(phone: string): Promise<User> {
  const user = await browser.newUser({ initScript: serverOverrideScript(stack) });
  await user.context.addInitScript(profilePromptShownScript(id(phone)));
  await user.context.grantPermissions(['notifications', 'camera'], { origin: stack.appUrl });
  await user.page.goto(stack.appUrl);
  await passOnboarding(user.page);
  await signIn(user.page, stack, phone);
  return user;
}

async function openChat(page: Page, name: string): Promise<void> {
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').waitFor();
}

const rows = (page: Page) => page.getByTestId('chat-message');
const rowOf = (page: Page, clientMsgID: string) => page.locator(`[data-msg-id="${clientMsgID}"]`);
const status = (row: Locator) => row.getByTestId('send-status').getAttribute('data-status');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the toolbox when it is closed, then taps one of its actions and answers the file chooser. */
async function fromToolbox(
  page: Page,
  action: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  if (!(await button(page, action).isVisible())) await button(page, '更多').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, action).click();
  await (await chooser).setFiles(files);
}

/** Every picture of the row is drawn. */
const picturesLoaded = (row: Locator) =>
  row
    .locator('[data-testid="chat-picture"] img')
    .evaluateAll((images) =>
      images.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );

/** The addresses a page fetched from the stand-in's uploads. */
function uploadsFetched(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes('/uploads/')) urls.push(request.url());
  });
  return urls;
}

/** The user's next uploads fail on the stand-in. */
async function failUploads(userID: string, count: number): Promise<void> {
  const reply = await fetch(`${stack.imApiUrl}/__test/im/fail_uploads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userID, code: '500', count }),
  });
  expect(reply.ok).toBe(true);
}

it('A sends 9 pictures with a text and 3 files, B sees them live; a failed upload resends into the same row', async () => {
  const [a, b] = [id(phoneA), id(phoneB)];
  const single = `si_${[a, b].sort().join('_')}`;
  const userA = await signedIn(phoneA);
  const userB = await signedIn(phoneB);
  const [pageA, pageB] = [userA.page, userB.page];
  const [fetchedA, fetchedB] = [uploadsFetched(pageA), uploadsFetched(pageB)];
  // Nothing the chat loads (the picture editor included) goes anywhere but the stand-in.
  const outside: string[] = [];
  pageA.on('request', (request) => {
    if (!/^(http:\/\/127\.0\.0\.1[:/]|blob:|data:)/.test(request.url())) outside.push(request.url());
  });
  await openChat(pageA, '李娜');
  await openChat(pageB, '王小明');

  // Eight pictures from the album, the ninth from the fake camera; all wait in the strip.
  await fromToolbox(
    pageA,
    '相册',
    [3, 1, 2, 4, 5, 6, 7, 8].map((n, index) => ({
      name: index === 0 ? 'cat.png' : `photo${n}.png`,
      mimeType: 'image/png',
      buffer: encodePng(presetAvatar(n, 480)),
    })),
  );
  // The editor on the waiting picture: a 4:3 crop replaces it in the strip and is offered to keep.
  await button(pageA, '编辑图片 1').click();
  await pageA.getByTestId('picture-editor').waitFor();
  await pageA.waitForTimeout(1500);
  await settledShot(pageA, 'chat-media-send-0-editor');
  await pageA.locator('.FIE_crop-tool').click();
  await pageA.getByText('4:3', { exact: true }).click();
  await pageA.waitForTimeout(500);
  await settledShot(pageA, 'chat-media-send-0b-editor');
  const saved = pageA.waitForEvent('download');
  await pageA.getByRole('button', { name: '保存' }).first().click();
  await pageA.waitForTimeout(1000);
  await settledShot(pageA, 'chat-media-send-0c-editor');
  expect((await saved).suggestedFilename()).toMatch(/^edited_\d+\.png$/);
  await pageA.getByTestId('picture-editor').waitFor({ state: 'detached' });
  await button(pageA, '拍摄').click();
  const shutter = button(pageA, '拍照');
  await expect.poll(() => shutter.isEnabled()).toBe(true);
  await shutter.click();
  await expect.poll(() => pageA.getByTestId('waiting-picture').count()).toBe(9);
  await pageA.getByRole('textbox', { name: '输入消息' }).fill('周末的照片');
  await settledShot(pageA, 'chat-media-send-1-waiting');
  await expectAccessible(pageA, 'the input box with pictures waiting', { denser: ['.zm-chat-focusable'] });

  const before = stored(single).length;
  await button(pageA, '发送').click();
  await expect.poll(() => stored(single).length, { timeout: 15_000 }).toBe(before + 1);
  const pictures = stored(single).at(-1)!.id;
  const body = storedBody(single, pictures);
  expect(body.customType).toBe(10001);
  const entity = JSON.parse(body.data) as {
    text: string[];
    pictures: { sourcePath: string; sourcePicture: { url: string; width: number; height: number } }[];
  };
  expect(entity.text).toEqual(['周末的照片']);
  expect(entity.pictures.map((p) => p.sourcePath)).toEqual(Array<string>(9).fill(''));
  expect(
    entity.pictures.every((p) => /^http:\/\/127\.0\.0\.1:\d+\/uploads\//.test(p.sourcePicture.url)),
  ).toBe(true);
  // The camera's picture came last, as it was taken.
  expect(entity.pictures[8].sourcePicture.width).toBeGreaterThan(0);
  // The edited picture went out, with its new size.
  expect(entity.pictures[0].sourcePicture).toMatchObject({ width: 480, height: 360 });
  // A shows its own from the local copies, B from the URLs.
  for (const page of [pageA, pageB]) {
    const row = rowOf(page, pictures);
    await row.getByTestId('chat-picture-text').filter({ hasText: '周末的照片' }).waitFor();
    await expect.poll(() => picturesLoaded(row)).toEqual(Array<boolean>(9).fill(true));
  }
  const urls = entity.pictures.map((p) => p.sourcePicture.url);
  expect(fetchedA.filter((url) => urls.includes(url))).toEqual([]);
  expect(urls.every((url) => fetchedB.includes(url))).toBe(true);
  await expect.poll(() => status(rowOf(pageA, pictures))).toBe('read');
  // A picture tap opens the photo viewer at the tapped picture.
  await rowOf(pageB, pictures).getByRole('button', { name: '图片 2' }).click();
  const viewer = pageB.getByTestId('photo-view');
  await viewer.getByTestId('photo-picture').first().waitFor();
  await expect
    .poll(() =>
      viewer.locator('[data-testid="photo-slot"][aria-hidden="false"] img').getAttribute('data-url'),
    )
    .toBe(entity.pictures[1].sourcePicture.url);
  await pageB.goBack();
  await pageB.getByTestId('chat-page').waitFor();

  // Three files; B opens one from its row.
  await fromToolbox(pageA, '文件', [
    { name: '会议纪要.txt', mimeType: 'text/plain', buffer: Buffer.from('第一项') },
    { name: '预算.csv', mimeType: 'text/csv', buffer: Buffer.from('项目,金额\n场地,100') },
    { name: '议程.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF') },
  ]);
  await expect.poll(() => pageA.getByTestId('selected-file').count()).toBe(3);
  await settledShot(pageA, 'chat-media-send-2-file-waiting');
  await button(pageA, '发送').click();
  await expect.poll(() => stored(single).length, { timeout: 15_000 }).toBe(before + 2);
  const fileID = stored(single).at(-1)!.id;
  expect(storedBody(single, fileID).customType).toBe(10007);
  await expect.poll(() => rowOf(pageB, fileID).getByTestId('chat-file-row').count()).toBe(3);
  const fileRow = rowOf(pageB, fileID).getByTestId('chat-file-row').filter({ hasText: '会议纪要' });
  await fileRow.waitFor();
  await settledShot(pageB, 'chat-media-send-3-b');
  await expectAccessible(pageB, 'the chat with pictures and a file received', {
    denser: ['.zm-chat-focusable'],
  });
  // A text file opens on the text page.
  await fileRow.click();
  await pageB.getByTestId('text-pages').getByText('第一项').waitFor();
  await pageB.goBack();
  await pageB.getByTestId('chat-page').waitFor();

  // An upload made to fail in the first pass and its three retries: the row ends failed, nothing
  // reaches B; the resend uploads again and delivers into that row.
  await failUploads(a, 4);
  await fromToolbox(pageA, '文件', [
    { name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 plan') },
  ]);
  await button(pageA, '发送').click();
  const failedRow = rows(pageA).last();
  await expect.poll(() => status(failedRow), { timeout: 15_000 }).toBe('failed');
  const failedID = (await failedRow.getAttribute('data-msg-id'))!;
  expect(stored(single).some((message) => message.id === failedID)).toBe(false);
  await settledShot(pageA, 'chat-media-send-4-failed');
  await failedRow.getByRole('button', { name: '发送失败' }).click();
  await button(pageA, '重发').click();
  await expect.poll(() => status(rowOf(pageA, failedID)), { timeout: 15_000 }).toBe('read');
  expect(await rows(pageA).last().getAttribute('data-msg-id')).toBe(failedID);
  expect(stored(single).filter((message) => message.id === failedID)).toHaveLength(1);
  await rowOf(pageB, failedID).getByTestId('chat-file-row').waitFor();
  expect(await rowOf(pageB, failedID).count()).toBe(1);
  // The failure's toast would stand over the screenshot.
  await pageA.getByText('部分文件上传失败', { exact: true }).waitFor({ state: 'detached' });
  await settledShot(pageA, 'chat-media-send-5-a');
  expect(outside).toEqual([]);
  expect(userA.errors).toEqual([]);
  expect(userB.errors).toEqual([]);
});
