// QR codes read from pictures off the main thread: one request at a time, answered by its id.
import { decodeQrPicture } from './qr_picture_decode';

export interface QrDecodeRequest {
  id: number;
  picture: Blob;
  maxSide: number;
}

export type QrDecodeReply = { id: number; text?: string; error?: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<QrDecodeRequest>) => void) | null;
  postMessage(message: QrDecodeReply): void;
};

scope.onmessage = (event) => {
  const { id, picture, maxSide } = event.data;
  decodeQrPicture(picture, maxSide).then(
    (text) => scope.postMessage({ id, text }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
