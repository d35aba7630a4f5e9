/*
 * Drives QrcodeViewState against mocked dependencies, so no camera, gallery or router is touched.
 * Each test feeds a text, a detection or a picked picture in and reads the outcome from the mocks:
 * a routed link, a result view, a toast, or the stops and starts of the scanner. The mocks are
 * shared by the whole module, so their recorded calls are cleared before each test. Vitest numbers
 * calls across all mocks, which lets the stops and starts of two separate mocks be merged into one
 * ordered list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '@platform/permissions/permissions';
import { buildSettings } from '../../build_settings';
import { QrcodeViewState, type QrcodeViewDeps } from './qrcode_view_state';

const scanner = { start: vi.fn(() => Promise.resolve()), stop: vi.fn() };
let closeResult: () => void;
/**
 * Stays pending until the test calls closeResult, as a result view stays open until it is closed;
 * each call replaces closeResult with its own resolver.
 */
const startQrResult = vi.fn(() => new Promise<void>((resolve) => (closeResult = resolve)));
const routeLink = vi.fn<(text: string) => Promise<string>>();
const showToast = vi.fn();
const requestCamera = vi.fn();
const pickImage = vi.fn<() => Promise<string | undefined>>();
const decodeImage = vi.fn<(path: string) => Promise<string | undefined>>();
let cameraStatus: PermissionStatus;

function makeState(extra: Partial<QrcodeViewDeps> = {}): QrcodeViewState {
  return new QrcodeViewState({
    scanner,
    startQrResult,
    routeLink,
    showToast,
    requestCamera,
    pickImage,
    decodeImage,
    // Reads the variable when asked, not when the state is built, so a test can set cameraStatus
    // at any point before the button is pressed.
    cameraStatus: () => Promise.resolve(cameraStatus),
    ...extra,
  });
}

/** The scanner's calls in order, as "start" and "stop". */
const scannerCalls = () =>
  [
    ...scanner.start.mock.invocationCallOrder.map((at) => [at, 'start'] as const),
    ...scanner.stop.mock.invocationCallOrder.map((at) => [at, 'stop'] as const),
  ]
    .sort((a, b) => a[0] - b[0])
    .map(([, call]) => call);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a routeLink set by one test would carry
  // into the next; the default below overwrites it.
  vi.clearAllMocks();
  cameraStatus = 'granted';
  // An empty answer means the link was handled, so by default parse ends there and never waits on
  // the result view.
  routeLink.mockResolvedValue('');
});

afterEach(() => vi.useRealTimers());

