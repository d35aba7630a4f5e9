import { readFile } from 'node:fs/promises';
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../standin/cdn/draw/png';
import { Raster } from '../standin/cdn/draw/raster';
import { expectAccessible } from './support/accessibility';
import { animationsSettled, settledShot } from './support/browser';
import { openChatOf } from './support/chat_steps';
import { demoPhones, withSharedGroup } from './support/shared_group';
import { storedMessages } from './support/stored_messages';
import { longPress, swipe } from './support/touch';

/** 王小明 (A) sends the pictures; 李娜 (B), his friend, views them. */
const { wang: phoneA, lina: phoneB } = demoPhones;
const world = withSharedGroup();

/** A picture of one colour with a band across it, so that two of them look apart. */
function picture(rgb: [number, number, number], width = 360, height = 480): Buffer {
  const raster = new Raster(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const band = y > height / 3 && y < (height * 2) / 3;
      raster.pixels.set(band ? [255, 255, 255, 255] : [...rgb, 255], (y * width + x) * 4);
    }
  }
  return encodePng(raster);
}

/** A file kept on the stand-in as A's upload, and its address. */
async function upload(bytes: Buffer, name: string): Promise<string> {
  const { core, db, settings } = world.stack.standin;
  const record = await core.uploads.save(db, world.userID(phoneA), bytes, { name, contentType: 'image/png' });
  return `http://127.0.0.1:${settings.imApiPort}/uploads/${record.upload_id}`;
}

let sent = 0;

/** A pictures message from A to B, through A's raw session as another device of his would send it. */
async function sendPictures(urls: string[]): Promise<string> {
  const client = await world.writer(phoneA);
  const clientMsgID = `pictures_${process.pid}_${++sent}`;
  const body = {
    text: [],
    pictures: urls.map((url, i) => ({
      sourcePath: '',
      sourcePicture: {
        uuid: `${clientMsgID}_${i}`,
        type: 'image/png',
        size: 1,
        width: 360,
        height: 480,
        url,
      },
    })),
  };
  await client.ok('sendMessage', {
    ManagerName: 'messageManager',
    message: {
      clientMsgID,
      contentType: 110,
      customElem: {
        data: JSON.stringify({ customType: 10001, data: JSON.stringify(body), emojis: [] }),
        extension: '10001',
        description: '',
      },
    },
    offlinePushInfo: {},
    userID: world.userID(phoneB),
    groupID: '',
    isOnlineOnly: false,
    operationID: clientMsgID,
  });
  return clientMsgID;
}

const rowOf = (page: Page, clientMsgID: string) => page.locator(`[data-msg-id="${clientMsgID}"]`);
const viewerOf = (page: Page) => page.getByTestId('photo-view');
/** The picture on screen in the viewer. */
const shown = (viewer: Locator) => viewer.locator('[data-testid="photo-slot"][aria-hidden="false"] img');
const bottomBar = (viewer: Locator) => viewer.getByTestId('photo-bottom-bar');

