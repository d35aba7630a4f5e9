/*
 * Shows the QR scanning page: camera video, an animated frame over it, and back, gallery and torch
 * controls. A detected code goes from the camera scanner to a QrcodeViewState, which handles the
 * text and starts or stops that same scanner. Rendering follows three sources: the observed state
 * for a failed camera, the scanner for the torch, and the navigator for whether this page is on
 * top. Scanner and state are created together on the first render and disposed together on
 * unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appLifecycle } from '@platform/lifecycle/lifecycle';
import { cameraQrScanner } from '@platform/media/qr_camera_scanner';
import { navigation, navigatorStore, type RouteDef } from '@platform/navigation/navigator';
import { h, w } from '@platform/screen/screen';
import { assetUrl } from '../../utils/app_assets';
import { paintQrScanBox, scanLineAt } from './qr_scan_box_painter';
import { QrcodeViewState } from './qrcode_view_state';
import { TintedAsset } from '../icons/tinted_asset';
import { TorchSwitch } from './torch_switch';
import { hitAreaClass } from '../../utils/pressable';

/**
 * Also compared with `navigation.current` to tell whether the scanner is in front, so the route
 * must stay registered under this same value.
 */
export const qrcodeViewName = '/qrcode_view';

/** The scan frame, redrawn only when the sweep's value changes. */
function QrScanBoxPainter({ side }: { side: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return undefined;
    // The canvas holds device pixels while drawing stays in CSS pixels: side 300 at ratio 2 gives
    // a 600 by 600 canvas. Setting width or height resets the context, so the transform has to
    // come after both.
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(side * ratio);
    element.height = Math.round(side * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const began = performance.now();
    let last: number | undefined;
    let frame = 0;
    const tick = (now: number) => {
      const { value, forward } = scanLineAt(now - began);
      // `last` starts undefined, so the first frame is painted; later frames with an unchanged
      // value only schedule the next one.
      if (value !== last) {
        last = value;
        paintQrScanBox(context, side, value, forward);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [side]);
  return <canvas ref={canvas} style={{ width: side, height: side, display: 'block' }} />;
}

/** The QR scanner: live camera under the frame, the gallery decoding and the torch. */
export const QrcodeView = observer(function QrcodeView() {
  const video = useRef<HTMLVideoElement>(null);
  // Scanner and state need each other, so the scanner's callback reads the state through
  // `detected`, which is filled right after. The initializer runs once per mount, which keeps both
  // stable as effect dependencies.
  const [{ scanner, state }] = useState(() => {
    const detected: { to?: QrcodeViewState } = {};
    const camera = cameraQrScanner({
      video: () => video.current,
      onDetect: (codes) => detected.to?.onDetect(codes),
    });
    detected.to = new QrcodeViewState({ scanner: camera });
    return { scanner: camera, state: detected.to };
  });
  // The snapshot is a plain string, so React compares it by value; an object built on each call
  // would look changed every time.
  const torch = useSyncExternalStore(
    (listener) => scanner.subscribe(listener),
    () => (scanner.torchAvailable ? (scanner.torchOn ? 'on' : 'off') : 'none'),
  );
  const onTop = useSyncExternalStore(navigatorStore.subscribe, () => navigation.current === qrcodeViewName);

  // Refs are attached before effects run, so the scanner's `video` getter can already return the
  // element when the camera starts.
  useEffect(() => {
    state.startScanner();
    return () => {
      state.dispose();
      scanner.dispose();
    };
  }, [state, scanner]);
  // On mount this does nothing, since `onForeground` restarts only a scanner stopped for a handled
  // link. It matters when a page opened by that link is left again.
  useEffect(() => {
    if (onTop) state.onForeground();
  }, [onTop, state]);
  // Coming back to the app leaves `onTop` unchanged, so the effect above would not run. The page
  // is read when the event arrives, which spares a dependency on `onTop`.
  useEffect(
    () =>
      appLifecycle.subscribe((lifecycle) => {
        if (lifecycle === 'resumed' && navigation.current === qrcodeViewName) state.onForeground();
      }),
    [state],
  );

  // The frame is centred across and raised by h(40): with a side of 300 and h(40) equal to 40, its
  // top is 50% - 190px.
  const side = w(300);
  // The empty span ending the bottom row has this width too, so the torch between them stays
  // centred.
  const gallery = w(50);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}>
      <video
        ref={video}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          left: `calc(50% - ${side / 2}px)`,
          top: `calc(50% - ${side / 2 + h(40)}px)`,
          width: side,
          height: side,
        }}
      >
        <QrScanBoxPainter side={side} />
        {state.cameraFailed && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              color: '#FFFFFF',
              fontSize: 14,
            }}
          >
            无法打开相机
          </div>
        )}
      </div>
      <button
        type="button"
        aria-label="返回"
        className={hitAreaClass}
        onClick={() => navigation.back()}
        style={{ position: 'absolute', left: w(16), top: 44, border: 0, padding: 4, background: 'none' }}
      >
        <TintedAsset asset="assets/images/ic_back_black.webp" width={24} height={24} color="#FFFFFF" />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(${h(40)}px + env(safe-area-inset-bottom))`,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="相册"
          onClick={() => void state.pickFromGallery()}
          style={{ border: 0, padding: 0, background: 'none', width: gallery, height: gallery }}
        >
          <img src={assetUrl('assets/images/tool_img.svg')} alt="" width={gallery} height={gallery} />
        </button>
        {torch === 'none' ? (
          <span style={{ width: w(60) }} />
        ) : (
          <TorchSwitch
            on={torch === 'on'}
            onToggle={() => void scanner.toggleTorch().catch(() => undefined)}
          />
        )}
        <span style={{ width: gallery }} />
      </div>
    </div>
  );
});

export const qrcodeViewRoute: RouteDef = { name: qrcodeViewName, page: QrcodeView };
