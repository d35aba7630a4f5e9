// The photo viewer's controller against the stand-in's core: order, paging, codes, saving, forwarding.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { gallery } from '@platform/gallery/gallery';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { permissions } from '@platform/permissions/permissions';
import { Message } from '@tovrin/models/message';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import {
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { withSignedInApp } from '../../testing/signed_in_app';
import { sharedWorld, withTestWorld } from '../../testing/test_world';
import { ChatLogic } from '../chat/chat/chat_logic';
import { ConversationLogic } from '../conversation/conversation_logic';
import { LoadHints, giveUpAfterHintMs, slowHintMs } from './photo_load_hints';
import { type PhotoViewDeps, PhotoViewLogic, permissionWaitMs, scanShowMs } from './photo_view_logic';
import { savedPictureName } from './photo_view_pictures';

AppLogger.enabled = false;

const world = withTestWorld(sharedWorld);
withSignedInApp(world);
const overlays = recordOverlays();

/**
 * picture('a') gets an address ending in /p/a.png; the name doubles as the uuid, and a second
 * argument replaces the address.
 */
const picture = (name: string, url = `http://cdn.example/p/${name}.png`) =>
  new MessageExRichMediaPictures({
    sourcePath: '',
    sourcePicture: new MessageExRichMediaPicturesSourcePicture({ uuid: name, type: 'image/png', url }),
  });

/** The picture bytes by address; a "qr-" address holds a code of its name. */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])], { type: 'image/png' });

function fakeDeps(overrides: Partial<PhotoViewDeps> = {}) {
  const removed: string[] = [];
  const decoded: string[] = [];
  const scanning: string[] = [];
  const deps: Partial<PhotoViewDeps> = {
    images: {
      // The blob's text is the address itself, which lets the fake decoder below tell which
      // picture it was handed.
      getSingleFile: (url) => Promise.resolve(new Blob([url])),
      removeFile: (url) => {
        removed.push(url);
        return Promise.resolve();
      },
    },
    qrDecoder: () => ({
      async decode(file) {
        const url = await file.text();
        decoded.push(url);
        // An address ending in /qr-word.png becomes "qr-word" and decodes to "word"; one ending in
        // /plain.png has no prefix and decodes to undefined, meaning no code.
        const name = url.split('/').pop()!.replace('.png', '');
        return name.startsWith('qr-') ? name.slice(3) : undefined;
      },
    }),
    download: () => Promise.resolve(png),
    routeLink: () => Promise.resolve(''),
    startQrResult: () => Promise.resolve(),
    showScanning: () => {
      // Both the opening and the returned closer write to the list, so a test can check that the
      // dialog closed as well as when.
      scanning.push('open');
      return () => scanning.push('closed');
    },
    showSaving: () => () => undefined,
    ...overrides,
  };
  return { deps, removed, decoded, scanning };
}

/** A viewer opened as the chat opens it: the pictures last first, the index in gallery order. */
function open(pictures: MessageExRichMediaPictures[], currentIndex: number, deps: Partial<PhotoViewDeps>) {
  // The route arguments are replaced before the controller is built, since it takes its pictures
  // and index from them. Opening a second viewer in the same test replaces them again.
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue({ pictures, currentIndex });
  const logic = new PhotoViewLogic(deps);
  logic.onInit();
  return logic;
}

const urlOf = (logic: PhotoViewLogic) => logic.currentPicture?.sourcePicture?.url;

