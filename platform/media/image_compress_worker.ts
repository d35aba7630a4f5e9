// Picture compression off the main thread: one request at a time, answered by its id.
import { type EncodeRequest, encodeImage } from './image_encode';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest & { id: number }>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const { id, ...request } = event.data;
  encodeImage(request).then(
    (blob) => scope.postMessage({ id, blob }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