it(
  'B views the pictures A sent, swipes, saves and forwards one to A, and follows A’s QR code to his profile',
  { timeout: 240_000 },
  async () => {
    const a = await world.signedIn(phoneA);
    const b = await world.signedIn(phoneB);
    const [aID, bID] = [world.userID(phoneA), world.userID(phoneB)];
    const single = `si_${[aID, bID].sort().join('_')}`;

    // A's own QR card, saved as the card page draws it.
    await a.page.getByRole('tab', { name: '我的' }).click();
    await a.page.getByRole('button', { name: '二维码名片' }).first().click();
    const card = a.page.getByTestId('my-qrcode');
    await card.getByRole('img', { name: 'qr code' }).waitFor();
    const download = a.page.waitForEvent('download');
    await card.getByRole('button', { name: '下载' }).click();
    const qrCard = await readFile(await (await download).path());
    await a.page.goBack();
    await expect.poll(() => card.count()).toBe(0);
    await a.page.getByRole('tab', { name: 'Zumeto' }).click();

    const red = await upload(picture([220, 60, 60]), 'red.png');
    const blue = await upload(picture([40, 90, 220]), 'blue.png');
    const qr = await upload(qrCard, 'qr.png');
    const twoPictures = await sendPictures([red, blue]);
    const qrPicture = await sendPictures([qr]);

    const fetched: string[] = [];
    b.page.on('request', (request) => fetched.push(request.url()));

    // B taps the first picture of the first message.
    await openChatOf(b.page, '王小明');
    await rowOf(b.page, qrPicture).waitFor();
    await rowOf(b.page, twoPictures).getByRole('button', { name: '图片 1' }).click();
    const viewer = viewerOf(b.page);
    await expect.poll(() => shown(viewer).getAttribute('data-url')).toBe(red);
    await expect
      .poll(() => viewer.getByTestId('photo-gallery').getAttribute('aria-label'))
      .toBe('第 1 张，共 3 张');
    await bottomBar(viewer).getByRole('button', { name: '下载' }).waitFor();
    await settledShot(b.page, 'photo-view-1-opened');
    await expectAccessible(b.page, 'the photo viewer');

    // A double tap switches to the covering scale and back; the bars stay as they were.
    const scale = () => shown(viewer).evaluate((img) => (img as HTMLImageElement).style.transform);
    await viewer.getByTestId('photo-gallery').dblclick();
    await expect.poll(scale).toMatch(/scale\(1\.[1-9]/);
    await viewer.getByTestId('photo-gallery').dblclick();
    await expect.poll(scale).toBe('');
    await bottomBar(viewer).waitFor();

    // A finger swipe to the left shows the next picture.
    await swipe(b.page, viewer.getByTestId('photo-gallery'), -240);
    await expect.poll(() => shown(viewer).getAttribute('data-url')).toBe(blue);
    await expect
      .poll(() => viewer.getByTestId('photo-gallery').getAttribute('aria-label'))
      .toBe('第 2 张，共 3 张');
    await animationsSettled(b.page);
    expect(await bottomBar(viewer).getByRole('button', { name: '识别二维码' }).count()).toBe(0);
    await settledShot(b.page, 'photo-view-2-swiped');

    // A long press offers saving and forwarding; this picture holds no code to read.
    await longPress(b.page, viewer.getByTestId('photo-gallery'));
    const sheet = b.page.getByRole('dialog', { name: '选项' });
    await sheet.getByText('转发', { exact: true }).waitFor();
    const rows = await sheet.locator('span').allInnerTexts();
    expect(rows.filter((text) => ['下载', '转发', '识别二维码'].includes(text))).toEqual(['下载', '转发']);
    await settledShot(b.page, 'photo-view-2b-sheet');
    await sheet.getByText('取消', { exact: true }).click();
    await expect.poll(() => sheet.count()).toBe(0);

    // Saving hands the picture to the browser as a download named after its address.
    const saved = b.page.waitForEvent('download');
    await bottomBar(viewer).getByRole('button', { name: '下载' }).click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe(`${blue.split('/').pop()}.png`);
    expect(Buffer.compare(await readFile(await file.path()), picture([40, 90, 220]))).toBe(0);
    await b.page.getByText('已保存到系统相册').waitFor();
    await settledShot(b.page, 'photo-view-3-saved');

    // Forwarding it to A through the forward page.
    const before = storedMessages(world.stack, single).length;
    await bottomBar(viewer).getByRole('button', { name: '转发' }).click();
    const forward = b.page.locator('.zm-forward-page');
    await forward.waitFor();
    const target = forward
      .locator('.zm-forward-row')
      .filter({ has: b.page.locator('.zm-forward-row__name:text-is("王小明")') })
      .first();
    await target.click();
    await b.page.getByRole('dialog').getByRole('button', { name: '发送' }).click();
    await expect.poll(() => forward.count()).toBe(0);
    await expect.poll(() => storedMessages(world.stack, single).length, { timeout: 15_000 }).toBe(before + 1);
    const forwarded = storedMessages(world.stack, single).at(-1)!;
    const element = (JSON.parse(forwarded.body) as { customElem: { data: string } }).customElem;
    const envelope = JSON.parse(element.data) as { customType: number; data: string };
    expect(envelope.customType).toBe(10001);
    const entity = JSON.parse(envelope.data) as { pictures: { sourcePicture: { url: string } }[] };
    expect(entity.pictures.map((p) => p.sourcePicture.url)).toEqual([blue]);
    // Back on the viewer, at the same picture.
    await expect.poll(() => shown(viewer).getAttribute('data-url')).toBe(blue);

    // A sees it in his chat with B.
    await openChatOf(a.page, '李娜');
    const received = rowOf(a.page, forwarded.id);
    await received.getByRole('button', { name: '图片 1' }).waitFor();
    await expect
      .poll(() =>
        received
          .locator('[data-testid="chat-picture"] img')
          .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true]);
    await settledShot(a.page, 'photo-view-4-forward-received');

    // The next picture holds A's code: its button shows, and reading it opens A's profile above.
    await swipe(b.page, viewer.getByTestId('photo-gallery'), -240);
    await expect.poll(() => shown(viewer).getAttribute('data-url')).toBe(qr);
    const read = bottomBar(viewer).getByRole('button', { name: '识别二维码' });
    await read.waitFor();
    await settledShot(b.page, 'photo-view-5-qr-found');
    // The code was read off the main thread, in the QR worker.
    expect(fetched.filter((url) => url.includes('qr_decode_worker')).length).toBeGreaterThan(0);
    await read.click();
    await b.page.getByText('正在扫描...').waitFor();
    const profile = b.page.getByTestId('user-profile-panel');
    await profile.waitFor();
    await profile.getByText('王小明').first().waitFor();
    await settledShot(b.page, 'photo-view-6-qr-profile');

    // Back from the profile, the viewer is still there; back again, the chat.
    await b.page.goBack();
    await expect.poll(() => shown(viewer).getAttribute('data-url')).toBe(qr);
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => viewer.count()).toBe(0);
    await b.page.getByTestId('chat-page').waitFor();
  },
);
