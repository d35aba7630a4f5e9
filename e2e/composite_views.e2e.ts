import QRCode from 'qrcode';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createAccount } from '../standin/api/accounts';
import { issueChatToken } from '../standin/api/app_auth';
import { encodePng } from '../standin/cdn/draw/png';
import { presetAvatar } from '../standin/cdn/draw/pictures';
import { issueImToken } from '../standin/imcore/im_tokens';
import { expectAccessible } from './support/accessibility';
import { settledShot, withBrowser } from './support/browser';
import { serverOverrideScript } from './support/server_override';
import { withStack } from './support/stack';

const stack = withStack();
const browser = withBrowser();

interface Upload {
  upload_id: string;
  name: string;
  content_type: string;
  cause: string;
}

/** A user of the stand-in with both tokens. */
function seedUser(phone: string) {
  const db = stack.standin.db;
  const { user_id: userID } = createAccount(db, { areaCode: '86', phoneNumber: phone, nickname: '小明' });
  // These key names become the harness page's query parameters, because the tests pass the whole
  // object to openHarness.
  return { user: userID, imToken: issueImToken(db, userID), chatToken: issueChatToken(db, userID) };
}

/** Where the app's built-in preset and default avatars live (the build's avatar CDN). */
const builtInCdn = 'http://127.0.0.1:8080/cdn/';

