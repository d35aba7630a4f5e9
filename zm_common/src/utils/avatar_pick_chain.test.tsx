/*
 * Runs the avatar pick chain from picked file to callback with its surroundings replaced: files
 * live in memory, the QR decoder and cropper are mocks, the compressor copies, and a recording
 * channel answers the upload. Each test writes a picture with `put`, sets the mocks or
 * `uploadReply`, runs the chain, then looks at the recorded uploads and at what `onData` received.
 * The overlay host is mounted around every test because the alert and the spinner are drawn there.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppFileSystem, appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { imageCompressor } from '@platform/media/image_compressor';
import { imageCropper } from '@platform/media/image_cropper';
import { qrImageDecoder } from '@platform/media/qr_decoding';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { runPickChain } from './avatar_pick_chain';
import { LoadingView } from '../widgets/overlays/loading_view';
import { elapse, mountOverlayHost, unmountOverlayHost } from '../widgets/overlays/overlay_test_host';

// First bytes of each kind, so that the upload's content type comes from what a file is.
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const gif = new TextEncoder().encode('GIF89a------');
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]);

/**
 * The channel calls whatever this holds at upload time, so a test can swap in a reply, a throw or
 * a pending promise after the channel was created.
 */
let uploadReply: () => unknown;
const channel = new RecordingChannel((method) => (method === 'uploadFile' ? uploadReply() : null));
let files: AppFileSystem;
const decode = vi.fn<(picture: Blob) => Promise<string | undefined>>();
const crop = vi.fn<(path: string) => Promise<string | undefined>>();
const onData = vi.fn();

/**
 * Creates the parent directory first: "/external/picked/a.jpg" needs "/external/picked".
 */
async function put(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  await files.ensureDirectory(path.slice(0, path.lastIndexOf('/')));
  await files.writeFile(path, new Blob([bytes]));
  return path;
}

/**
 * Filters anew at each call, so it has to be called after the chain has run.
 */
const uploads = () => channel.calls.filter((call) => call.method === 'uploadFile').map((call) => call.args);

beforeAll(() => Tovrin.useChannel(channel));

beforeEach(() => {
  mountOverlayHost();
  files = memoryFileSystem();
  appFileSystem.use(files);
  // One channel serves all tests, so its record is emptied in place.
  channel.calls.length = 0;
  uploadReply = () => JSON.stringify({ url: 'http://cdn.test/uploads/1' });
  // `mockReset` also drops an implementation left by the previous test; the default answer
  // afterwards is "no code found".
  decode.mockReset().mockResolvedValue(undefined);
  qrImageDecoder.use({ decode });
  // Copies the bytes unchanged to a fixed .png path. A cropped GIF thus still has GIF bytes under
  // a PNG name, which shows that the content type comes from the bytes.
  crop.mockReset().mockImplementation(async (path) => {
    const bytes = new Uint8Array(await (await files.readFile(path)).arrayBuffer());
    return put('/external/crop/cropped.png', bytes);
  });
  imageCropper.use({ crop });
  // The canvas compressor needs a browser; a copy keeps the bytes and so their kind.
  imageCompressor.use({
    compressAndGetFile: async (source, target) => {
      await files.writeFile(target, await files.readFile(source));
      return target;
    },
  });
  onData.mockReset();
});

afterEach(() => {
  // Takes down a spinner that a failed test left showing, while its host is still mounted.
  LoadingView.singleton.dismiss();
  unmountOverlayHost();
  vi.useRealTimers();
});