describe('the parse step', () => {
  it('shows plain text on the result view and scans again once it is closed', async () => {
    const state = makeState();
    // Not awaited yet: parse settles only after closeResult, so awaiting it here would hang the
    // test.
    const parsed = state.parse('你好，世界');
    await vi.waitFor(() => expect(startQrResult).toHaveBeenCalledWith('你好，世界'));
    expect(routeLink).not.toHaveBeenCalled();
    expect(scannerCalls()).toEqual(['stop']);
    closeResult();
    await parsed;
    expect(scannerCalls()).toEqual(['stop', 'start']);
  });

  it('routes an own link without its scheme and stays stopped until the view is in front again', async () => {
    const state = makeState();
    await state.parse('https://zm.zumeto.cn/12345678');
    expect(routeLink).toHaveBeenCalledWith('zm.zumeto.cn/12345678');
    expect(startQrResult).not.toHaveBeenCalled();
    expect(scannerCalls()).toEqual(['stop']);

    // The first call restarts the scanner and clears the waiting flag, which is why the second
    // call below adds no start.
    state.onForeground();
    expect(scannerCalls()).toEqual(['stop', 'start']);
    // Only a routed link leaves it waiting for that.
    state.onForeground();
    expect(scannerCalls()).toEqual(['stop', 'start']);
  });

  it('routes a share link on the link domain this build is made with', async () => {
    const link = `${buildSettings.linkDomain}/u/10086`;
    await makeState().parse(`https://${link}`);
    expect(routeLink).toHaveBeenCalledWith(link);
  });

  // Columns are the title, the scanned text, the text expected on the result view (null for
  // unchanged) and whether routing is asked at all.
  it.each([
    ['a link the routing refuses, without its scheme', 'http://evil.com/x', 'evil.com/x', true],
    ['a link with an upper-case scheme, which is no URL, as it is', 'HTTPS://zm.zumeto.cn/1', null, false],
    ['a text without a dot, as it is', 'zumeto', null, false],
  ])('shows %s', async (_, text, shown, routed) => {
    routeLink.mockImplementation((bare) => Promise.resolve(bare));
    const state = makeState();
    const parsed = state.parse(text);
    await vi.waitFor(() => expect(startQrResult).toHaveBeenCalledWith(shown ?? text));
    expect(routeLink).toHaveBeenCalledTimes(routed ? 1 : 0);
    closeResult();
    await parsed;
  });

  it('shows the text when the routing fails, rather than leaving the scanner stopped', async () => {
    // A rejection is treated like a refusal, so the link without its scheme reaches the result
    // view and the scanner starts after it closes.
    routeLink.mockRejectedValue(new Error('no config'));
    const state = makeState();
    const parsed = state.parse('https://zm.zumeto.cn/1');
    await vi.waitFor(() => expect(startQrResult).toHaveBeenCalledWith('zm.zumeto.cn/1'));
    closeResult();
    await parsed;
    expect(scannerCalls()).toEqual(['stop', 'start']);
  });

  it.each([[undefined], ['']])('toasts an unreadable code (%j) and looks again 1 s later', async (text) => {
    // The clock must be faked before parse, because parse itself sets the restart timer.
    vi.useFakeTimers();
    const state = makeState();
    await state.parse(text);
    expect(showToast).toHaveBeenCalledWith('无法识别');
    // One millisecond short of restartAfterUnreadableMs: nothing may start at 999, and the next
    // millisecond brings the start.
    await vi.advanceTimersByTimeAsync(999);
    expect(scanner.start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scanner.start).toHaveBeenCalledOnce();
  });

  it('does not start a disposed scanner again', async () => {
    vi.useFakeTimers();
    const state = makeState();
    await state.parse(undefined);
    // The restart timer is already pending here; dispose has to cancel it, or the scanner would
    // start for a view that is gone.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(scanner.start).not.toHaveBeenCalled();
  });

  it('passes the first detected code on and ignores a detection without codes', async () => {
    const state = makeState();
    state.onDetect([]);
    // Stopping the scanner is the first thing parse does with a readable text, so no stop shows
    // that parse was not reached with one.
    expect(scanner.stop).not.toHaveBeenCalled();
    state.onDetect([{ displayValue: 'https://zm.zumeto.cn/1' }, { displayValue: 'second' }]);
    // onDetect returns nothing to await, hence the polling.
    await vi.waitFor(() => expect(routeLink).toHaveBeenCalledWith('zm.zumeto.cn/1'));
  });
});

describe('the gallery button', () => {
  it('decodes a picked picture when the camera is allowed', async () => {
    pickImage.mockResolvedValue('/external/picked/a.png');
    decodeImage.mockResolvedValue('https://zm.zumeto.cn/1');
    await makeState().pickFromGallery();
    expect(decodeImage).toHaveBeenCalledWith('/external/picked/a.png');
    expect(routeLink).toHaveBeenCalledWith('zm.zumeto.cn/1');
  });

  it('ends an undecodable picture in "无法识别"', async () => {
    pickImage.mockResolvedValue('/external/picked/a.png');
    // The decode error is caught and leaves the text undefined, which parse treats like any
    // unreadable code.
    decodeImage.mockRejectedValue(new Error('not a picture'));
    await makeState().pickFromGallery();
    expect(showToast).toHaveBeenCalledWith('无法识别');
  });

  // A restricted camera ends the press silently: neither the request nor the gallery follows.
  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['permanentlyDenied', true],
    ['restricted', false],
  ])('with the camera %s asks for it (%s) and opens no gallery', async (status, asks) => {
    cameraStatus = status;
    await makeState().pickFromGallery();
    expect(requestCamera).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(pickImage).not.toHaveBeenCalled();
  });

  it('does nothing when no picture is picked', async () => {
    // Backing out of the gallery is not a failed decode, so unlike an undecodable picture it must
    // not toast.
    pickImage.mockResolvedValue(undefined);
    await makeState().pickFromGallery();
    expect(decodeImage).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
