/*
 * Tests the WebSocket channel against two kinds of peer. Calls, requests of the core and
 * reconnects run over a real server on a local port; backoff, holds and event batches use a fake
 * socket whose events are fired by hand, so that timing and order are exact. The setup starts a
 * server and captures log lines for each test, and the helpers leave their channel in `channel`.
 * The teardown closes that channel before it stops the server, since a channel still open would
 * take the stop for a drop and start reconnecting.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { AppLogger } from '@platform/logger/logger';
import {
  BAD_REPLY,
  CLOSED,
  DISCONNECTED,
  HANDLER_FAILED,
  type EventBatching,
  type HoldPass,
  NO_HANDLER,
  UNAVAILABLE,
} from './frame_client';
import { CODEC_ERROR } from './codec';
import { type ChannelValue, type MethodCall, PlatformException } from './method_channel';
import { WebSocketChannel } from './websocket_channel';
import { FakeSocket } from './fake_socket';

type Frame = Record<string, unknown>;

/** A scripted core: `onFrame` answers each frame the client sends; `frames` keeps them all. */
interface FakeCore {
  url: string;
  /**
   * Holds the answers to the core's own requests too, not just calls.
   */
  frames: Frame[];
  /**
   * In order of arrival. Dropped sockets stay in the list, so its length counts every connection
   * made and reveals a reconnect.
   */
  connections: WebSocket[];
  /**
   * Looked up again for each call, so a test can replace it while the server is running.
   */
  onFrame: (frame: Frame, socket: WebSocket) => void;
  /** The next frame the client sends that is not a call (an answer to a request of the core). */
  nextAnswer(): Promise<Frame>;
  stop(): Promise<void>;
}

async function startCore(): Promise<FakeCore> {
  // Port 0 lets the system pick a free port. The port is known once the server listens, so the
  // wait below must come before `address()` is read.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  const answers: Frame[] = [];
  let wake: (() => void) | undefined;
  const core: FakeCore = {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    frames: [],
    connections: [],
    // By default a call is echoed: its arguments come back as its result.
    onFrame: (frame, socket) => socket.send(JSON.stringify({ id: frame.id, result: frame.arguments })),
    async nextAnswer() {
      // An answer that came early is taken from the queue at once. `wake` holds a single resolver,
      // so just one caller may wait at a time.
      while (answers.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      return answers.shift()!;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // Closing the server does not end its open connections, so they are cut first; otherwise
        // the stop could wait on them.
        for (const socket of server.clients) socket.terminate();
        server.close(() => resolve());
      }),
  };
  server.on('connection', (socket) => {
    core.connections.push(socket);
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as Frame;
      core.frames.push(frame);
      // A frame without a method answers a request of the core. It goes to the queue and not to
      // `onFrame`, which would otherwise reply to a reply.
      if (frame.method === undefined) {
        answers.push(frame);
        wake?.();
      } else core.onFrame(frame, socket);
    });
  });
  return core;
}

let core: FakeCore;
let channel: WebSocketChannel | undefined;
let logged: string[];
const originalSink = AppLogger.sink;

/**
 * Delays of 5 to 20 ms keep the reconnect tests short. The channel is also stored for the
 * teardown, so a test should open one at a time.
 */
function open(options: { unavailableTimeoutMs?: number; url?: string } = {}): WebSocketChannel {
  channel = new WebSocketChannel({
    name: 'tovrin',
    url: options.url ?? core.url,
    WebSocketImpl: WebSocket,
    backoff: { initialMs: 5, maxMs: 20 },
    unavailableTimeoutMs: options.unavailableTimeoutMs,
  });
  return channel;
}

/**
 * Resolves at once if the state is already there, because a listener hears later changes only and
 * would wait in vain.
 */
function stateReached(ch: WebSocketChannel, state: string): Promise<void> {
  return new Promise((resolve) => {
    if (ch.state === state) return resolve();
    const stop = ch.onStateChange((now) => {
      if (now !== state) return;
      stop();
      resolve();
    });
  });
}

beforeEach(async () => {
  logged = [];
  AppLogger.sink = (line) => logged.push(line);
  core = await startCore();
});

afterEach(async () => {
  channel?.close();
  channel = undefined;
  AppLogger.sink = originalSink;
  await core.stop();
});

