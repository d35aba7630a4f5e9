import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { ImCore } from './core';

/** Largest frame the channel takes; a bigger one closes that connection (1009). */
export const maxFrameBytes = 16 * 1024 * 1024;

export interface ImWsServer {
  readonly port: number;
  /** Closes every open socket, as a network drop would. Returns how many were open. */
  dropAll(): number;
  close(): Promise<void>;
}

export interface ImWsOptions {
  host: string;
  port: number;
  /** Origins a browser may open the channel from. A client that sends no Origin is not a browser. */
  appOrigins: readonly string[];
}

/** The channel to the IM core: one WebSocket, one core session. */
export async function startImWsServer(core: ImCore, options: ImWsOptions): Promise<ImWsServer> {
  const allowed = new Set(options.appOrigins);
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  const http = createServer((_request, response) => {
    response.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' });
    response.end('This port carries the IM channel: open it as a WebSocket.\n');
  });

  http.on('upgrade', (request, socket: Duplex, head) => {
    socket.on('error', () => socket.destroy());
    const origin = request.headers.origin;
    if (origin !== undefined && !allowed.has(origin)) {
      core.log.warn(`im channel: refused a connection from origin ${JSON.stringify(origin)}`);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  });

  wss.on('connection', (ws: WebSocket, request: { headers: { origin?: string } }) => {
    const session = core.openSession(
      (frame) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(frame);
      },
      // 1008: the server ends it on a rule of its own, such as a deleted account.
      {
        origin: request.headers.origin,
        hangUp: (reason) => ws.close(1008, reason),
        cut: () => ws.terminate(),
      },
    );
    ws.on('message', (data) => {
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.isBuffer(data)
          ? data
          : Buffer.from(data);
      session.receive(bytes.toString('utf8'));
    });
    ws.on('close', () => session.close());
    ws.on('error', (error) => {
      core.log.warn(`im session ${session.id}: socket error: ${error.message}`);
      session.close();
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, options.host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  http.on('error', (error) => core.log.error('im channel: server error', error));

  return {
    port: (http.address() as AddressInfo).port,
    dropAll() {
      const open = [...wss.clients];
      for (const ws of open) ws.terminate();
      return open.length;
    },
    async close() {
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
