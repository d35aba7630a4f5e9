// Load on the stand-in IM core: many users on real WebSockets exchanging one-to-one messages.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { seedUsers } from '../standin/imcore/seed';
import { silentLog } from '../standin/log';
import { startStandin } from '../standin/server';
import { loadSettings } from '../standin/settings';

/**
 * Keep messageCount a multiple of this: each user sends messageCount / userCount messages, here
 * 10,000 / 100 = 100, and the run ends on exactly messageCount deliveries.
 */
const userCount = 100;
const messageCount = 10_000;

interface Frame {
  id?: number;
  method?: string;
  result?: unknown;
  error?: { code: string; message: string };
  arguments?: { type?: string; data?: { message?: string } };
}

/** One app's end of the channel: calls with replies, and a hook for new-message events. */
class Client {
  private nextId = 1;
  /**
   * Resolvers of calls still awaiting a reply, keyed by the id sent with the call; an entry goes
   * as soon as its reply comes.
   */
  private readonly waiting = new Map<number, (frame: Frame) => void>();
  onMessage: (clientMsgID: string) => void = () => undefined;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as Frame;
      // A frame with an id answers a call; one without is an event. The id is compared with
      // undefined, so that an id of 0 would still count as a reply.
      if (frame.id !== undefined) {
        this.waiting.get(frame.id)?.(frame);
        this.waiting.delete(frame.id);
      } else if (frame.arguments?.type === 'onRecvNewMessage' && frame.arguments.data?.message) {
        // The message travels as a JSON string inside the frame's own JSON, hence the second
        // parse.
        const message = JSON.parse(frame.arguments.data.message) as { clientMsgID: string };
        this.onMessage(message.clientMsgID);
      }
    });
  }

  static async open(port: number): Promise<Client> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new Client(ws);
  }

  /**
   * Resolves with the reply's result, or throws when the reply carries an error. The resolver is
   * registered before the frame goes out, so the reply always finds it.
   */
  async call(method: string, args: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    const reply = new Promise<Frame>((resolve) => this.waiting.set(id, resolve));
    this.ws.send(JSON.stringify({ id, method, arguments: { ...args, operationID: String(Date.now()) } }));
    const frame = await reply;
    if (frame.error) throw new Error(`${method}: ${frame.error.code} ${frame.error.message}`);
    return frame.result;
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * Needs ascending input. With 10,000 values, p = 50 reads index 5000 and p = 95 index 9500; p =
 * 100 would give 10000, which the clamp brings back to 9999.
 */
const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export async function runImCoreLoad(): Promise<void> {
  const settings = loadSettings({
    DB: ':memory:',
    PORT: '0',
    IM_WS_PORT: '0',
    IM_API_PORT: '0',
    APP_API_PORT: '0',
  });
  const standin = await startStandin(settings, { log: silentLog });
  const clients: Client[] = [];
  try {
    const ids = Array.from({ length: userCount }, (_, i) => `load${i}`);
    const tokens = seedUsers(
      standin.db,
      ids.map((userID) => ({ userID, nickname: userID })),
    );
    // Logging in one by one keeps clients in the order of ids, which the sending loop relies on,
    // and leaves connecting out of the timed part.
    for (const userID of ids) {
      const client = await Client.open(standin.ports.imWs);
      await client.call('initSDK', { ManagerName: 'imManager', platformID: 2 });
      await client.call('login', { ManagerName: 'imManager', userID, token: tokens[userID] });
      clients.push(client);
    }

    // Shared by senders and receivers in this one process, so both ends of a latency come from the
    // same clock.
    const sentAt = new Map<string, number>();
    const latencies: number[] = [];
    let delivered = 0;
    let allDelivered: () => void = () => undefined;
    // The executor runs at once, so allDelivered is the real resolver before a handler can call
    // it.
    const done = new Promise<void>((resolve) => (allDelivered = resolve));
    for (const client of clients) {
      client.onMessage = (clientMsgID) => {
        const start = sentAt.get(clientMsgID);
        if (start === undefined) return;
        latencies.push(performance.now() - start);
        if (++delivered === messageCount) allDelivered();
      };
    }

    // Every user sends its share one after another, all users at once: 100 conversations in flight.
    const perUser = messageCount / userCount;
    const started = performance.now();
    await Promise.all(
      clients.map(async (client, i) => {
        for (let n = 0; n < perUser; n++) {
          const clientMsgID = `m${i}_${n}`;
          // The offset runs from 1 to 99, so nobody writes to themselves: user 0 starts with user
          // 1, reaches user 99 at n = 98 and returns to user 1 at n = 99; user 99 starts with user
          // 0.
          const peer = ids[(i + 1 + (n % (userCount - 1))) % userCount];
          // Stamped before the call, since the receiver's event may arrive ahead of the sender's
          // reply.
          sentAt.set(clientMsgID, performance.now());
          await client.call('sendMessage', {
            ManagerName: 'messageManager',
            message: { clientMsgID, contentType: 101, textElem: { content: `message ${n} from ${ids[i]}` } },
            offlinePushInfo: {},
            userID: peer,
            groupID: '',
            isOnlineOnly: false,
          });
        }
      }),
    );
    // Replies to the senders don't show that the receivers have their events, so the clock stops
    // only after the last delivery.
    await done;
    const seconds = (performance.now() - started) / 1000;

    // The comparator matters: the default sort would order the numbers as text.
    const sorted = latencies.sort((a, b) => a - b);
    const result = {
      users: userCount,
      messages: messageCount,
      seconds: Number(seconds.toFixed(2)),
      messagesPerSecond: Math.round(messageCount / seconds),
      latencyMs: {
        p50: Number(percentile(sorted, 50).toFixed(2)),
        p95: Number(percentile(sorted, 95).toFixed(2)),
        max: Number(sorted[sorted.length - 1].toFixed(2)),
      },
    };
    console.table({
      'users connected': result.users,
      'messages delivered': result.messages,
      'messages per second': result.messagesPerSecond,
      'p50 send to event (ms)': result.latencyMs.p50,
      'p95 send to event (ms)': result.latencyMs.p95,
      'max send to event (ms)': result.latencyMs.max,
    });
    const dir = fileURLToPath(new URL('./results/', import.meta.url));
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}im_core_load.json`, `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    // Runs after a failure too; the clients close before the server they are connected to.
    for (const client of clients) client.close();
    await standin.close();
  }
}