async function openHarness(query: Record<string, string> = {}) {
  const user = await browser.newUser({ initScript: serverOverrideScript(stack) });
  // This test's stand-in serves the CDN on a port of its own.
  await user.page.route(`${builtInCdn}**`, async (route) => {
    // Only the prefix is swapped: whatever follows /cdn/ stays the same.
    const url = route.request().url().replace(builtInCdn, `${stack.appUrl}/cdn/`);
    // Fulfilling the request, rather than redirecting it, leaves the address the page asked for
    // unchanged, so an img src can still be compared with the stored face_url.
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  // The route has to be in place before this, or avatars requested during the first load would go
  // to the built-in address.
  await user.page.goto(stack.harness.page('composite_views', query));
  await expect.poll(() => user.page.title(), { timeout: 10_000 }).toBe('composite ready');
  return user;
}

/** Taps what opens the browser's file chooser and answers it with the file. */
async function choose(page: Page, tap: () => Promise<void>, name: string, mimeType: string, buffer: Buffer) {
  // Not awaited yet: the wait must start before the tap, or a chooser opened by it could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

it('changes the own avatar from a picked picture: cropped, uploaded to the stand-in and shown', async () => {
  const account = seedUser('13900000001');
  const { page, errors } = await openHarness(account);

  await page.getByText('换头像').tap();
  await page.getByText('相册').waitFor();
  await choose(
    page,
    () => page.getByText('相册').tap(),
    'me.png',
    'image/png',
    encodePng(presetAvatar(5, 480)),
  );

  const confirm = page.getByRole('button', { name: '确定' });
  await expect.poll(() => confirm.isEnabled(), { timeout: 10_000 }).toBe(true);
  await settledShot(page, 'composite-crop');
  await expectAccessible(page, 'composite crop');
  await confirm.tap();

  // Waits for the page to record exactly one event before the tables are read; a second event
  // would fail here too.
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as { harness: { events: string[] } }).harness.events),
      {
        timeout: 10_000,
      },
    )
    .toHaveLength(1);
  const uploads = stack.standin.db.prepare('SELECT * FROM uploads').all() as Upload[];
  expect(uploads).toHaveLength(1);
  const [upload] = uploads;
  // The cause is compared exactly as spelt here.
  expect(upload).toMatchObject({ cause: 'avtar', content_type: 'image/png' });
  // 36 hex digits or hyphens, an underscore, then exactly 13 digits, with nothing left of the
  // picked name me.png.
  expect(upload.name).toMatch(/^[0-9a-f-]{36}_\d{13}$/);

  const avatar = page.getByTestId('own-avatar');
  const src = await avatar.getAttribute('src');
  expect(src).toMatch(new RegExp(`/uploads/${upload.upload_id}$`));
  // Gives false while the picture loads and 0 if it is broken, since a broken image also counts as
  // complete; only a decoded picture 480 px wide passes.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(480);
  const saved = stack.standin.db
    .prepare('SELECT face_url FROM users WHERE user_id = ?')
    .get(account.user) as {
    face_url: string;
  };
  expect(saved.face_url).toBe(src);
  await settledShot(page, 'composite-avatar-changed');

  // The big-avatar sheet shows it full screen; a double tap zooms, a tap closes.
  await page.getByRole('button', { name: '我的头像' }).tap();
  await page.getByText('查看大头像').tap();
  const viewer = page.getByTestId('zoom-viewer');
  await viewer.locator('img').waitFor();
  await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
  await settledShot(page, 'composite-big-avatar');
  await expectAccessible(page, 'composite big avatar');
  await viewer.tap();
  await viewer.tap();
  const zoomed = viewer.locator('div').first();
  // Waiting for the zoom here also keeps the next tap apart from the pair that made the double
  // tap.
  await expect.poll(() => zoomed.evaluate((element) => element.style.transform)).toContain('scale(1.5)');
  await viewer.tap();
  await viewer.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

it('saves a preset avatar on the server and in the profile the app holds', async () => {
  const account = seedUser('13900000002');
  const { page, errors } = await openHarness(account);
  await page.getByRole('button', { name: '我的头像' }).tap();
  await page.getByText('更换头像').tap();
  await page.getByText('选择头像').waitFor();
  await settledShot(page, 'composite-icon-sheet');
  // Seven preset avatars of 32 px in a row, as the design fixes them.
  await expectAccessible(page, 'composite icon sheet', { denser: ['.zm-preset-grid img'] });
  await page.getByRole('button', { name: '头像2' }).tap();
  await page.getByText('选择头像').waitFor({ state: 'detached' });

  // Queries anew at each call. The first call comes right after the sheet goes, so the address
  // must be stored by then.
  const saved = () =>
    (
      stack.standin.db.prepare('SELECT face_url FROM users WHERE user_id = ?').get(account.user) as {
        face_url: string;
      }
    ).face_url;
  expect(saved()).toMatch(/\/app_assets\/avatars\/test_default_avatars\/avatar_2@3x\.png$/);
  const avatar = page.getByTestId('own-avatar');
  expect(await avatar.getAttribute('src')).toBe(saved());
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(180);
  expect(errors).toEqual([]);
});

it('decodes a QR picture from the gallery and lands on the page the link routes to', async () => {
  const { page, context, errors } = await openHarness();
  // With the permission granted, the notice awaited at the end cannot come from a refused one.
  await context.grantPermissions(['camera'], { origin: stack.harness.origin });
  await page.getByText('扫一扫').tap();
  await page.getByRole('button', { name: '相册' }).waitFor();
  await settledShot(page, 'composite-scanner');
  await expectAccessible(page, 'composite scanner');

  const link = await QRCode.toBuffer('https://www.example.com/hello', { width: 360 });
  await choose(page, () => page.getByRole('button', { name: '相册' }).tap(), 'qr.png', 'image/png', link);
  // The link is shown without its scheme, whereas the plain text scanned next must appear
  // unchanged.
  await expect
    .poll(() => page.getByTestId('landed').textContent(), { timeout: 10_000 })
    .toBe('www.example.com/hello');
  await page.getByText('返回').tap();

  const text = await QRCode.toBuffer('周五下午三点开会', { width: 360 });
  await page.getByRole('button', { name: '相册' }).waitFor();
  await choose(page, () => page.getByRole('button', { name: '相册' }).tap(), 'text.png', 'image/png', text);
  await expect
    .poll(() => page.getByTestId('landed').textContent(), { timeout: 10_000 })
    .toBe('周五下午三点开会');
  // The headless browser has no camera: the scanner says so rather than staying blank.
  await page.getByText('返回').tap();
  await page.getByText('无法打开相机').waitFor();
  expect(errors).toEqual([]);
});

it('shows the complete-profile sheet at phone size, with its checks', async () => {
  const { page, errors } = await openHarness();
  await page.getByText('完善资料').tap();
  await page.getByText('完善信息').waitFor();
  await settledShot(page, 'composite-complete-profile');
  await expectAccessible(page, 'composite complete profile');

  // Tapped with nothing filled in, so both the avatar and the nickname check must appear.
  await page.getByText('完成').tap();
  await page.getByText('请设置头像').waitFor();
  await page.getByText('请设置昵称').waitFor();
  // Seven characters go in and six must remain: the last, 七, is cut.
  await page.getByPlaceholder('设置昵称').fill('一二三四五六七');
  await expect.poll(() => page.getByPlaceholder('设置昵称').inputValue()).toBe('一二三四五六');
  await settledShot(page, 'composite-complete-profile-checks');

  await page.getByText('2000-08-08').tap();
  await page.getByText('2000年').waitFor();
  expect(await page.getByText('8月', { exact: true }).count()).toBeGreaterThan(0);
  // Without the exact match, 8日 would also be found inside 18日 and 28日.
  expect(await page.getByText('8日', { exact: true }).count()).toBeGreaterThan(0);
  await settledShot(page, 'composite-birthday-picker');
  await expectAccessible(page, 'composite birthday picker');
  // Confirmed without turning the picker, so the date must come back as it was.
  await page.getByText('确定').tap();
  await page.getByText('2000年').waitFor({ state: 'detached' });
  await page.getByText('2000-08-08').waitFor();
  expect(errors).toEqual([]);
});
