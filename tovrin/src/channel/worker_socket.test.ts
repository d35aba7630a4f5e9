/*
 * Runs a real `WebSocketChannel` over `workerSockets` against a local `ws` server, with both ends
 * of the worker in this process. A call goes out as an order to `serveSockets`, over its socket to
 * the server, and comes back in batches of reports that `workerSockets` hands to the channel. The
 * hooks share the server, its `url` and the open channel with the tests through module variables,
 * and a test steers the core by replacing `around`.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { AppLogger } from '@platform/logger/logger';
import { DISCONNECTED } from './frame_client';
import type { ChannelValue, MethodCall } from './method_channel';
import { type SocketOrder, type SocketReport, serveSockets } from './socket_reports';
import { WebSocketChannel } from './websocket_channel';
import { type SocketWorkerLike, workerSockets } from './worker_socket';

type Frame = Record<string, unknown>;

/** A core that answers every call with its arguments, sending what `around` gives before and after. */
let server: WebSocketServer;
let url: string;
/**
 * Read anew for each frame the server gets, so a test can swap it between calls. It runs before
 * the reply is sent, which also makes it the place to break something mid-call.
 */
let around: (frame: Frame) => [before: Frame[], after: Frame[]];
let channel: WebSocketChannel | undefined;
const originalSink = AppLogger.sink;

beforeEach(async () => {
  AppLogger.sink = () => {};
  around = () => [[], []];
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.on('connection', (socket) =>
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as Frame;
      const [first, then] = around(frame);
      for (const sent of [...first, { id: frame.id, result: frame.arguments ?? null }, ...then]) {
        socket.send(JSON.stringify(sent));
      }
    }),
  );
});

afterEach(async () => {
  // Closed before the server's sockets are cut, since a drop the channel did not ask for makes it
  // reconnect.
  channel?.close();
  channel = undefined;
  AppLogger.sink = originalSink;
  await new Promise<void>((resolve) => {
    for (const socket of server.clients) socket.terminate();
    server.close(() => resolve());
  });
});

/** A worker in this process: messages cross as copies, each in a task of its own, as between threads. */
function inProcessWorker() {
  const batches: SocketReport[][] = [];
  const scope = {
    onmessage: null as ((event: { data: SocketOrder }) => void) | null,
    postMessage(batch: SocketReport[]) {
      batches.push(batch);
      const copy = structuredClone(batch);
      // `onmessage` is looked up at delivery, not at posting: `workerSockets` sets it only after
      // `startWorker` has returned.
      setImmediate(() => worker.onmessage?.({ data: copy }));
    },
  };
  const worker: SocketWorkerLike & { batches: SocketReport[][]; terminated: boolean } = {
    onmessage: null,
    onerror: null,
    batches,
    terminated: false,
    postMessage(order) {
      const copy = structuredClone(order);
      setImmediate(() => scope.onmessage?.({ data: copy }));
    },
    terminate() {
      // Only noted: the in-process end keeps running, and its later reports find no socket, as the
      // failure emptied the map in `workerSockets`.
      this.terminated = true;
    },
  };
  serveSockets(scope, WebSocket);
  return worker;
}

function open(startWorker: () => SocketWorkerLike): WebSocketChannel {
  channel = new WebSocketChannel({
    name: 'tovrin',
    url,
    WebSocketImpl: workerSockets(startWorker, WebSocket),
    backoff: { initialMs: 5, maxMs: 20 },
  });
  return channel;
}

it('carries calls, replies and events through the worker in wire order, a burst in few batches', async () => {
  const worker = inProcessWorker();
  const channel = open(() => worker);
  const seen: string[] = [];
  channel.setMethodCallHandler((call: MethodCall) => void seen.push(call.arguments as string));
  const events = (from: number, count: number) =>
    Array.from({ length: count }, (_, n) => ({ method: 'ev', arguments: `e${from + n}` }));
  // The reply's awaiting code runs before the event after it comes, as with one task per frame.
  around = (frame) => (frame.method === 'burst' ? [events(0, 100), events(100, 1)] : [[], []]);

  const first = channel.invokeMethod('burst', 'r1').then((result) => seen.push(String(result)));
  const second = channel.invokeMethod('plain', 'r2').then((result) => seen.push(String(result)));
  await Promise.all([first, second]);

  expect(seen).toEqual([...events(0, 100).map((event) => event.arguments), 'r1', 'e100', 'r2']);
  const frames = worker.batches.flat().filter((report) => report.kind === 'frame').length;
  // 101 events (e0 to e100) and two replies. The bound below is then 25.75, so at most 25 batches
  // may carry them, batches of other reports included.
  expect(frames).toBe(103);
  // Many frames to a batch while the page holds one.
  expect(worker.batches.length).toBeLessThan(frames / 4);
});

