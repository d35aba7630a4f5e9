// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { navigation } from '@platform/navigation/navigator';
import type { Message } from '@tovrin/models/message';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import type { ServingFault } from '../../../standin/imcore/upload_serving';
import { withSignedInApp } from '../../testing/signed_in_app';
import { sharedWorld, withTestWorld } from '../../testing/test_world';
import { QvFileManager, saveButtonLabel, vendorHandOff } from './file_manager';

const world = withTestWorld(sharedWorld);
withSignedInApp(world);
/**
 * The tests compare these recorded lists whole, so a message too many fails just as a missing one
 * does.
 */
const overlays = recordOverlays();

// An empty store for each test, so that a copy saved by one cannot spare another its download.
beforeEach(() => appFileSystem.use(memoryFileSystem()));
// The spies sit on the shared `navigation` and `vendorHandOff` objects and would otherwise reach
// into later tests.
afterEach(() => vi.restoreAllMocks());

/** A file bob uploaded, at its address on the stand-in's IM API. */
async function uploaded(name: string, content: string, fileType = QvFileType.pdf): Promise<QvFileItem> {
  const { stack } = world;
  const record = await stack.core.uploads.save(stack.db, 'bob', new TextEncoder().encode(content), {
    name,
    contentType: 'application/octet-stream',
  });
  // The size is a count of characters, which equals the byte count for the ASCII contents used
  // here.
  return new QvFileItem({
    name,
    fileType,
    size: String(content.length),
    url: `http://127.0.0.1:${stack.ports.imApi}/uploads/${record.upload_id}`,
  });
}

/**
 * The id is the last segment of the address. `split` gives at least one element, so the fallback
 * only satisfies the type of `pop`.
 */
const uploadID = (file: QvFileItem) => file.url.split('/').pop() ?? '';
/**
 * Counts the requests for this one upload by exact path, so downloads of other files do not
 * disturb the number.
 */
const downloads = (file: QvFileItem) =>
  world.stack.calls.filter((call) => call === `GET /uploads/${uploadID(file)}`).length;
/**
 * Orders a fault for this file's upload. One download uses the order up, which is what lets the
 * retry below succeed.
 */
const fault = (file: QvFileItem, order: ServingFault) =>
  world.stack.core.uploadServing.order(uploadID(file), order);

async function contentAt(path: string): Promise<string> {
  return (await (await appFileSystem.current()).readFile(path)).text();
}

/** What the copy's folder holds: the copy alone, never a partial download. */
async function folderOf(file: QvFileItem): Promise<string[]> {
  // Lists the folder rather than asking for the file, so a leftover under any other name is found
  // too.
  const path = await QvFileManager.receivedCopyPath(file);
  const entries = await (await appFileSystem.current()).list(path.slice(0, path.lastIndexOf('/')));
  return entries.map((entry) => entry.name);
}