describe('WebSocketChannel calls', () => {
  it('queues a call made before the socket opens and resolves it with the reply', async () => {
    const ch = open();
    const states: string[] = [];
    ch.onStateChange((state) => states.push(state));
    expect(ch.state).toBe('connecting');
    const first = ch.invokeMethod('getSelfUserInfo', { operationID: '1', deep: { list: [1, 'a', null] } });
    const second = ch.invokeMethod('getLoginStatus');
    await expect(first).resolves.toEqual({ operationID: '1', deep: { list: [1, 'a', null] } });
    // A call without arguments travels as null, and the echo brings that null back.
    await expect(second).resolves.toBeNull();
    // Ids start at 1 and rise in the order of the calls, also for calls that waited for the
    // socket.
    expect(core.frames).toEqual([
      { id: 1, method: 'getSelfUserInfo', arguments: { operationID: '1', deep: { list: [1, 'a', null] } } },
      { id: 2, method: 'getLoginStatus', arguments: null },
    ]);
    // "connecting" is missing because the channel was already in that state when the listener was
    // added.
    expect(states).toEqual(['open']);
  });

  it.each<[string, unknown, { code: string; message?: string; details?: unknown }]>([
    [
      'keeps the code text of an error reply unchanged',
      { code: '10005', message: 'no permission', details: { groupID: 'g1' } },
      { code: '10005', message: 'no permission', details: { groupID: 'g1' } },
    ],
    ['fills absent details with null', { code: '1302' }, { code: '1302', details: null }],
    ['rejects a malformed error reply as such', { message: 'no code' }, { code: BAD_REPLY }],
  ])('%s', async (_, error, expected) => {
    // Each row's error is sent as it stands, so the last one arrives without a code and must turn
    // into BAD_REPLY.
    core.onFrame = (frame, socket) => socket.send(JSON.stringify({ id: frame.id, error }));
    const call = open().invokeMethod('joinGroup', { groupID: 'g1' });
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject(expected);
  });

  it('refuses values the codec cannot carry without sending anything', async () => {
    const ch = open();
    // The map sits inside a list to show that the check goes down into nested values.
    const bad: unknown[] = [
      { when: new Date() },
      { n: NaN },
      { f: () => 0 },
      { big: 2n },
      { list: [new Map()] },
    ];
    for (const args of bad) {
      await expect(ch.invokeMethod('setSelfInfo', args as ChannelValue)).rejects.toMatchObject({
        code: CODEC_ERROR,
      });
    }
    // A good call afterwards proves that the refused ones left nothing queued: "ping" is the one
    // frame the core sees.
    await expect(ch.invokeMethod('ping', { ok: true })).resolves.toEqual({ ok: true });
    expect(core.frames.map((frame) => frame.method)).toEqual(['ping']);
  });
});

describe('WebSocketChannel calls from the core', () => {
  it('passes an event to the handler', async () => {
    const ch = open();
    const events: MethodCall[] = [];
    const received = new Promise<void>((resolve) =>
      ch.setMethodCallHandler((call) => {
        events.push(call);
        resolve();
      }),
    );
    core.onFrame = (frame, socket) => {
      // Without an id this is an event, so no answer is due. The reply to the call follows as a
      // separate frame.
      socket.send(JSON.stringify({ method: 'connectListener', arguments: { type: 'onConnectSuccess' } }));
      socket.send(JSON.stringify({ id: frame.id, result: null }));
    };
    await ch.invokeMethod('initSDK', {});
    await received;
    expect(events).toEqual([{ method: 'connectListener', arguments: { type: 'onConnectSuccess' } }]);
  });

  // Each row pairs a handler with the frame the core should get back. In the first, the key whose
  // value is undefined is left out of the answer.
  it.each<[string, ((call: MethodCall) => unknown) | null, Frame]>([
    [
      'the value the handler returns',
      (call) => ({ echo: call.arguments, skip: undefined }),
      { result: { echo: { q: 1 } } },
    ],
    [
      'the code of a PlatformException the handler throws',
      () => {
        throw new PlatformException({ code: '801', message: 'busy', details: { retry: true } });
      },
      { error: { code: '801', message: 'busy', details: { retry: true } } },
    ],
    [
      'a failure of its own for any other error',
      () => Promise.reject(new Error('broken')),
      { error: { code: HANDLER_FAILED, message: 'broken', details: null } },
    ],
    [
      'a codec failure for a result it cannot carry',
      () => new Date(),
      { error: { code: CODEC_ERROR, message: 'result: Date is not a channel value', details: null } },
    ],
    [
      'a failure when no handler is set',
      null,
      { error: { code: NO_HANDLER, message: 'no handler for ask', details: null } },
    ],
  ])('answers a request of the core with %s', async (_, handler, answer) => {
    const ch = open();
    ch.setMethodCallHandler(handler);
    // The server side of the socket must exist before the core can send on it.
    await stateReached(ch, 'open');
    // The core numbers its own requests; 41 has nothing to do with the channel's call ids and must
    // come back unchanged.
    core.connections[0].send(JSON.stringify({ id: 41, method: 'ask', arguments: { q: 1 } }));
    expect(await core.nextAnswer()).toEqual({ id: 41, ...answer });
  });
});

