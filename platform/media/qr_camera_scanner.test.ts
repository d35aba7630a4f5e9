/*
 * Drives cameraQrScanner against a fake camera, a video element that is always ready and a stubbed
 * decoder. Fake timers move the frame loop, and the module variable frameText decides what the
 * next frame decodes to. Every detection lands in detections, so a test sets the text, advances
 * the clock and reads that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraQrScanner, type DetectedCode } from './qr_camera_scanner';

/**
 * Both track getters return the same object, so one stop spy and one applyConstraints spy see
 * whatever the scanner does to the camera.
 */
function fakeCamera(torch: boolean) {
  const track = {
    stop: vi.fn(),
    getCapabilities: () => ({ torch }),
    applyConstraints: vi.fn(() => Promise.resolve()),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const getUserMedia = vi.fn(() => Promise.resolve(stream as unknown as MediaStream));
  return { track, mediaDevices: { getUserMedia } as unknown as MediaDevices, getUserMedia };
}

/** A video element that always has a frame to read. */
function readyVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  // These properties shadow the element's own getters. srcObject has to be writable because the
  // scanner assigns the stream to it on start and null on release.
  Object.defineProperties(video, {
    readyState: { value: 4 },
    videoWidth: { value: 320 },
    videoHeight: { value: 240 },
    srcObject: { value: null, writable: true },
  });
  video.play = () => Promise.resolve();
  return video;
}

let detections: (readonly DetectedCode[])[];
let frameText: string | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  detections = [];
  frameText = undefined;
  // happy-dom draws nothing; a frame's pixels do not matter to the stubbed decoder.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
    getImageData: () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 }),
  } as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function scanner(torch = false) {
  const camera = fakeCamera(torch);
  const video = readyVideo();
  const qr = cameraQrScanner({
    video: () => video,
    onDetect: (codes) => detections.push(codes),
    mediaDevices: camera.mediaDevices,
    // Reads frameText when a frame is decoded, so a test can change the answer while the scanner
    // runs.
    decode: () => Promise.resolve(frameText),
  });
  return { qr, camera };
}

describe('cameraQrScanner', () => {
  it('opens the back camera and reads a frame every 250 ms, passing on only frames with a code', async () => {
    const { qr, camera } = scanner();
    await qr.start();
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    // The first tick at 250 ms finds no text and schedules the next for 500 ms; the steps of 249
    // and 1 below pin that moment.
    await vi.advanceTimersByTimeAsync(250);
    expect(detections).toEqual([]);
    frameText = '你好';
    await vi.advanceTimersByTimeAsync(249);
    expect(detections).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(detections).toEqual([[{ displayValue: '你好' }]]);
  });

  it('lets the camera go on stop and reads no frame after it', async () => {
    const { qr, camera } = scanner();
    frameText = '你好';
    await qr.start();
    qr.stop();
    expect(camera.track.stop).toHaveBeenCalled();
    expect(qr.running).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(detections).toEqual([]);
  });

  it('releases a camera that opened after the scanner was stopped', async () => {
    const { qr, camera } = scanner();
    // start runs as far as its wait for the camera, and stop then raises the run counter from 1 to
    // 2. When the camera opens, run 1 is out of date, so its tracks are stopped and running stays
    // false.
    const starting = qr.start();
    qr.stop();
    await starting;
    expect(camera.track.stop).toHaveBeenCalled();
    expect(qr.running).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('offers the torch only where the track has one (%s)', async (torch, offered) => {
    const { qr, camera } = scanner(torch);
    await qr.start();
    expect(qr.torchAvailable).toBe(offered);
    // Without a torch, toggleTorch returns before it reaches applyConstraints, hence zero calls
    // and torchOn still false.
    await qr.toggleTorch();
    expect(qr.torchOn).toBe(offered);
    expect(camera.track.applyConstraints).toHaveBeenCalledTimes(offered ? 1 : 0);
  });
});
