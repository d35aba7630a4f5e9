import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { settledShot } from './support/browser';
import { makePdf } from './support/pdf_fixture';
import { demoPhones, withSharedGroup } from './support/shared_group';

const world = withSharedGroup();
const { wang: phoneA, lina: phoneB, zhang: phoneC } = demoPhones;

/** A file stored on the stand-in as B's upload, and its address. */
async function upload(name: string, bytes: Buffer, contentType: string): Promise<string> {
  const { core, db, settings } = world.stack.standin;
  const record = await core.uploads.save(db, world.userID(phoneB), bytes, { name, contentType });
  return `http://127.0.0.1:${settings.imApiPort}/uploads/${record.upload_id}`;
}

/**
 * Raised before each use and joined with the process ID, so the first message of process 4711 is
 * `files_4711_1` and no two calls in a run share a message ID.
 */
let sent = 0;

/** A files message through the sender's raw session, as another device of theirs would send it. */
async function sendFiles(fromPhone: string, toPhone: string, customElem: unknown): Promise<string> {
  const client = await world.writer(fromPhone);
  const clientMsgID = `files_${process.pid}_${++sent}`;
  // The receiver stands in `userID` and `groupID` stays empty, which makes this a message to one
  // person. The operation reuses the message ID.
  await client.ok('sendMessage', {
    ManagerName: 'messageManager',
    message: { clientMsgID, contentType: 110, customElem },
    offlinePushInfo: {},
    userID: world.userID(toPhone),
    groupID: '',
    isOnlineOnly: false,
    operationID: clientMsgID,
  });
  return clientMsgID;
}

/**
 * Builds the custom element for one message that carries several files. The sizes go in as
 * strings, and the local path is one on the sender's device, so the receiver has to fetch each
 * file by `fileRemoteUrl`.
 */
const filesElem = (files: { name: string; url: string; size: number; type: string }[]) => {
  const body = {
    customType: 10007,
    data: {
      content: '',
      files: files.map((file) => ({
        fileLocalPath: '/storage/emulated/0/Download/' + file.name,
        fileRemoteUrl: file.url,
        fileName: file.name,
        fileExtension: '',
        fileSize: String(file.size),
        fileType: file.type,
      })),
    },
  };
  // The body is serialised on its own and then once more inside the envelope, so a reader has to
  // parse `data` twice. The type 10007 appears in the body, in the envelope and, as text, in
  // `extension`.
  return {
    data: JSON.stringify({ customType: 10007, data: JSON.stringify(body), emojis: [] }),
    extension: '10007',
    description: '',
  };
};

async function openChat(page: Page, name: string): Promise<void> {
  // `text-is` compares the whole name, so a conversation whose name merely contains this one is
  // not matched.
  await page.locator(`.zm-conversation-row:has(.zm-conversation-name:text-is("${name}"))`).click();
  await page.getByTestId('chat-page').waitFor();
}

/**
 * Finds a file's row by its name without the last extension: 'agenda.pdf' is looked up as
 * 'agenda'. With several matches the last one, lowest in the chat, is taken.
 */
const fileRow = (page: Page, name: string) =>
  page
    .getByTestId('chat-file-row')
    .filter({ hasText: name.replace(/\.[^.]+$/, '') })
    .last();
/**
 * Without `exact`, '保存' would also match the button '保存(293 KB)'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The rows of the share sheet, opened from the page's bar and closed again. */
async function shareRows(page: Page): Promise<string[]> {
  await button(page, '分享').click();
  const rows = page.locator('[role="dialog"] button, [role="dialog"] [role="button"]');
  // `allTextContents` does not wait for anything, so the rows have to be there before it reads
  // them.
  await expect.poll(() => rows.count()).toBeGreaterThan(1);
  // The sheet is still open at this point, and the caller goes on by tapping one of its rows.
  return rows.allTextContents();
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('chat-page').waitFor();
}