describe('the pick chain', () => {
  it('refuses a picture that holds a QR code with the alert, and uploads nothing', async () => {
    decode.mockResolvedValue('https://zm.zumeto.example/123');
    await put('/external/picked/a.jpg', jpeg);
    // The chain opens the alert without waiting for it to be answered, so it ends here with the
    // alert still on screen; `act` lets React draw it.
    await act(() => runPickChain('/external/picked/a.jpg', onData));
    expect(screen.getByText('上传失败')).toBeTruthy();
    expect(screen.getByText('头像中不允许包含二维码等')).toBeTruthy();
    // The chain passes an empty cancel text, which leaves the confirm button alone.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['确定']);
    expect(crop).not.toHaveBeenCalled();
    expect(uploads()).toEqual([]);
    expect(onData).not.toHaveBeenCalled();
  });

  it('counts a picture that cannot be read for a code as free of one', async () => {
    decode.mockRejectedValue(new Error('cannot decode'));
    await put('/external/picked/a.jpg', jpeg);
    await runPickChain('/external/picked/a.jpg', onData);
    expect(onData).toHaveBeenCalledWith('/external/crop/cropped.png', 'http://cdn.test/uploads/1');
  });

  // The boolean says whether the cropper should run. The chain's check for ".gif" is
  // case-sensitive, so "b.GIF" is cropped although its bytes are a GIF.
  it.each([
    ['a lower-case GIF is sent whole, as a GIF', '/external/picked/a.gif', gif, false, 'image/gif'],
    ['an upper-case GIF is cropped', '/external/picked/b.GIF', gif, true, 'image/gif'],
    ['a PNG is cropped and stays a PNG', '/external/picked/c.png', png, true, 'image/png'],
    ['a JPEG is cropped and sent as one', '/external/picked/d.jpg', jpeg, true, 'image/jpeg'],
  ])('%s', async (_, path, bytes, cropped, contentType) => {
    await put(path, bytes);
    await runPickChain(path, onData);
    expect(crop).toHaveBeenCalledTimes(cropped ? 1 : 0);
    const [sent] = uploads();
    expect(sent).toMatchObject({ ManagerName: 'imManager', cause: 'avtar', contentType });
    // The name is the upload's ID, an underscore and `Date.now()`, which has 13 digits for
    // present-day times.
    expect(sent.name).toMatch(new RegExp(`^${sent.id as string}_\\d{13}$`));
    // The shape of a version 4 UUID, as `crypto.randomUUID` makes it: the third group starts with
    // 4, the fourth with 8, 9, a or b.
    expect(sent.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The transport reads the file at this path from the app's files.
    expect(await files.isFile(sent.filePath as string)).toBe(true);
    // The caller gets the cropped or picked path, not the compressed file that was sent.
    expect(onData).toHaveBeenCalledWith(
      cropped ? '/external/crop/cropped.png' : path,
      'http://cdn.test/uploads/1',
    );
  });

  it('hands back the picked path and no URL when the cropper is cancelled, uploading nothing', async () => {
    crop.mockResolvedValue(undefined);
    await put('/external/picked/a.jpg', jpeg);
    await runPickChain('/external/picked/a.jpg', onData);
    // Cancelling still reaches the callback; the undefined URL is how the caller tells that
    // nothing was uploaded.
    expect(onData).toHaveBeenCalledWith('/external/picked/a.jpg', undefined);
    expect(uploads()).toEqual([]);
  });

  // One case for each way a reply yields no URL: not a string, parsed but lacking the field, and a
  // parse error that is caught.
  it.each([
    ['a reply that is no text', () => null],
    ['a reply without "url"', () => JSON.stringify({ id: 'x' })],
    ['a reply that is no JSON', () => 'ok'],
  ])('calls back with no URL for %s', async (_, reply) => {
    uploadReply = reply;
    await put('/external/picked/a.gif', gif);
    await runPickChain('/external/picked/a.gif', onData);
    expect(onData).toHaveBeenCalledWith('/external/picked/a.gif', undefined);
  });

  it('ends without the callback when the upload fails', async () => {
    uploadReply = () => {
      throw new Error('refused');
    };
    await put('/external/picked/a.gif', gif);
    // The await does not reject: the chain catches and logs the upload's error.
    await runPickChain('/external/picked/a.gif', onData);
    expect(onData).not.toHaveBeenCalled();
  });

  it('keeps a spinner that showed up during the upload until the caller is done, then takes it down', async () => {
    // Faked before the chain starts, so that timers set during the upload are the ones `elapse`
    // moves.
    vi.useFakeTimers();
    // Assigned only once the upload is requested, as `save` is only once the callback runs;
    // calling either sooner would fail.
    let answer!: (reply: string) => void;
    uploadReply = () => new Promise<string>((resolve) => (answer = resolve));
    let save!: () => void;
    onData.mockImplementation(() => new Promise<void>((resolve) => (save = resolve)));
    await put('/external/picked/a.gif', gif);
    // Not awaited yet: the chain can't end before `answer` and `save` have been called.
    const chain = runPickChain('/external/picked/a.gif', onData);
    await elapse(2000);
    expect(LoadingView.singleton.isShowing).toBe(true);

    answer(JSON.stringify({ url: 'http://cdn.test/uploads/1' }));
    await elapse(0);
    expect(onData).toHaveBeenCalled();
    // The upload has ended, but its wrapper runs with `autoClose: false`, so the spinner stays for
    // the caller's step.
    expect(LoadingView.singleton.isShowing).toBe(true);
    // Settles the callback's promise; the chain then dismisses the spinner it had found showing
    // before the callback.
    save();
    await act(() => chain);
    expect(LoadingView.singleton.isShowing).toBe(false);
  });
});