describe('WebSocketChannel connection', () => {
  it('rejects a call in flight when the socket drops, reconnects and serves the next call', async () => {
    core.onFrame = (frame, socket) => {
      // Cutting the socket on receipt guarantees that the call was sent and unanswered when the
      // connection dropped.
      if (frame.method === 'hang') socket.terminate();
      else socket.send(JSON.stringify({ id: frame.id, result: 'pong' }));
    };
    const ch = open();
    const states: string[] = [];
    ch.onStateChange((state) => states.push(state));
    await expect(ch.invokeMethod('hang')).rejects.toMatchObject({ code: DISCONNECTED });
    // This call is made while the channel is down; it waits for the new connection instead of
    // failing like the one in flight.
    await expect(ch.invokeMethod('ping')).resolves.toBe('pong');
    expect(core.connections).toHaveLength(2);
    expect(states).toEqual(['open', 'closed', 'connecting', 'open']);
  });

  it('rejects a call with "channel-unavailable" when no connection comes in time', async () => {
    // With the server gone from its port, each attempt to connect fails and the 50 ms limit
    // decides the outcome.
    await core.stop();
    const ch = open({ unavailableTimeoutMs: 50 });
    await expect(ch.invokeMethod('ping')).rejects.toMatchObject({ code: UNAVAILABLE });
    // The teardown stops `core`, so a running one is put back in place of the stopped one.
    core = await startCore();
  });

  it('close() rejects waiting calls, refuses new ones and does not reconnect', async () => {
    core.onFrame = () => {};
    const ch = open();
    const waiting = ch.invokeMethod('neverAnswered');
    // Closing earlier would test a queued call; waiting for the frame makes sure that it is in
    // flight.
    await vi.waitFor(() => expect(core.frames).toHaveLength(1));
    ch.close();
    await expect(waiting).rejects.toMatchObject({ code: CLOSED });
    await expect(ch.invokeMethod('ping')).rejects.toMatchObject({ code: CLOSED });
    expect(ch.state).toBe('closed');
    // 40 ms is well over the first reconnect delay of 5 ms, so a reconnect that was still
    // scheduled would show up as a second connection.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(core.connections).toHaveLength(1);
  });

  it('drops malformed frames, logs them and keeps working', async () => {
    // In order: text that is not JSON, an array, a reply to an unknown id, a frame with neither id
    // nor method, a method that is not text, an id given as text, and a fractional id.
    const garbage = [
      'not json',
      '[1,2]',
      '{"id":999,"result":1}',
      '{"result":1}',
      '{"method":5}',
      '{"id":"1","result":1}',
      '{"id":1.5,"method":"x"}',
    ];
    core.onFrame = (frame, socket) => {
      if (frame.method === 'garble') {
        for (const text of garbage) socket.send(text);
        // A Buffer goes out as a binary frame, which counts as malformed too. Hence the
        // `garbage.length + 1` log lines expected below, 8 in all.
        socket.send(Buffer.from([1, 2, 3]));
      }
      // The proper reply comes after the garbage on the same socket, so it arrives only if the
      // channel survived every bad frame.
      socket.send(JSON.stringify({ id: frame.id, result: frame.method }));
    };
    const ch = open();
    const handler = vi.fn();
    ch.setMethodCallHandler(handler);
    await expect(ch.invokeMethod('garble')).resolves.toBe('garble');
    await expect(ch.invokeMethod('ping')).resolves.toBe('ping');
    expect(handler).not.toHaveBeenCalled();
    expect(logged.filter((line) => line.includes('dropped a frame'))).toHaveLength(garbage.length + 1);
    expect(core.connections).toHaveLength(1);
  });
});