it('B sends A a PDF, a text, an HTML page and a Word file: A reads them in the app; A passes the PDF on to C, who opens it', async () => {
  const pdf = makePdf(3, 'Agenda');
  // Three lines repeated 40 times, so any one line occurs 40 times and the check further down has
  // to take the first match.
  const text = '会议纪要\n第一项：预算\n第二项：排期\n'.repeat(40);
  // The page tries three things that would leave a trace: calling a function on the top window,
  // changing its own title to "ran", and loading an image whose address is marked `from=frame`.
  const html =
    '<h1 id="title">你好 HTML</h1><p>正文</p>' +
    '<script>window.top.__sentinel && window.top.__sentinel(); document.title = "ran";</script>' +
    `<img src="${world.stack.imApiUrl}/healthz?from=frame">`;
  // 300,000 bytes are 292.97 KB at 1024 bytes each, which the save button rounds to 293 KB.
  const docx = Buffer.alloc(300_000, 7);
  const files = [
    { name: 'agenda.pdf', bytes: pdf, type: '3', mime: 'application/pdf' },
    { name: 'minutes.txt', bytes: Buffer.from(text), type: '4', mime: 'text/plain' },
    { name: 'page.html', bytes: Buffer.from(html), type: '10', mime: 'text/html' },
    { name: 'plan.docx', bytes: docx, type: '1', mime: 'application/octet-stream' },
  ];
  // The uploads run at the same time, but `Promise.all` keeps the order of the input, so
  // `uploaded[3]` is plan.docx whichever finishes first.
  const uploaded = await Promise.all(
    files.map(async (file) => ({
      ...file,
      url: await upload(file.name, file.bytes, file.mime),
      size: file.bytes.length,
    })),
  );

  const userA = await world.signedIn(phoneA);
  const pageA = userA.page;
  const sentinelCalls: string[] = [];
  // Both recorders are set up before the message is sent, so nothing the HTML page does can come
  // too early to be noticed. Playwright exposes the function in the page's frames as well and
  // reports their requests here.
  await pageA.exposeFunction('__sentinel', () => void sentinelCalls.push('called'));
  const fromFrame: string[] = [];
  pageA.on('request', (request) => {
    if (request.url().includes('from=frame')) fromFrame.push(request.url());
  });
  await openChat(pageA, '李娜');
  await sendFiles(phoneB, phoneA, filesElem(uploaded));
  await fileRow(pageA, 'plan.docx').waitFor();

  // The PDF: its first page drawn; the sheet offers saving too; "发送到聊天" forwards it.
  await fileRow(pageA, 'agenda.pdf').click();
  await pageA.getByTestId('pdf-preview-page').waitFor();
  // The preview element alone does not prove that anything was rendered; the test waits for a page
  // that carries `data-drawn`.
  await pageA.locator('[data-testid="pdf-page"][data-drawn]').first().waitFor({ timeout: 15_000 });
  await settledShot(pageA, 'file-pages-1-pdf');
  await expectAccessible(pageA, 'the PDF page');
  // The order of the rows counts too. The PDF's sheet holds '保存', while the Word file's sheet
  // further down lacks it, as that page has a save button of its own.
  expect(await shareRows(pageA)).toEqual(['发送到聊天', '其他应用打开', '保存', '取消']);
  await button(pageA, '发送到聊天').click();
  // The forward page, through which A sends the PDF to C (张伟).
  const forward = pageA.locator('.zm-forward-page');
  // Contacts is the second tab, so its panel has index 1.
  await forward.getByRole('tab', { name: '联系人' }).click();
  await forward
    .getByRole('tabpanel')
    .nth(1)
    .locator('.zm-forward-row')
    .filter({ has: pageA.locator('.zm-forward-row__name:text-is("张伟")') })
    .click();
  await pageA.getByRole('dialog').getByRole('button', { name: '发送' }).click();
  await forward.waitFor({ state: 'detached' });
  // Once the forward page is gone A is on the PDF page again, one step above the chat.
  await back(pageA);

  // The text, as text.
  await fileRow(pageA, 'minutes.txt').click();
  await pageA.getByTestId('text-pages').getByText('第一项：预算').first().waitFor();
  await settledShot(pageA, 'file-pages-2-text');
  await expectAccessible(pageA, 'the text page');
  await back(pageA);

  // The HTML, at 40 px, its script never run and nothing fetched by it.
  await fileRow(pageA, 'page.html').click();
  const frame = pageA.frameLocator('[data-testid="html-frame"]');
  await frame.locator('#title').waitFor();
  // This runs inside the frame's own document. A policy given in a meta element does not cover
  // what was parsed before it, so it has to be the first element of the head.
  const inFrame = await frame.locator('body').evaluate((body) => ({
    fontSize: getComputedStyle(body).fontSize,
    first: document.head.firstElementChild?.getAttribute('http-equiv'),
    title: document.title,
  }));
  expect(inFrame).toEqual({ fontSize: '40px', first: 'Content-Security-Policy', title: '' });
  await settledShot(pageA, 'file-pages-3-html');
  expect(sentinelCalls).toEqual([]);
  expect(fromFrame).toEqual([]);
  await back(pageA);

  // The Word file: the indicator while it downloads slowly, then "保存" tells where the copy is.
  world.stack.standin.core.uploadServing.order(uploaded[3].url.split('/').pop()!, {
    kind: 'slow',
    msPerChunk: 300,
  });
  await fileRow(pageA, 'plan.docx').click();
  await pageA.getByTestId('file-downloading').waitFor();
  await settledShot(pageA, 'file-pages-4-docx-downloading');
  await pageA.getByTestId('file-downloading').waitFor({ state: 'detached', timeout: 15_000 });
  await expectAccessible(pageA, 'the file page');
  expect(await shareRows(pageA)).toEqual(['发送到聊天', '其他应用打开', '取消']);
  await button(pageA, '取消').click();
  await button(pageA, '保存(293 KB)').click();
  // The folder name differs from run to run, so it is matched as 32 hex digits, while the file
  // keeps its own name.
  const saved = pageA.getByText(/^文件已保存到: \/external\/zumeto\/files\/[0-9a-f]{32}\/plan\.docx$/);
  await saved.waitFor();
  await settledShot(pageA, 'file-pages-5-docx-saved');

  // C opens the PDF A forwarded.
  const userC = await world.signedIn(phoneC);
  await openChat(userC.page, '王小明');
  await fileRow(userC.page, 'agenda.pdf').click();
  await userC.page.locator('[data-testid="pdf-page"][data-drawn]').first().waitFor({ timeout: 15_000 });
  await settledShot(userC.page, 'file-pages-6-c-pdf');
  // The only errors are the browser's own reports of what it refused the peer's page.
  const refused = (error: string) =>
    /^Blocked script execution in 'about:srcdoc'|^Loading the image .*from=frame.*violates the following Content Security Policy/.test(
      error,
    );
  expect(userA.errors.filter((error) => !refused(error))).toEqual([]);
  // The filter above would also pass if the frame had never loaded. Requiring the blocked script's
  // report proves that the script was there and was refused.
  expect(userA.errors.some((error) => error.startsWith('Blocked script execution'))).toBe(true);
  expect(userC.errors).toEqual([]);
});
