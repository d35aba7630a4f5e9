// Tests only: a local HTTP server that records every request and answers from a table.
import { type IncomingHttpHeaders, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body decoded as JSON; the raw text when it is no JSON; nothing when empty. */
  readonly body: unknown;
}

export interface CannedReply {
  readonly status?: number;
  /** Sent as JSON, unless `raw` is given. */
  readonly json?: unknown;
  readonly raw?: string;
  /** Drops the connection without a reply. */
  readonly hangUp?: boolean;
}

export interface RecordingServer {
  /** "http://127.0.0.1:port", no "/" at the end. */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** The reply for a path; paths without one get {"errCode": 0, "data": {}}. */
  answer(path: string, reply: CannedReply): void;
  /** Forgets the requests and the replies. */
  reset(): void;
  close(): Promise<void>;
}

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, CannedReply>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      requests.push({
        method: request.method ?? '',
        path,
        headers: request.headers,
        body: decode(Buffer.concat(chunks).toString('utf8')),
      });
      const reply = replies.get(path) ?? { json: { errCode: 0, data: {} } };
      if (reply.hangUp) {
        request.socket.destroy();
        return;
      }
      response.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      response.end(reply.raw ?? JSON.stringify(reply.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (path, reply) => void replies.set(path, reply),
    reset() {
      requests.length = 0;
      replies.clear();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
