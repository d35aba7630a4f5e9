// @vitest-environment node
// Pictures and files from a chat against the stand-in: the IM core in this process, its uploads over
// loopback HTTP through the transport's own upload step, the app's files in memory.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { filePicker } from '@platform/files/file_picker';
import { imageCompressor } from '@platform/media/image_compressor';
import { uploadArguments } from '@tovrin/channel/upload_arguments';
import type { JsonMap } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { Permissions } from '@zm_common/src/utils/permissions';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { startTestStack } from '../../../../standin/api/test_stack';
import { loggedInClient } from '../../../../standin/imcore/test_client';
import type { ChatLogic } from './chat_logic';
import { allImgMsgImgs, imgIndexOfAllImgsMsg } from './chat_picture_tap';
import { pictureSources } from './chat_pictures_send';
import { maxPictureBytes } from './chat_pick_limits';
import { chatTestSession } from './chat_test_session';
import { openAlbum, openCamera } from './chat_waiting_media';

/**
 * Dialogs and toasts are compared as whole lists below, so an extra or repeated one fails a test
 * just as a missing one does.
 */
const overlays = recordOverlays();
const session = chatTestSession(
  { startTestStack, loggedInClient },
  [{ name: '/photoView', page: () => null, transition: 'none' }],
  {
    fileSystem: memoryFileSystem({ external: true }),
    // The upload URL needs the port of the running stack, so the arguments are built from the
    // stack once it is there.
    prepareArguments: (stack) =>
      uploadArguments({
        readFile: async (path) => (await appFileSystem.current()).readFile(path),
        uploadUrl: `http://127.0.0.1:${stack.ports.imApi}/uploads`,
      }),
  },
);
/**
 * Counts up so that each chat gets a user of its own; a conversation shared between tests would
 * break the checks on what was stored.
 */
let peers = 0;
/** How long the compression of a picture takes, by its path. */
const compressDelays = new Map<string, number>();
/** Where the compressed copies went. */
const compressedTo: string[] = [];

beforeAll(() => {
  // A copy, after a wait of the picture's own: uploads can be made to answer in any order.
  imageCompressor.use({
    async compressAndGetFile(source, target) {
      // A path without an entry waits 0 ms. The bytes are copied unchanged, so only the timing and
      // the extra file set the copy apart from its source.
      await new Promise((resolve) => setTimeout(resolve, compressDelays.get(source) ?? 0));
      const system = await appFileSystem.current();
      await system.writeFile(target, await system.readFile(source));
      compressedTo.push(target);
      return target;
    },
  });
});

// Both collections live as long as the module, so they are emptied in place here; otherwise one
// test's compressed copies would be counted in the next. The last argument of failNext is the
// number of uploads to fail, here none.
afterEach(() => {
  compressDelays.clear();
  compressedTo.length = 0;
  session.stack.core.uploadFailures.failNext('me', '1', 0);
});

/** A chat with a new peer, its list emptied after the first page. */
async function openChat(): Promise<ChatLogic> {
  const userID = `peer${++peers}`;
  session.stack.addUsers([{ userID, nickname: `Peer ${peers}` }]);
  const logic = await session.openChat(
    await Tovrin.iMManager.conversationManager.getOneConversation({ sourceID: userID, sessionType: 1 }),
  );
  // With the list empty, the first message a test sends is unreadMsgList[0], which is how the
  // tests find its ID.
  logic.unreadMsgList.clear();
  return logic;
}

