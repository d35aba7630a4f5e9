/** A photo taken by the camera, as JPEG. */
export interface CameraShot {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

/** Medium resolution, as the chat's camera asks for: enough for a chat picture, quick to send. */
const medium = { width: { ideal: 1280 }, height: { ideal: 720 } };

/**
 * The back camera for photos: video only, no sound. Fails when there is no camera or the user refuses
 * it. A camera needs a secure context (localhost counts).
 */
export function openPhotoCamera(
  devices: MediaDevices | undefined = navigator.mediaDevices,
): Promise<MediaStream> {
  if (!devices?.getUserMedia) return Promise.reject(new Error('this browser has no camera access'));
  return devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, ...medium } });
}

/** Lets the camera go. */
export function closeCamera(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The frame the video shows now, as a JPEG photo; nothing before the first frame arrived. */
export async function takePhoto(video: HTMLVideoElement, quality = 0.9): Promise<CameraShot | undefined> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || width === 0 || height === 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? { blob, width, height } : undefined;
}