describe('WebSocketChannel backoff', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The list of fake sockets is shared by the tests, and some of them count its entries.
    FakeSocket.made = [];
  });

  it('doubles the delay after each failed attempt up to the cap, and starts over after a connect', () => {
    vi.useFakeTimers();
    channel = new WebSocketChannel({
      name: 'tovrin',
      url: 'ws://core',
      WebSocketImpl: FakeSocket,
      backoff: { initialMs: 100, maxMs: 300 },
    });
    const delays: number[] = [];
    // Fails the newest socket, then moves the clock in steps of 10 ms until the channel makes
    // another one. The configured delays are multiples of 10, so the measured wait is exact.
    const failAndMeasure = () => {
      FakeSocket.made.at(-1)!.fire('onclose');
      const before = FakeSocket.made.length;
      let waited = 0;
      while (FakeSocket.made.length === before) {
        vi.advanceTimersByTime(10);
        waited += 10;
      }
      delays.push(waited);
    };
    // No socket opens here, so the delay goes 100, 200, then 400 cut to the cap of 300, and 300
    // again.
    for (let i = 0; i < 4; i++) failAndMeasure();
    // A successful open resets the backoff, so the next failure waits 100 ms and not 300.
    FakeSocket.made.at(-1)!.fire('onopen');
    failAndMeasure();
    expect(delays).toEqual([100, 200, 300, 300, 100]);
  });
});

