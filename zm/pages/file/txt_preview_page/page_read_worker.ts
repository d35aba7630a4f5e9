// Pages of a text's copy read off the page's thread: the copy comes first, then the reads.
import type { PageReadReply, PageReadRequest } from './page_reader';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PageReadRequest>) => void) | null;
  postMessage(message: PageReadReply): void;
};

let copy: Blob | undefined;

scope.onmessage = ({ data }) => {
  if ('copy' in data) return void (copy = data.copy);
  const { id, start, end } = data;
  if (!copy) return scope.postMessage({ id, failed: 'No copy to read' });
  copy
    .slice(start, end)
    .text()
    .then(
      (text) => scope.postMessage({ id, text }),
      (error: unknown) =>
        scope.postMessage({ id, failed: error instanceof Error ? error.message : String(error) }),
    );
};
