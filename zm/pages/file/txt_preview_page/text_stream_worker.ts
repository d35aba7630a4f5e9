// A text downloaded and cut into pages off the page's thread: one download a worker.
import { type TextStreamEvent, streamText } from './text_stream';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ url: string }>) => void) | null;
  postMessage(message: TextStreamEvent, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  void streamText(event.data.url, {
    fetch: (url, init) => fetch(url, init),
    // The pages' bounds are handed over, not copied.
    emit: (message) => scope.postMessage(message, 'bounds' in message ? [message.bounds.buffer] : []),
  });
};