beforeEach(() => {
  // A chat controller left by an earlier test would be found and reused, and the test that expects
  // none at the start would fail.
  if (di.isRegistered(ChatLogic)) di.delete(ChatLogic, undefined, { force: true });
  if (!di.isRegistered(ConversationLogic)) di.put(new ConversationLogic());
});
afterEach(() => {
  // Done here rather than in the tests, so a failed expectation cannot leave fake timers or
  // navigation spies to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening and paging', () => {
  it('turns the given list round, opens at the index and pages forward in the chat order', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => picture(name));
    // The list comes newest first while the index counts from the oldest: [c, b, a] at 0 must show
    // a, and index 2 must show c.
    const logic = open([c, b, a], 0, fakeDeps().deps);
    expect(urlOf(logic)).toContain('/a.png');
    logic.onPageChanged(1);
    expect(urlOf(logic)).toContain('/b.png');
    logic.onPageChanged(2);
    // The page controller is compared too, because the state's index and the pager's page have to
    // move together.
    expect([urlOf(logic), logic.state.currentIndex, logic.pageController.page]).toEqual([
      'http://cdn.example/p/c.png',
      2,
      2,
    ]);
    // Past the end nothing moves.
    logic.onPageChanged(3);
    expect(logic.state.currentIndex).toBe(2);
  });

  it('makes an untagged send-only chat controller once and reuses it', () => {
    // Checks the starting point: without it the next lines could pass on a controller that was
    // already there.
    expect(di.isRegistered(ChatLogic)).toBe(false);
    const first = open([picture('a')], 0, fakeDeps().deps);
    expect(first.chatLogic).toBe(di.find(ChatLogic));
    const second = open([picture('a')], 0, fakeDeps().deps);
    expect(second.chatLogic).toBe(first.chatLogic);
  });

  it('forgets every picture in the cache at the close', () => {
    const { deps, removed } = fakeDeps();
    // Turned round, the list is none, a, b. The picture without an address leaves no entry, so a
    // and b are removed in gallery order.
    const logic = open([picture('b'), picture('a'), picture('none', '')], 0, deps);
    logic.onClose();
    expect(removed).toEqual(['http://cdn.example/p/a.png', 'http://cdn.example/p/b.png']);
    expect(logic.pageController.isDisposed).toBe(true);
  });
});