describe('saving a received file', () => {
  it('downloads it once into a folder of its address, then reports the same copy without a download', async () => {
    const file = await uploaded('report.pdf', '%PDF-1.4 report');
    const path = await QvFileManager.receivedCopyPath(file);
    // The pattern fixes the shape of the path, 32 hex digits and then the file's name, but not
    // which digits they are.
    expect(path).toMatch(/^\/external\/zumeto\/files\/[0-9a-f]{32}\/report\.pdf$/);
    // Working out the path must not by itself make the file count as present.
    expect(await QvFileManager.isFileExistsLocally(file)).toBe(false);

    await QvFileManager.saveFile(file);
    await QvFileManager.saveFile(file);
    expect(overlays.snackbars).toEqual(Array(2).fill({ title: '提示', message: `文件已保存到: ${path}` }));
    // Two saves and one request: the second save found the copy of the first.
    expect(downloads(file)).toBe(1);
    expect(await contentAt(path)).toBe('%PDF-1.4 report');
    expect(await QvFileManager.isFileExistsLocally(file)).toBe(true);
  });

  it.each<[string, ServingFault]>([
    ['answered 404', { kind: 'notFound' }],
    ['broken off halfway', { kind: 'broken' }],
  ])('shows nothing and leaves nothing when the download is %s; a retry saves it', async (_, order) => {
    // The content is long so that a reply broken off halfway has already delivered many bytes,
    // which could be left behind as a partial file.
    const file = await uploaded('plan.docx', 'x'.repeat(200_000), QvFileType.doc);
    fault(file, order);
    await QvFileManager.saveFile(file);
    expect(overlays.snackbars).toEqual([]);
    expect(await QvFileManager.isFileExistsLocally(file)).toBe(false);
    // The check above asks only about the finished copy; this one also rules out a partial file
    // beside it.
    expect(await folderOf(file)).toEqual([]);

    // The ordered fault is spent, so the same file now downloads in full.
    await QvFileManager.saveFile(file);
    expect(overlays.snackbars).toHaveLength(1);
    expect(await folderOf(file)).toEqual(['plan.docx']);
  });

  it('keeps two files of one name apart, and a name that climbs inside its folder', async () => {
    const [one, two] = [await uploaded('a.txt', 'one'), await uploaded('a.txt', 'two')];
    // Of this name only the last part, `x.pdf`, may remain in the path of the copy.
    const climbing = await uploaded('../../x.pdf', 'three');
    for (const file of [one, two, climbing]) await QvFileManager.saveFile(file);
    const paths = await Promise.all([one, two, climbing].map((file) => QvFileManager.receivedCopyPath(file)));
    // The first two share the name `a.txt`, so their paths can differ only by folder.
    expect(new Set(paths).size).toBe(3);
    expect(await Promise.all(paths.map(contentAt))).toEqual(['one', 'two', 'three']);
    expect(paths[2]).toMatch(/^\/external\/zumeto\/files\/[0-9a-f]{32}\/x\.pdf$/);
  });

  // None of these addresses starts with http or https. The download answers false instead of
  // throwing, and saving shows no message.
  it.each([
    ['a page of the app', 'javascript:alert(1)'],
    ['a file of the device', 'file:///etc/passwd'],
    ['no address', ''],
  ])('downloads nothing from %s', async (_, url) => {
    const file = new QvFileItem({ name: 'a.pdf', url });
    expect(await QvFileManager.downloadFile(file, '/external/zumeto/files/a.pdf', () => undefined)).toBe(
      false,
    );
    await QvFileManager.saveFile(file);
    expect(overlays.snackbars).toEqual([]);
  });
});

describe('whether a file is on the device', () => {
  it("counts the user's own picked copy, never a path a peer's message names", async () => {
    const system = await appFileSystem.current();
    // Both files really exist, so a false for the second comes from where it lies and not from its
    // absence.
    for (const path of ['/external/outgoing/u1/mine.pdf', '/external/pic/theirs.pdf']) {
      await system.ensureDirectory(path.slice(0, path.lastIndexOf('/')));
      await system.writeFile(path, new Blob(['x']));
    }
    // Only the local path varies between these items, so each answer depends on it alone.
    const present = (localPath: string) =>
      QvFileManager.isFileExistsLocally(new QvFileItem({ name: 'f.pdf', localPath }));
    // The third path begins with the outgoing folder but climbs out to a file that exists, so a
    // check of the prefix alone would wrongly accept it. The fourth is in the right folder but was
    // never written.
    expect(
      await Promise.all(
        [
          '/external/outgoing/u1/mine.pdf',
          '/external/pic/theirs.pdf',
          '/external/outgoing/../pic/theirs.pdf',
          '/external/outgoing/u1/gone.pdf',
        ].map(present),
      ),
    ).toEqual([true, false, false, false]);
  });
});

