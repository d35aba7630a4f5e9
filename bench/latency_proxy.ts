// A proxy in front of one stand-in listener that adds latency and counts the calls through it: HTTP
// requests wait `delayMs` before they go on; channel frames wait half of it each way, so that a call
// and its reply take `delayMs` more. Equal delays keep frames in order.
import { type IncomingMessage, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export interface LatencyProxy {
  readonly url: string;
  /** Latency added to each call from now on. */
  delayMs: number;
  /** Calls seen since the last `takeCalls`: channel method names, or HTTP paths. */
  takeCalls(): string[];
  close(): Promise<void>;
}

const later = (ms: number, run: () => void) => (ms > 0 ? setTimeout(run, ms) : run());

export async function startLatencyProxy(target: string, delayMs: number): Promise<LatencyProxy> {
  const targetUrl = new URL(target);
  let calls: string[] = [];
  const state = { delayMs };
  const sockets = new Set<WebSocket>();

  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      if (incoming.method !== 'OPTIONS') calls.push(new URL(incoming.url ?? '/', target).pathname);
      later(state.delayMs, () => {
        const forward = request(
          {
            host: targetUrl.hostname,
            port: targetUrl.port,
            method: incoming.method,
            path: incoming.url,
            headers: { ...incoming.headers, host: targetUrl.host },
          },
          (reply) => {
            outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(outgoing);
          },
        );
        forward.on('error', () => outgoing.destroy());
        forward.end(Buffer.concat(chunks));
      });
    });
  });

  const channels = new WebSocketServer({ noServer: true });
  server.on('upgrade', (incoming: IncomingMessage, socket: Duplex, head: Buffer) => {
    const wsTarget = `ws://${targetUrl.host}${incoming.url ?? '/'}`;
    const upstream = new WebSocket(wsTarget, { headers: { origin: incoming.headers.origin ?? '' } });
    upstream.once('error', () => socket.destroy());
    upstream.once('open', () => {
      channels.handleUpgrade(incoming, socket, head, (client) => {
        sockets.add(client).add(upstream);
        const half = () => state.delayMs / 2;
        client.on('message', (data: Buffer) => {
          try {
            const method = (JSON.parse(data.toString('utf8')) as { method?: string }).method;
            if (method) calls.push(method);
          } catch {
            // not ours to read: passed on as it is
          }
          later(half(), () => upstream.readyState === WebSocket.OPEN && upstream.send(data));
        });
        upstream.on('message', (data: Buffer) =>
          later(half(), () => client.readyState === WebSocket.OPEN && client.send(data.toString('utf8'))),
        );
        client.on('close', () => upstream.close());
        upstream.on('close', () => client.close());
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const scheme = targetUrl.protocol === 'ws:' ? 'ws' : 'http';
  return {
    url: `${scheme}://127.0.0.1:${port}`,
    get delayMs() {
      return state.delayMs;
    },
    set delayMs(value: number) {
      state.delayMs = value;
    },
    takeCalls() {
      const taken = calls;
      calls = [];
      return taken;
    },
    async close() {
      for (const socket of sockets) socket.terminate();
      channels.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