/** Waits until the shown message of that ID is neither new nor sending. */
async function settled(logic: ChatLogic, clientMsgID: string): Promise<Message> {
  // Gives up after 200 rounds of 10 ms, about two seconds. The row is looked up afresh each round,
  // since a new message object may have taken its place under the same ID.
  for (let i = 0; i < 200; i++) {
    const row = logic.unreadMsgList.find((message) => message.clientMsgID === clientMsgID);
    // The tests below read 2 as sent and 3 as failed; both end the wait. After a resend this works
    // only because failedResend is awaited first: a row still at 3 would be returned as the old
    // failure.
    if (row && row.status !== 1) return row;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Also reached when no row with that ID ever showed up.
  throw new Error(`message ${clientMsgID} still sending`);
}

/**
 * A number gives that many zero bytes, a string its own text. Content matters for files, because
 * equal bytes reuse an earlier upload; tests that count or fail uploads therefore use bytes of
 * their own.
 */
const file = (name: string, bytes: number | string, type = '') =>
  new File([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], name, { type });

/** What the stand-in stored of the conversation's messages. */
function storedBodies(conversationID: string): { clientMsgID: string; body: string }[] {
  // Rows with a local_owner are left out. Ordering by send_time lets a test take the first and
  // second message by position, and an empty array means that nothing was stored for the
  // conversation.
  return session.stack.db
    .prepare(
      `SELECT client_msg_id AS clientMsgID, body FROM messages
       WHERE conversation_id = ? AND local_owner IS NULL ORDER BY send_time`,
    )
    .all(conversationID) as { clientMsgID: string; body: string }[];
}

const storedMessage = (body: string) => Message.fromJson(JSON.parse(body) as JsonMap);

/**
 * Counts the uploads of the whole stack, not of one chat, so tests compare the count before and
 * after a step.
 */
const uploadCount = () => session.stack.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get() as number;
/**
 * The upload's ID is the last segment of its URL. For pictures, the cause recorded with it ends in
 * ":" and the picture's index, which shows which picture a URL belongs to.
 */
const causeOf = (url: string) =>
  session.stack.db
    .prepare('SELECT cause FROM uploads WHERE upload_id = ?')
    .pluck()
    .get(url.split('/').pop()) as string;

/**
 * The source honours the limit it is handed, and selectMedia then puts the result on the chat's
 * waiting list.
 */
async function pickPictures(logic: ChatLogic, files: File[]): Promise<void> {
  pictureSources.use({ pickPictures: (max) => Promise.resolve(files.slice(0, max)) });
  await logic.selectMedia();
}

/**
 * Takes no notice of a limit, so the cap of nine files has to come from the chat itself. It only
 * installs the picker; onOpenFileExplorer does the picking.
 */
function pickFiles(files: File[]): void {
  filePicker.use({ pickFiles: () => Promise.resolve(files) });
}

/** Which of the app's files are still there. */
async function present(paths: readonly string[]): Promise<boolean[]> {
  const system = await appFileSystem.current();
  return Promise.all(paths.map((path) => system.isFile(path)));
}

describe('pictures with text', () => {
  it('takes pictures up to 10 MiB, and says once that the larger ones were left out', async () => {
    const logic = await openChat();
    await pickPictures(logic, [
      file('a.jpg', maxPictureBytes, 'image/jpeg'),
      file('b.jpg', maxPictureBytes + 1, 'image/jpeg'),
      file('c.png', 10, 'image/png'),
    ]);
    // Exactly maxPictureBytes passes and one byte more does not, so the second picture is missing
    // while the order of the others holds.
    expect(logic.mediaChatItemList.map((item) => item.path.slice(-4))).toEqual(['.jpg', '.png']);
    expect(overlays.dialogs.map((dialog) => [dialog.title, dialog.desc])).toEqual([
      ['提示', '部分文件上传失败：单个文件不要\r\n超过10MB'],
    ]);
    expect(logic.sendButtonVisible).toBe(true);
    // Index 0 twice, because the second picture moves up once the first is removed. With no text
    // typed, the button depends on the waiting pictures alone.
    logic.delMedia(0);
    logic.delMedia(0);
    expect(logic.sendButtonVisible).toBe(false);
  });

  it('offers the album room for at most nine in all', async () => {
    const logic = await openChat();
    const asked: number[] = [];
    pictureSources.use({
      pickPictures: (max) => {
        asked.push(max);
        return Promise.resolve(Array.from({ length: max + 3 }, (_, i) => file(`${i}.jpg`, 5)).slice(0, max));
      },
    });
    await logic.selectMedia();
    await logic.selectMedia();
    // The second selectMedia found no room and never asked the source; otherwise a second entry
    // would stand here.
    expect(asked).toEqual([9]);
    expect(logic.mediaChatItemList).toHaveLength(9);
    // The toolbox's album and camera say so rather than open.
    openAlbum(logic);
    openCamera(logic);
    expect(overlays.toasts).toEqual(['最多只能选择9张图片', '最多只能选择9张图片']);
  });

  it('shows the message at once, then sends it in picking order under the same ID when uploads answer in reverse', async () => {
    const logic = await openChat();
    await pickPictures(logic, [file('1.jpg', 11), file('2.jpg', 12), file('3.jpg', 13)]);
    // The delays are 120, 80 and 40 ms, so the third picture is ready to upload first and the
    // first one last. An order taken from completion would come out reversed.
    logic.mediaChatItemList.forEach((item, i) => compressDelays.set(item.path, (3 - i) * 40));
    const paths = logic.mediaChatItemList.map((item) => item.path);
    logic.inputController.text = '  看看  ';
    // Resolves while the uploads are still running, which is why the row can be seen with status 1
    // next.
    await logic.send();
    const [shown] = logic.unreadMsgList;
    const id = shown.clientMsgID ?? '';
    expect(shown.status).toBe(1);
    expect(MessageExt.getImgTextMsgEntity(shown)?.pictures?.map((p) => p.sourcePath)).toEqual(paths);
    expect(logic.mediaChatItemList).toHaveLength(0);
    expect(logic.inputController.text).toBe('');

    const sent = await settled(logic, id);
    expect(sent.status).toBe(2);
    // The sent message takes the place of the shown one; a second row would mean that it was added
    // instead.
    expect(logic.unreadMsgList).toHaveLength(1);
    expect(logic.pendingLocalMessages.size).toBe(0);
    // The row keeps the local copies; the peer gets only the URLs, in picking order.
    expect(MessageExt.getImgTextMsgEntity(sent)?.pictures?.map((p) => p.sourcePath)).toEqual(paths);
    const [stored] = storedBodies(logic.conversationID);
    expect(stored.clientMsgID).toBe(id);
    expect(stored.body).not.toContain('/external/');
    const body = MessageExt.getImgTextMsgEntity(storedMessage(stored.body));
    expect(body?.text).toEqual(['看看']);
    const urls = body?.pictures?.map((p) => p.sourcePicture?.url ?? '') ?? [];
    // Indexes 0, 1, 2 in the order of the body's URLs prove that picking order survived the
    // reversed uploads.
    expect(urls.map((url) => causeOf(url).split(':').pop())).toEqual(['0', '1', '2']);
    // The uploaded URL leads back to the local copy, and it must be the copy of the same picture:
    // the second URL gives the second path.
    expect(await DataSp.getLocalPathForUrl(urls[1])).toBe(paths[1]);
  });

  it('ends failed when an upload fails, and a resend uploads again into the same row', async () => {
    const logic = await openChat();
    await pickPictures(logic, [file('1.jpg', 21), file('2.jpg', 22)]);
    session.stack.core.uploadFailures.failNext('me', '500', 1);
    await logic.send();
    const id = logic.unreadMsgList[0].clientMsgID ?? '';
    expect((await settled(logic, id)).status).toBe(3);
    // The final send must wait for all uploads: one of two failing leaves nothing stored for the
    // peer.
    expect(storedBodies(logic.conversationID)).toEqual([]);

    // Taken after the failed attempt, so the difference of 2 belongs to the resend alone: both
    // pictures go up again, though only one upload was made to fail.
    const before = uploadCount();
    await logic.failedResend(logic.unreadMsgList[0]);
    const sent = await settled(logic, id);
    expect(sent.status).toBe(2);
    expect(uploadCount() - before).toBe(2);
    expect(logic.unreadMsgList.map((message) => message.clientMsgID)).toEqual([id]);
    expect(storedBodies(logic.conversationID).map((row) => row.clientMsgID)).toEqual([id]);
  });

  it('a final send the core refuses leaves the shown message failed; its resend uploads again', async () => {
    const logic = await openChat();
    await pickPictures(logic, [file('1.jpg', 31)]);
    // Here the upload goes through and the send after it is refused, unlike the test above. The
    // resend still uploads the picture once more rather than reusing its URL.
    session.stack.core.sendFailures.failNext('me', '500', 1);
    await logic.send();
    const id = logic.unreadMsgList[0].clientMsgID ?? '';
    expect((await settled(logic, id)).status).toBe(3);
    const before = uploadCount();
    await logic.failedResend(logic.unreadMsgList[0]);
    expect((await settled(logic, id)).status).toBe(2);
    expect(uploadCount() - before).toBe(1);
  });
});

describe('the copies of picked pictures', () => {
  it('a picture taken off the waiting list goes; a sent one stays for its message, its compressed copy goes', async () => {
    const logic = await openChat();
    await pickPictures(logic, [file('1.jpg', 41), file('2.jpg', 42)]);
    // The paths are read before delMedia, since the removed item can no longer be found on the
    // list afterwards.
    const [dropped, kept] = logic.mediaChatItemList.map((item) => item.path);
    logic.delMedia(0);
    expect(await present([dropped, kept])).toEqual([false, true]);
    await logic.send();
    expect((await settled(logic, logic.unreadMsgList[0].clientMsgID ?? '')).status).toBe(2);
    // Only the picture that was sent is compressed; the dropped one never reaches that step.
    expect(compressedTo).toHaveLength(1);
    expect(await present([kept, ...compressedTo])).toEqual([true, false]);
  });

  it('a failed message keeps its copies for the resend; a sent message deleted takes its copy with it', async () => {
    const logic = await openChat();
    await pickPictures(logic, [file('1.jpg', 43)]);
    const [picked] = logic.mediaChatItemList.map((item) => item.path);
    session.stack.core.uploadFailures.failNext('me', '500', 1);
    await logic.send();
    const id = logic.unreadMsgList[0].clientMsgID ?? '';
    expect((await settled(logic, id)).status).toBe(3);
    expect(await present([picked])).toEqual([true]);
    await logic.failedResend(logic.unreadMsgList[0]);
    const sent = await settled(logic, id);
    expect(sent.status).toBe(2);
    // Two compressed copies are expected, one for each attempt, and both are gone. The picked copy
    // outlives the success because the row still shows it.
    expect(await present([picked, ...compressedTo])).toEqual([true, false, false]);

    await logic._deleteMessage(sent, 0);
    // The copy may go only after _deleteMessage has resolved, so its absence is polled for.
    await vi.waitFor(async () => expect(await present([picked])).toEqual([false]));
    expect(logic.unreadMsgList).toHaveLength(0);
  });
});

describe('files', () => {
  // A browser grants the reading of files it hands over; the permission queue's card is tested elsewhere.
  beforeEach(() => {
    // Calls onGranted at once, so onOpenFileExplorer gets straight to the picker installed by
    // pickFiles.
    vi.spyOn(Permissions, 'storage').mockImplementation((_context, onGranted) => void onGranted?.());
  });
  afterEach(() => vi.restoreAllMocks());

  async function waitFiles(logic: ChatLogic, files: File[]): Promise<void> {
    pickFiles(files);
    await logic.onOpenFileExplorer();
  }
  const names = (logic: ChatLogic) => logic.selectedFiles.map((item) => item.name);

  it('keeps at most nine, a file picked again moving to the end, and reorders and removes', async () => {
    const logic = await openChat();
    await waitFiles(
      logic,
      ['a.pdf', 'b.txt', 'c.zip'].map((name) => file(name, name)),
    );
    // Same name and same content as the first pick: the entry moves to the end instead of
    // appearing twice.
    await waitFiles(logic, [file('a.pdf', 'a.pdf')]);
    expect(names(logic)).toEqual(['b.txt', 'c.zip', 'a.pdf']);
    expect(logic.selectedFiles.map((item) => item.fileType)).toEqual([4, 6, 3]);
    // The target index counts positions before the removal, so 3 in a list of three means the end:
    // b.txt lands at index 2.
    logic.onReorderSendFile(0, 3);
    expect(names(logic)).toEqual(['c.zip', 'a.pdf', 'b.txt']);
    logic.onRemoveSendFile(1);
    expect(names(logic)).toEqual(['c.zip', 'b.txt']);

    await waitFiles(
      logic,
      ['d', 'e', 'f', 'g', 'h'].map((name) => file(`${name}.md`, name)),
    );
    // Two files were left and five added, making seven, so only i.md and j.md of these five fit.
    // The toast names that number, 2; once the list is full, the next pick gets the shorter toast.
    await waitFiles(
      logic,
      ['i', 'j', 'k', 'l', 'm'].map((name) => file(`${name}.md`, name)),
    );
    expect(logic.selectedFiles).toHaveLength(9);
    expect(names(logic).slice(-2)).toEqual(['i.md', 'j.md']);
    await waitFiles(logic, [file('n.md', 'n')]);
    expect(overlays.toasts).toEqual([
      '最多只能选择 9 个文件，已自动截取前 2 个文件',
      '最多只能选择 9 个文件',
    ]);
  });

  it('retries a failed upload; the message carries every URL, the text as typed and the quote, once', async () => {
    const logic = await openChat();
    logic.quoteMessage = new Message({ clientMsgID: 'q1', sendID: 'peer', senderNickname: 'Pat' });
    logic.isQuoting = true;
    await waitFiles(
      logic,
      ['r1.pdf', 'r2.docx', 'r3.csv'].map((name) => file(name, `${name} body`)),
    );
    // One failure is made good within the same send: the message ends as sent without a call of
    // failedResend.
    session.stack.core.uploadFailures.failNext('me', '500', 1);
    logic.inputController.text = ' see these ';
    await logic.send();
    const id = logic.unreadMsgList[0].clientMsgID ?? '';
    expect(logic.isQuoting).toBe(false);
    expect((await settled(logic, id)).status).toBe(2);
    const [stored] = storedBodies(logic.conversationID);
    expect(stored.body).not.toContain('/external/');
    const data = MessageExt.getFileData(storedMessage(stored.body));
    // The spaces around the text stay, whereas the text sent with pictures is trimmed.
    expect(data?.content).toBe(' see these ');
    expect(data?.quote?.toJson()).toEqual({ messageId: 'q1', senderId: 'peer', senderNickname: 'Pat' });
    // The file type travels as a string, while the waiting list holds it as a number: '3' here for
    // a pdf, 3 there.
    expect(
      data?.files.map((f) => [
        f.fileName,
        f.fileType,
        /^http:\/\/127\.0\.0\.1:\d+\/uploads\//.test(f.fileRemoteUrl),
      ]),
    ).toEqual([
      ['r1.pdf', '3', true],
      ['r2.docx', '1', true],
      ['r3.csv', '4', true],
    ]);
  });

  // A send makes four passes over a failing file. Three failures leave the fourth pass to succeed,
  // status 2; four use up every pass, status 3 with the toast.
  it.each([
    ['fails in three passes and then succeeds', 3, 2],
    ['fails every pass: failed, with the toast', 4, 3],
  ])('a file that %s', async (_, failures, status) => {
    const logic = await openChat();
    // The content differs for each row, so no earlier upload can be reused and the planned
    // failures are really met.
    await waitFiles(logic, [file(`once-${failures}.txt`, `unique ${failures}`)]);
    session.stack.core.uploadFailures.failNext('me', '500', failures);
    await logic.send();
    const id = logic.unreadMsgList[0].clientMsgID ?? '';
    expect((await settled(logic, id)).status).toBe(status);
    expect(overlays.toasts).toEqual(status === 3 ? ['部分文件上传失败'] : []);
  });

  it('the chat closing takes the copies of pictures and files still waiting with it', async () => {
    const logic = await openChat();
    await pickPictures(logic, [file('left.jpg', 44)]);
    await waitFiles(logic, [file('left.txt', 'never sent')]);
    // Collected while the items are still waiting, and checked to exist first, so that their
    // absence after closing means something.
    const copies = [
      ...logic.mediaChatItemList.map((item) => item.path),
      ...logic.selectedFiles.map((f) => f.localPath),
    ];
    expect(await present(copies)).toEqual([true, true]);
    logic.onClose();
    // onClose is not awaited, so the deletion is waited for here.
    await vi.waitFor(async () => expect(await present(copies)).toEqual([false, false]));
  });

  it("a file taken off the waiting list goes, and a sent file's copy goes once the core stored its message", async () => {
    const logic = await openChat();
    await waitFiles(logic, [file('x1.txt', 'x1'), file('x2.txt', 'x2')]);
    const [dropped, sent] = logic.selectedFiles.map((item) => item.localPath);
    logic.onRemoveSendFile(0);
    expect(await present([dropped, sent])).toEqual([false, true]);
    await logic.send();
    expect((await settled(logic, logic.unreadMsgList[0].clientMsgID ?? '')).status).toBe(2);
    // Unlike a sent picture, whose copy stays for its row, a sent file loses its copy. There is no
    // polling: it has to be gone once the row is seen as sent.
    expect(await present([sent])).toEqual([false]);
  });

  it('a file whose upload failed keeps its copy for the resend', async () => {
    const logic = await openChat();
    await waitFiles(logic, [file('kept.txt', 'kept for later')]);
    const [copy] = logic.selectedFiles.map((item) => item.localPath);
    // Four failures use up all the passes, so the upload fails for good and the copy is the only
    // source left for a resend.
    session.stack.core.uploadFailures.failNext('me', '500', 4);
    await logic.send();
    expect((await settled(logic, logic.unreadMsgList[0].clientMsgID ?? '')).status).toBe(3);
    expect(await present([copy])).toEqual([true]);
  });

  it('reuses the upload of the same content under another name and folder, never of another content', async () => {
    const logic = await openChat();
    await waitFiles(logic, [file('report.pdf', 'the same bytes')]);
    await logic.send();
    // The first message has to settle before the second is sent, so that its upload exists to be
    // reused.
    await settled(logic, logic.unreadMsgList[0].clientMsgID ?? '');
    const before = uploadCount();
    // One file shares only the content with the first message, the other only the name. Of the
    // two, just the second may cause an upload, hence the difference of 1.
    await waitFiles(logic, [
      file('copy of report.pdf', 'the same bytes'),
      file('report.pdf', 'other bytes!!'),
    ]);
    await logic.send();
    await settled(logic, logic.unreadMsgList[1].clientMsgID ?? '');
    expect(uploadCount() - before).toBe(1);
    const [first, second] = storedBodies(logic.conversationID).map(
      (row) => MessageExt.getFileData(storedMessage(row.body))?.files ?? [],
    );
    expect(second[0].fileRemoteUrl).toBe(first[0].fileRemoteUrl);
    expect(second[1].fileRemoteUrl).not.toBe(first[0].fileRemoteUrl);
  });
});

describe('taps', () => {
  const pictures = (id: string, count: number) => {
    const message = new Message({ clientMsgID: id, contentType: 110 });
    const pics = Array.from({ length: count }, (_, i) => ({
      sourcePicture: { url: `https://cdn.example/${id}${i}` },
    }));
    // The inner data is itself a JSON string inside the outer JSON, so it is encoded twice. The
    // cast lets this partial element stand in for the full type.
    message.customElem = {
      data: JSON.stringify({ customType: 10001, data: JSON.stringify({ text: [''], pictures: pics }) }),
      extension: '10001',
    } as never;
    return message;
  };
  // Five pictures in all, with a text message between them that must not take up a position.
  const list = [pictures('a', 2), new Message({ clientMsgID: 't', contentType: 101 }), pictures('b', 3)];

  it.each([
    ['the first picture', 'a', 0, 0],
    ['a picture of a later message', 'b', 1, 3],
    ['a message not loaded', 'x', 0, 5],
  ])('%s opens the viewer at its place among all pictures', (_, id, index, position) => {
    // The position counts the pictures of earlier messages and then the index within the message:
    // for 'b' and 1 that is 2 + 1 = 3. An ID not in the list gives 5, the total, one past the last
    // position.
    expect(imgIndexOfAllImgsMsg(list, id, index)).toBe(position);
  });

  it('hands the viewer the pictures in reverse, so that the position points at the tapped one', () => {
    const urls = allImgMsgImgs(list).map((p) => p.sourcePicture?.url);
    // allImgMsgImgs returns b2 first and a0 last. Once reversed, index 3 holds b1, the same
    // picture that position 3 stands for in the cases above.
    expect(urls.reverse()).toEqual(['a0', 'a1', 'b0', 'b1', 'b2'].map((u) => `https://cdn.example/${u}`));
  });
});