describe('QR codes', () => {
  it('reads each picture once, whatever asks, and tells the bar which one holds a code', async () => {
    const { deps, decoded } = fakeDeps();
    // In gallery order qr-word is at index 0 and plain at index 1, so the viewer opens on the
    // picture with a code.
    const logic = open([picture('plain'), picture('qr-word')], 0, deps);
    // Two checks started together must share one reading; a result stored just after decoding
    // would let both reach the decoder.
    await Promise.all([logic.checkForQRCode(), logic.checkForQRCode()]);
    expect(logic.currentHasQRCode).toBe(true);
    logic.onPageChanged(1);
    await logic.checkForQRCode();
    expect(logic.currentHasQRCode).toBe(false);
    logic.onPageChanged(0);
    expect(await logic.hasQRCode(logic.currentPicture!)).toBe(true);
    // qr-word was asked about three times and plain once, yet each address reaches the decoder a
    // single time.
    expect(decoded).toEqual(['http://cdn.example/p/qr-word.png', 'http://cdn.example/p/plain.png']);
  });

  it('tries a picture that could not be read again at its next check', async () => {
    // Read at each decode call, so flipping it later changes the outcome for the same viewer and
    // picture.
    let fail = true;
    const { deps } = fakeDeps({
      qrDecoder: () => ({
        decode: () => (fail ? Promise.reject(new Error('broken')) : Promise.resolve('again')),
      }),
    });
    const logic = open([picture('x')], 0, deps);
    // A failed reading answers false but must not be remembered as "no code", or the second check
    // could not turn true.
    expect(await logic.checkForQRCode()).toBe(false);
    fail = false;
    expect(await logic.checkForQRCode()).toBe(true);
  });

  it.each([
    {
      name: 'a link the router opens',
      picture: 'qr-https:',
      code: 'https://zm.zumeto.test/10001',
      routed: '',
      want: { dialogs: [], results: [], toasts: [], snackbars: [] },
    },
    {
      name: 'a blocked link',
      picture: 'qr-https:',
      code: 'https://bad.test/x',
      routed: 'https://bad.test/x',
      want: { dialogs: ['识别二维码 该链接已被屏蔽 关闭'], results: [], toasts: [], snackbars: [] },
    },
    {
      name: 'a plain word',
      picture: 'qr-word',
      code: 'word',
      routed: '',
      want: { dialogs: [], results: ['word'], toasts: ['二维码内容: word'], snackbars: [] },
    },
    {
      name: 'no code',
      picture: 'plain',
      code: undefined,
      routed: '',
      want: { dialogs: [], results: [], toasts: [], snackbars: ['未检测到二维码'] },
    },
  ])('recognising $name shows the scanning dialog for 1.5 s first', async (row) => {
    // Installed before recognition starts, so that its waiting time runs on the fake clock.
    vi.useFakeTimers();
    const results: string[] = [];
    const routed: string[] = [];
    const { deps, scanning } = fakeDeps({
      // The row's code replaces the name-based decoder, so what is recognised here does not depend
      // on the picture's name.
      qrDecoder: () => ({ decode: () => Promise.resolve(row.code) }),
      routeLink: (text) => {
        routed.push(text);
        return Promise.resolve(row.routed);
      },
      startQrResult: (text) => {
        results.push(text);
        return Promise.resolve();
      },
    });
    const logic = open([picture(row.picture)], 0, deps);
    // Not awaited yet: the promise settles after the clock has been advanced, and awaiting it here
    // would hang the test.
    const done = logic.recognizeQRCode(logic.currentPicture!);
    // The decoder answers at once, so a dialog still open one millisecond before scanShowMs is
    // held by the minimum showing time, not by the reading.
    await vi.advanceTimersByTimeAsync(scanShowMs - 1);
    expect(scanning).toEqual(['open']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(scanning).toEqual(['open', 'closed']);
    // Just the rows whose code starts with https may reach the router; a plain word and a missing
    // code must leave the list empty.
    expect(routed).toEqual(row.code?.startsWith('https') ? [row.code] : []);
    // All four outputs are compared together, so a stray toast or dialog fails a row as surely as
    // a missing one.
    expect({
      dialogs: overlays.dialogs.map((d) => [d.title, d.desc, d.okText].join(' ')),
      results,
      toasts: overlays.toasts,
      snackbars: overlays.snackbars.map((s) => s.title),
    }).toEqual(row.want);
  });
});

describe('saving', () => {
  // The name is the last path segment, decoded, without its query and cut at the first dot, then
  // given the type's extension: photo.one.jpg becomes photo.jpg. An empty segment, or one whose
  // decoded text holds slashes and leading dots, falls back to "picture".
  it.each([
    ['http://cdn.example/p/photo.one.jpg', '.jpg', 'photo.jpg'],
    ['http://127.0.0.1:1/uploads/0123abcd', '.png', '0123abcd.png'],
    ['http://cdn.example/p/%E5%9B%BE.png?size=2', '.png', '图.png'],
    ['http://cdn.example/p/', '.png', 'picture.png'],
    ['http://cdn.example/p/..%2F..%2Fx.png', '.png', 'picture.png'],
  ])('%s is saved as %s + type, giving %s', (url, extension, name) => {
    expect(savedPictureName(url, extension)).toBe(name);
  });

  it('hands the bytes to the gallery under the picture’s name, or says why it could not', async () => {
    const saved: string[] = [];
    // `use` swaps the shared gallery and returns the function that puts the old one back, hence
    // the finally block: later tests use the same object.
    const restore = gallery.use({
      saveImage: (_bytes, fileName) => {
        saved.push(fileName);
        return Promise.resolve();
      },
    });
    try {
      const failing = fakeDeps({ download: () => Promise.reject(new Error('offline')) }).deps;
      const logic = open([picture('photo.one')], 0, fakeDeps().deps);
      await logic.downloadImage(logic.currentPicture!);
      await open([picture('x')], 0, failing).downloadImage(picture('x'));
      // The address is not a web one, so it is refused with its own message and nothing is handed
      // to the gallery.
      await logic.downloadImage(picture('file', 'file:///etc/passwd'));
      // One name for three attempts: the failed download and the refused address save nothing.
      // "photo.one" is cut at its first dot and gets .png from the blob's type.
      expect(saved).toEqual(['photo.png']);
      expect(overlays.snackbars.map((s) => `${s.title}: ${s.message}`)).toEqual([
        '下载成功: 已保存到系统相册',
        '错误: 下载图片时发生错误，请重试',
        '无效的URL: 请检查图片链接',
      ]);
    } finally {
      restore();
    }
  });

  it('waits 10 s for a storage grant a permission layer holds back, then counts it refused', async () => {
    vi.useFakeTimers();
    const restore = permissions.use({
      // A status of denied makes the controller go on to request(), whose promise does not settle,
      // leaving the time limit as the way out.
      status: () => Promise.resolve('denied'),
      // Still waiting for the user's answer.
      request: () => new Promise(() => undefined),
    });
    try {
      const logic = open([picture('a')], 0, fakeDeps().deps);
      // Left undefined until the promise settles, which keeps "still waiting" apart from the
      // refusal, false.
      let answer: boolean | undefined;
      void logic._requestPermission().then((granted) => (answer = granted));
      await vi.advanceTimersByTimeAsync(permissionWaitMs - 1);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(false);
    } finally {
      restore();
    }
  });

  it('takes the browser’s storage grant at once', async () => {
    const logic = open([picture('a')], 0, fakeDeps().deps);
    expect(await logic._requestPermission()).toBe(true);
  });
});

describe('forwarding', () => {
  it('opens the forward page with one pictures message of the picture and the chat’s senders', async () => {
    // Keeps the app from really navigating and records the route and arguments for the checks
    // below.
    const toNamed = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    const shown = picture('a');
    const logic = open([shown], 0, fakeDeps().deps);
    await logic.reportImage(shown);
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [route, options] = toNamed.mock.calls[0];
    const args = options!.arguments!;
    expect(route).toBe('/forward_msg_main');
    // Messages and senders are taken out for checks of their own; the rest is compared exactly, so
    // an argument added to the route fails here.
    const { messages, onSendMergedForwardMessage, onSendIndividualForwardMessages, ...rest } = args;
    expect(rest).toEqual({
      isMerge: false,
      isChannelChat: false,
      conversationId: '',
      userID: '',
      groupID: '',
      groupName: '',
      gifUnicodeList: [],
    });
    // The senders are the chat controller's: the message reaches the receiver picked.
    const send = onSendIndividualForwardMessages as (a: unknown) => Promise<void>;
    // Calls the captured sender as the forward page would, with one user and no groups, and lets
    // the message travel to the test world's database.
    await send({ userReceivers: ['ann'], groupReceivers: [], noteContent: '', messages });
    const stored = () =>
      world.db
        .prepare('SELECT body FROM messages WHERE conversation_id = ? AND local_owner IS NULL')
        .pluck()
        .all('si_ann_me') as string[];
    // Polled, so the check does not rely on the row being stored the moment send() resolves.
    await vi.waitFor(() => expect(stored().some((body) => body.includes('/p/a.png'))).toBe(true));
    expect(typeof onSendMergedForwardMessage).toBe('function');
    const [message] = messages as Message[];
    expect(message).toBeInstanceOf(Message);
    expect(message).toMatchObject({ contentType: 110, sendID: 'me', status: 2, isRead: true });
    // A random UUID has 32 hex digits and 4 hyphens, 36 characters in all.
    expect(message.clientMsgID).toMatch(/^[0-9a-f-]{36}$/);
    // Both come from a single reading of the clock in pictureForwardMessage, so they are equal,
    // not merely close.
    expect(message.sendTime).toBe(message.seq);
    expect(message.customElem).toMatchObject({ extension: '10001', description: '' });
    const body = MessageExt.getImgTextMsgEntity(message)!;
    expect(body.text).toEqual([]);
    // Compared as JSON, field by field, to show that the picture goes into the message unchanged.
    expect(body.pictures!.map((p) => p.toJson())).toEqual([shown.toJson()]);
    expect(MessageExt.baseEntity(message)?.emojis ?? []).toEqual([]);
  });

  it('refuses a picture without an address', async () => {
    const toNamed = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    const logic = open([picture('a')], 0, fakeDeps().deps);
    // The viewer itself shows a valid picture; the refusal follows from the picture passed in, not
    // from the one on screen.
    await logic.reportImage(new MessageExRichMediaPictures({}));
    expect(toNamed).not.toHaveBeenCalled();
    expect(overlays.snackbars).toEqual([{ title: '错误', message: '无效的图片URL' }]);
  });
});

describe('load hints', () => {
  it('shows the slow toast after 5 s and gives up 15 s later; a load in time stops both', () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    const hints = new LoadHints({ onSlow: () => steps.push('slow'), onGiveUp: () => steps.push('failed') });
    hints.start();
    vi.advanceTimersByTime(slowHintMs - 1);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['slow']);
    // The second timer starts when the first fires, so giving up falls at 5 + 15 = 20 s after the
    // start.
    vi.advanceTimersByTime(giveUpAfterHintMs);
    expect(steps).toEqual(['slow', 'failed']);

    const quick: string[] = [];
    const loaded = new LoadHints({ onSlow: () => quick.push('slow'), onGiveUp: () => quick.push('failed') });
    loaded.start();
    vi.advanceTimersByTime(slowHintMs - 1);
    // Stopped at 4,999 ms, before the toast. The 30 s that follow would cover both moments, so an
    // empty list proves neither timer survived.
    loaded.stop();
    vi.advanceTimersByTime(giveUpAfterHintMs * 2);
    expect(quick).toEqual([]);
  });
});
