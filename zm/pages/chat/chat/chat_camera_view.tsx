/*
 * Shows the live camera picture full screen and hands one photo back to the caller. The opener
 * puts the view on a dialog route and waits for its result; inside, an effect opens the stream,
 * binds it to the video element and closes it when the view goes. The shutter stays disabled until
 * the video has loaded data, so a tap has a picture to take.
 */
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '@platform/logger/logger';
import { type CameraShot, closeCamera, openPhotoCamera, takePhoto } from '@platform/media/camera_photo';
import { sp } from '@platform/screen/screen';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';

const tag = 'chat_camera';

const bar = { display: 'flex', justifyContent: 'space-around', alignItems: 'center', padding: 16 } as const;
const button = {
  minWidth: 88,
  height: 44,
  borderRadius: 22,
  border: 'none',
  fontSize: sp(16),
} as const;

/** The back camera full screen: "拍照" takes the frame it shows, "取消" closes without a photo. */
export function ChatCameraView() {
  const close = useCloseRoute();
  const video = useRef<HTMLVideoElement>(null);
  // Set by the video's first loaded data. When opening fails the video is replaced by a text, so
  // this stays false and cancel is the button left to use.
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let stream: MediaStream | undefined;
    let live = true;
    openPhotoCamera().then(
      (opened) => {
        // The stream can arrive after the view has closed. The cleanup has then already run with
        // no stream in hand, so it must be closed here or the camera would stay on.
        if (!live) return closeCamera(opened);
        stream = opened;
        if (video.current) video.current.srcObject = opened;
      },
      (error: unknown) => {
        AppLogger.print(tag, '打开相机失败: ', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      closeCamera(stream);
    };
  }, []);
  const shoot = async () => {
    // Without a video element or a shot the view stays open, and the user can tap again or cancel.
    const shot = video.current ? await takePhoto(video.current) : undefined;
    if (shot) close(shot);
  };
  return (
    <div
      data-testid="chat-camera"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', color: '#fff' }}>
        {failed ? (
          <span>无法打开相机</span>
        ) : (
          <video
            ref={video}
            autoPlay
            playsInline
            muted
            onLoadedData={() => setReady(true)}
            style={{ maxWidth: '100%', maxHeight: '100%' }}
          />
        )}
      </div>
      <div style={bar}>
        <button
          type="button"
          style={{ ...button, background: '#333', color: '#fff' }}
          onClick={() => close()}
        >
          取消
        </button>
        <button
          type="button"
          disabled={!ready}
          style={{ ...button, background: '#fff', color: '#000', opacity: ready ? 1 : 0.5 }}
          onClick={() => void shoot()}
        >
          拍照
        </button>
      </div>
    </div>
  );
}

/** Opens the camera over the chat; gives the photo taken, or nothing when it was closed without one. */
export async function takeCameraPhoto(): Promise<CameraShot | undefined> {
  // A tap outside does not close the route. The result is the shot passed to close, or undefined
  // when cancel closes it without one.
  const handle = showDialogRoute<CameraShot>(<ChatCameraView />, {
    barrierDismissible: false,
    barrierColor: '#000',
    label: '相机',
  });
  return handle.result;
}