describe('WebSocketChannel hold', () => {
  // The pass for a hold: calls tagged "resume" may go out while the others wait.
  const tagged: HoldPass = (call) => (call.arguments as { tag?: string } | null)?.tag === 'resume';
  const methods = (socket: FakeSocket) => socket.sent.map((frame) => frame.method);
  // A timer turn lets pending promise callbacks run first, so a frame sent late would be seen by
  // the check that follows.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The fake socket opens when the test fires `onopen`, so until then the channel is down and its
  // calls wait.
  function downChannel(): WebSocketChannel {
    channel = new WebSocketChannel({
      name: 'tovrin',
      url: 'ws://core',
      WebSocketImpl: FakeSocket,
      backoff: { initialMs: 5, maxMs: 5 },
      unavailableTimeoutMs: 1_000,
    });
    return channel;
  }

  afterEach(() => {
    vi.useRealTimers();
    FakeSocket.made = [];
  });

  it('sends only what passes until released, then what waited and what came meanwhile, in order', async () => {
    const ch = downChannel();
    const early = ch.invokeMethod('early');
    let release = () => {};
    // Put in place as the connection opens, before the waiting call can go.
    ch.onStateChange((state) => {
      if (state === 'open') release = ch.hold(tagged);
    });
    const socket = FakeSocket.last;
    socket.fire('onopen');
    const meanwhile = ch.invokeMethod('meanwhile');
    const resume = ch.invokeMethod('initSDK', { tag: 'resume' });
    await settle();
    expect(methods(socket)).toEqual(['initSDK']);
    // Answering the resume call does not end the hold; the waiting calls need the explicit
    // release.
    socket.reply(socket.sent[0].id, true);
    await expect(resume).resolves.toBe(true);
    expect(methods(socket)).toEqual(['initSDK']);

    release();
    // A second release must do nothing: each waiting call appears once in the list below.
    release();
    expect(methods(socket)).toEqual(['initSDK', 'early', 'meanwhile']);
    for (const frame of socket.sent.slice(1)) socket.reply(frame.id, frame.method);
    await expect(early).resolves.toBe('early');
    await expect(meanwhile).resolves.toBe('meanwhile');
  });

  it('bounds a held call by the unavailable time-out', async () => {
    vi.useFakeTimers();
    const ch = downChannel();
    const held = ch.invokeMethod('getSelfUserInfo');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(held).rejects.toMatchObject({ code: UNAVAILABLE });
    await vi.advanceTimersByTimeAsync(10);
    ch.onStateChange((state) => {
      if (state === 'open') ch.hold(() => false);
    });
    FakeSocket.last.fire('onopen');
    // 10 ms passed before the open, and 990 more make the 1000 ms limit. The time runs from the
    // call itself; being held does not start it again.
    await vi.advanceTimersByTimeAsync(990);
    await outcome;
    // A call that timed out while held must not be sent afterwards.
    expect(FakeSocket.last.sent).toEqual([]);
  });

  it('ends a hold that is never released by the same time-out: what waits then goes out', async () => {
    vi.useFakeTimers();
    const ch = downChannel();
    const socket = FakeSocket.last;
    socket.fire('onopen');
    // A resume whose own call is never answered.
    ch.hold(tagged);
    // Never answered; it fails when the channel is closed after the test.
    ch.invokeMethod('initSDK', { tag: 'resume' }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(500);
    // Made at 500 ms, this call has its own limit at 1500 ms, so it is still alive when the hold
    // ends at 1000 ms.
    const later = ch.invokeMethod('getSelfUserInfo');
    // At 999 ms the hold is still on; the last millisecond ends it and lets the waiting call out.
    await vi.advanceTimersByTimeAsync(499);
    expect(methods(socket)).toEqual(['initSDK']);
    await vi.advanceTimersByTimeAsync(1);
    expect(methods(socket)).toEqual(['initSDK', 'getSelfUserInfo']);
    socket.reply(socket.sent[1].id, 'me');
    await expect(later).resolves.toBe('me');
  });

  it('ignores the release of a hold that a newer one replaced', async () => {
    const ch = downChannel();
    const first = FakeSocket.last;
    first.fire('onopen');
    // A resume that is still running when the connection drops again.
    const releaseStale = ch.hold(tagged);
    // Held and so not yet sent, this call outlives the drop and moves to the next connection,
    // unlike a call in flight.
    const waiting = ch.invokeMethod('getSelfUserInfo');
    first.fire('onclose');
    await vi.waitFor(() => expect(FakeSocket.made).toHaveLength(2));
    let release = () => {};
    ch.onStateChange((state) => {
      if (state === 'open') release = ch.hold(tagged);
    });
    const second = FakeSocket.last;
    second.fire('onopen');
    // The old release belongs to the first hold. If it ended the new one, the waiting call would
    // go out before the second resume was done.
    releaseStale();
    await settle();
    expect(second.sent).toEqual([]);
    release();
    expect(methods(second)).toEqual(['getSelfUserInfo']);
    second.reply(second.sent[0].id, 'me');
    await expect(waiting).resolves.toBe('me');
  });
});

describe('WebSocketChannel event batches', () => {
  /** A channel whose batches run when the test says; each batch's delivery is marked in `seen`. */
  function batchingChannel(latestOnly?: EventBatching['latestOnly']) {
    const runs: (() => void)[] = [];
    const seen: string[] = [];
    const ch = new WebSocketChannel({
      name: 'tovrin',
      url: 'ws://core',
      WebSocketImpl: FakeSocket,
      backoff: { initialMs: 1, maxMs: 1 },
      eventBatching: {
        // Keeps each scheduled run instead of starting it, so a batch stays open until the test
        // calls `nextBatch`.
        schedule: (run) => void runs.push(run),
        // The brackets show in `seen` which events were delivered together and what came outside a
        // batch.
        around: (deliver) => {
          seen.push('[');
          deliver();
          seen.push(']');
        },
        latestOnly,
      },
    });
    channel = ch;
    ch.setMethodCallHandler((call) => {
      seen.push(call.method);
      return call.method === 'ask' ? 'answer' : null;
    });
    const socket = FakeSocket.last;
    socket.fire('onopen');
    const nextBatch = () => runs.shift()!();
    return { ch, socket, seen, runs, nextBatch };
  }

  afterEach(() => {
    FakeSocket.made = [];
  });

  it('delivers the events of one batch together, in order, and schedules once per batch', () => {
    const { socket, seen, runs, nextBatch } = batchingChannel();
    for (const method of ['a', 'b', 'c']) socket.receive({ method, arguments: {} });
    // Three events have asked for one run, and none has reached the handler yet.
    expect([seen, runs.length]).toEqual([[], 1]);
    nextBatch();
    socket.receive({ method: 'd', arguments: {} });
    nextBatch();
    expect(seen).toEqual(['[', 'a', 'b', 'c', ']', '[', 'd', ']']);
    expect(runs).toEqual([]);
  });

  it('delivers what waits before a reply or a request of the core, which are not delayed', async () => {
    const { ch, socket, seen, runs } = batchingChannel();
    const call = ch.invokeMethod('getSelfUserInfo');
    // The reply needs the id of the call, which is known once the frame has been sent.
    await vi.waitFor(() => expect(socket.sent).toHaveLength(1));
    socket.receive({ method: 'before', arguments: {} });
    // A reply is not batched. The event that came before it is delivered first, so the caller sees
    // things in the order the core sent them.
    socket.reply(socket.sent[0].id, 'me');
    expect(seen).toEqual(['[', 'before', ']']);
    await expect(call).resolves.toBe('me');
    socket.receive({ method: 'after', arguments: {} });
    socket.receive({ id: 900, method: 'ask', arguments: {} });
    // "ask" stands outside the brackets: a request goes straight to the handler, after the waiting
    // event.
    expect(seen).toEqual(['[', 'before', ']', '[', 'after', ']', 'ask']);
    await vi.waitFor(() => expect(socket.sent.at(-1)).toEqual({ id: 900, result: 'answer' }));
    // The batches already delivered find nothing when their turn comes.
    for (const run of runs.splice(0)) run();
    expect(seen).toHaveLength(7);
  });

  // In the first row "n3" replaces "n1" and "n2" and keeps its own late position, giving a, b, n3.
  // In the second, "n" and "m" are replaced separately, so the last of each remains.
  it.each([
    {
      what: 'only the last of a name, in its place',
      batch: ['n1', 'a', 'n2', 'b', 'n3'],
      seen: ['a', 'b', 'n3'],
    },
    { what: 'each name on its own', batch: ['n1', 'm1', 'n2', 'm2'], seen: ['n2', 'm2'] },
    { what: 'a lone one', batch: ['a', 'n1', 'b'], seen: ['a', 'n1', 'b'] },
    { what: 'a failing test delivers', batch: ['boom', 'boom', 'n1'], seen: ['boom', 'boom', 'n1'] },
  ])('delivers, of events that a later one replaces, $what', ({ batch, seen: expected }) => {
    // "n" and "m" events are replaced by a later one of theirs; the argument tells them apart.
    const { ch, socket, seen, nextBatch } = batchingChannel((call) => {
      // When the test for replacement throws, the event counts as an ordinary one: both "boom"
      // events are delivered.
      if (call.method === 'boom') throw new Error('no name');
      // Events that share a returned name replace each other; undefined marks an event that has to
      // be delivered.
      return call.method === 'n' || call.method === 'm' ? call.method : undefined;
    });
    ch.setMethodCallHandler((call) => void seen.push(`${call.method}${call.arguments as string}`));
    for (const event of batch) {
      // Splits "n3" into the method "n" and the argument "3"; "a" has no digits and gets an empty
      // argument.
      const [method, count] = [event.replace(/\d+$/, ''), event.match(/\d+$/)?.[0] ?? ''];
      socket.receive({ method, arguments: count });
    }
    nextBatch();
    expect(seen).toEqual(['[', ...expected, ']']);
  });

  it('logs a handler that throws or rejects on an event, and delivers the next one', async () => {
    const { ch, socket, seen, nextBatch } = batchingChannel();
    ch.setMethodCallHandler((call) => {
      seen.push(call.method);
      if (call.method === 'throws') throw new Error('bad');
      return call.method === 'rejects' ? Promise.reject(new Error('worse')) : null;
    });
    for (const method of ['throws', 'rejects', 'fine']) socket.receive({ method, arguments: {} });
    nextBatch();
    // The failures of the first two events stop neither the batch nor its closing bracket.
    expect(seen).toEqual(['[', 'throws', 'rejects', 'fine', ']']);
    // The rejection is noticed after the batch has finished, so its log line needs a wait; the
    // thrown error is logged first.
    await vi.waitFor(() =>
      expect(logged.filter((line) => line.includes('the handler of event'))).toEqual([
        '[tovrin] channel tovrin: the handler of event throws failed: bad',
        '[tovrin] channel tovrin: the handler of event rejects failed: worse',
      ]),
    );
  });

  it('delivers what waits when the connection drops or the channel closes, and nothing after', async () => {
    const { ch, socket, seen, runs } = batchingChannel();
    const states: string[] = [];
    // Recording how much was delivered at each change shows the order between events and state
    // listeners.
    ch.onStateChange((state) => states.push(`${state} after ${seen.length}`));
    socket.receive({ method: 'beforeDrop', arguments: {} });
    socket.fire('onclose');
    // "closed after 3" means that both brackets and the event were in before the listener heard of
    // the drop.
    expect([seen, states]).toEqual([['[', 'beforeDrop', ']'], ['closed after 3']]);
    await vi.waitFor(() => expect(FakeSocket.made).toHaveLength(2));
    FakeSocket.last.fire('onopen');
    FakeSocket.last.receive({ method: 'beforeClose', arguments: {} });
    ch.close();
    // The runs scheduled for both events come due after the close and find nothing left, so no
    // event is delivered twice.
    for (const run of runs.splice(0)) run();
    expect(seen).toEqual(['[', 'beforeDrop', ']', '[', 'beforeClose', ']']);
  });
});