describe('the share sheet actions', () => {
  it('"发送到聊天" makes a files message of the one file, with its code, and opens the forward page with it', async () => {
    // The stub keeps the forward page from opening and records the arguments meant for it.
    const toNamed = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    const file = new QvFileItem({
      name: 'report.pdf',
      fileType: QvFileType.pdf,
      size: '20480',
      localPath: '/elsewhere/report.pdf',
      url: 'http://127.0.0.1:1/uploads/abc',
    });
    await QvFileManager.sendToChat(file);
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [route, options] = toNamed.mock.calls[0];
    expect(route).toBe('/forward_msg_main');
    const args = options?.arguments as { messages: Message[]; isShareFile: boolean };
    expect(args.isShareFile).toBe(true);
    const [message] = args.messages;
    expect(message.customElem?.extension).toBe('10007');
    // The data is JSON inside JSON: the envelope's `data` is itself a string and needs a second
    // parse. Both layers carry the code 10007 as a number, while the element's extension holds it
    // as text.
    const envelope = JSON.parse(message.customElem?.data ?? '') as { customType: number; data: string };
    expect(envelope.customType).toBe(10007);
    const body = JSON.parse(envelope.data) as {
      customType: number;
      data: { content: string; files: unknown[] };
    };
    expect(body).toMatchObject({ customType: 10007, data: { content: '' } });
    // The local path goes out empty although the file has one, since a path on the sender's device
    // means nothing to the receiver. Size and type travel as strings.
    expect(body.data.files).toEqual([
      {
        fileLocalPath: '',
        fileRemoteUrl: 'http://127.0.0.1:1/uploads/abc',
        fileName: 'report.pdf',
        fileExtension: '',
        fileSize: '20480',
        fileType: '3',
      },
    ]);
  });

  it('"其他应用打开" hands over the copy under its safe name, downloading it first; a file it cannot get is told', async () => {
    // Nothing is really handed over; the stub keeps each call's blob and name for the checks
    // below.
    const offer = vi.spyOn(vendorHandOff, 'offer').mockImplementation(() => undefined);
    const file = await uploaded('../slides.pptx', 'deck', QvFileType.ppt);
    await QvFileManager.openWithVendor(file);
    await QvFileManager.openWithVendor(file);
    expect(offer.mock.calls.map(([, name]) => name)).toEqual(['slides.pptx', 'slides.pptx']);
    expect(await offer.mock.calls[0][0].text()).toBe('deck');
    // The second hand-over used the copy that the first one downloaded.
    expect(downloads(file)).toBe(1);

    const missing = await uploaded('gone.zip', 'z', QvFileType.compress);
    fault(missing, { kind: 'notFound' });
    await QvFileManager.openWithVendor(missing);
    fault(file, { kind: 'notFound' });
    // The added digit makes a different address, and copies are kept by address, so the copy saved
    // above cannot stand in for this one.
    await QvFileManager.openWithVendor(new QvFileItem({ ...file, url: `${file.url}0` }));
    // Still the two calls from before: neither failed file was offered.
    expect(offer).toHaveBeenCalledTimes(2);
    // The message depends on the file's type: the archive gets the general text, the presentation
    // one that names suitable apps.
    expect(overlays.toasts).toEqual([
      '无法打开该文件，请安装相关应用',
      '请安装能够查看PPT的应用（如 WPS、Microsoft PowerPoint 等）',
    ]);
  });
});

// Only a string of plain digits gives a size: 20480 / 1024 is 20.0 KB, and 1024 cubed is 1.0 GB.
// Zero counts as a size, while an empty, fractional, negative or exponent form leaves the bare
// label, even though "1e3" would parse as the number 1000.
it.each([
  ['20480', '保存(20.0 KB)'],
  ['0', '保存(0 B)'],
  ['1073741824', '保存(1.0 GB)'],
  ['', '保存'],
  ['12.5', '保存'],
  ['-3', '保存'],
  ['1e3', '保存'],
])('the save button of a size of "%s" reads %s', (size, label) => {
  expect(saveButtonLabel(size)).toBe(label);
});
