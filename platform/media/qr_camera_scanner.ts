import { decodeQrPixels } from './qr_decoding';

/** One code seen by the camera; a code without text has no display value. */
export interface DetectedCode {
  readonly displayValue?: string;
}

export interface QrScanner {
  /** Opens the back camera and detects; completes once it runs. Fails when the camera cannot be opened. */
  start(): Promise<void>;
  /** Stops detecting and lets the camera go. */
  stop(): void;
  readonly running: boolean;
  /** The browser lets this camera's torch be switched; false until the camera runs. */
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  toggleTorch(): Promise<void>;
  /** Running and torch changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface CameraQrScannerOptions {
  /** The element that shows the camera, looked up when the camera opens. */
  video: () => HTMLVideoElement | null | undefined;
  /** Called with the codes of a frame that holds at least one. */
  onDetect: (codes: readonly DetectedCode[]) => void;
  /** At most one detection in this time; 250 ms by default. */
  intervalMs?: number;
  mediaDevices?: MediaDevices;
  /** Reads a frame's pixels; jsQR by default. */
  decode?: (image: ImageData) => Promise<string | undefined>;
}

/** Frames are read at this width at most: codes in the frame stay readable, decoding stays quick. */
const frameWidth = 640;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * QR scanning of the camera's frames. The torch is the track's `torch` constraint, offered only where
 * the browser reports it. A camera needs a secure context (localhost counts).
 */
export function cameraQrScanner(options: CameraQrScannerOptions): QrScanner {
  const { onDetect } = options;
  let video: HTMLVideoElement | undefined;
  const intervalMs = options.intervalMs ?? 250;
  const decode = options.decode ?? ((image: ImageData) => decodeQrPixels(image, false));
  const listeners = new Set<() => void>();
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each start and stop begins a new run: the work of an old one is dropped when it completes.
  let run = 0;
  let running = false;
  let torchAvailable = false;
  let torchOn = false;
  let canvas: HTMLCanvasElement | undefined;

  const changed = () => listeners.forEach((listener) => listener());

  function release(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    stream?.getTracks().forEach((track) => track.stop());
    stream = undefined;
    if (video) video.srcObject = null;
  }

  function readFrame(): ImageData | undefined {
    if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0)
      return undefined;
    const scale = Math.min(1, frameWidth / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    canvas ??= document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }

  function schedule(mine: number, delay: number): void {
    timer = setTimeout(() => void tick(mine), delay);
  }

  async function tick(mine: number): Promise<void> {
    const began = Date.now();
    let text: string | undefined;
    try {
      const frame = readFrame();
      text = frame ? await decode(frame) : undefined;
    } catch {
      text = undefined;
    }
    if (mine !== run) return;
    if (text !== undefined) onDetect([{ displayValue: text }]);
    if (mine !== run) return;
    schedule(mine, Math.max(0, intervalMs - (Date.now() - began)));
  }

  return {
    get running() {
      return running;
    },
    get torchAvailable() {
      return torchAvailable;
    },
    get torchOn() {
      return torchOn;
    },
    async start() {
      if (running) return;
      const mine = ++run;
      const element = options.video();
      if (!element) throw new Error('No video element to show the camera in');
      const devices = options.mediaDevices ?? navigator.mediaDevices;
      if (!devices?.getUserMedia) throw new Error('This browser offers no camera here');
      const opened = await devices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      if (mine !== run) {
        opened.getTracks().forEach((track) => track.stop());
        return;
      }
      stream = opened;
      video = element;
      element.srcObject = opened;
      element.muted = true;
      element.playsInline = true;
      await element.play().catch(() => undefined);
      if (mine !== run) return;
      const track: MediaStreamTrack | undefined = opened.getVideoTracks()[0];
      // Older browsers have no capabilities at all.
      const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
      torchAvailable = capabilities?.torch === true;
      torchOn = false;
      running = true;
      changed();
      schedule(mine, intervalMs);
    },
    stop() {
      run++;
      release();
      const was = running || torchOn;
      running = false;
      torchOn = false;
      if (was) changed();
    },
    async toggleTorch() {
      const track = stream?.getVideoTracks()[0];
      if (!track || !torchAvailable) return;
      const next = !torchOn;
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      torchOn = next;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      run++;
      release();
      running = false;
      listeners.clear();
    },
  };
}