it('parses each frame of the core once on its way through the worker, and keeps its values', async () => {
  const worker = inProcessWorker();
  const channel = open(() => worker);
  const seen: unknown[] = [];
  channel.setMethodCallHandler((call: MethodCall) => void seen.push(call.arguments));
  // Takes call ID 1 and opens the socket before the spy is set, so the echo's reply carries ID 2,
  // as its expected text below does.
  await channel.invokeMethod('warm');
  // An own "__proto__" key, as JSON text can carry one.
  const value = {
    text: '长文 "quoted"\n',
    list: [1, null, JSON.parse('{"__proto__":"kept"}') as ChannelValue],
  };
  around = (frame) => (frame.method === 'echo' ? [[{ method: 'ev', arguments: value }], []] : [[], []]);
  const parse = vi.spyOn(JSON, 'parse');
  try {
    await expect(channel.invokeMethod('echo', value)).resolves.toEqual(value);
    const texts = parse.mock.calls.map(([text]) => text);
    const reply = JSON.stringify({ id: 2, result: value });
    const event = JSON.stringify({ method: 'ev', arguments: value });
    // The server parses requests in this process too; comparing whole texts keeps those out of the
    // count.
    const count = (frame: string) => texts.filter((text) => text === frame).length;
    expect([count(reply), count(event)]).toEqual([1, 1]);
  } finally {
    parse.mockRestore();
  }
  expect(seen).toEqual([value]);
  // Looks at own keys, because a copy made by plain assignment to `__proto__` would create none
  // and this list would be empty.
  expect(Object.keys((seen[0] as { list: object[] }).list[2])).toEqual(['__proto__']);
});

it('fails the call in flight when the socket drops, reconnects through the worker and serves the next', async () => {
  const worker = inProcessWorker();
  const channel = open(() => worker);
  await channel.invokeMethod('warm');
  around = (frame) => {
    // The sockets are cut before the reply goes out, so the call is still unanswered when the drop
    // is reported.
    if (frame.method === 'hang') for (const socket of server.clients) socket.terminate();
    return [[], []];
  };
  await expect(channel.invokeMethod('hang')).rejects.toMatchObject({ code: DISCONNECTED });
  around = () => [[], []];
  await expect(channel.invokeMethod('next', 'n')).resolves.toBe('n');
  // A dropped socket is no worker failure: the same worker opens the next one.
  expect(worker.terminated).toBe(false);
});

it.each([
  ['fails while a call is in flight', 'fails'],
  ['cannot start', 'throws'],
])('carries on with sockets on the page when the worker %s', async (_, how) => {
  const worker = inProcessWorker();
  const started = vi.fn(() => {
    if (how === 'throws') throw new Error('no workers here');
    return worker;
  });
  const channel = open(started);
  if (how === 'fails') {
    await channel.invokeMethod('warm');
    // The worker dies with the answer still to come.
    around = () => {
      // Makes `workerSockets` terminate the worker and report error and close on its sockets,
      // which fails the waiting call.
      worker.onerror?.({});
      return [[], []];
    };
    await expect(channel.invokeMethod('lost')).rejects.toMatchObject({ code: DISCONNECTED });
    expect(worker.terminated).toBe(true);
    around = () => [[], []];
  }
  await expect(channel.invokeMethod('next', 'n')).resolves.toBe('n');
  // One start in both cases: after a failure `broken` stays set, so later sockets go straight to
  // the fallback.
  expect(started).toHaveBeenCalledTimes(1);
});
