import type { CoreSession } from './core';
import type { TestCore } from './seed';

/** What a client needs of a core: a way to connect, and the users' tokens. */
export type CoreAccess = Pick<TestCore, 'connect' | 'tokens'>;

export interface Reply {
  id: number;
  result?: unknown;
  error?: { code: string; message: string; details?: unknown };
}

export interface CoreEvent {
  method: string;
  arguments: { type?: string; data?: unknown } & Record<string, unknown>;
}

/** A raw client of one core session, for tests: sends call frames exactly as given. */
export interface RawClient {
  session: CoreSession;
  /** Events received since the last `take`. */
  events: CoreEvent[];
  call(method: string, args: Record<string, unknown>): Promise<Reply>;
  /** The call's result; a failure reply throws, with its code in the message. */
  ok(method: string, args: Record<string, unknown>): Promise<unknown>;
  /** The events received so far, which are then forgotten. */
  take(): CoreEvent[];
}

export function rawClient(test: Pick<TestCore, 'connect'>): RawClient {
  let events: CoreEvent[] = [];
  const waiting = new Map<number, (reply: Reply) => void>();
  const session = test.connect((text) => {
    const frame = JSON.parse(text) as Reply & CoreEvent;
    if (frame.id === undefined) events.push(frame);
    else waiting.get(frame.id)?.(frame);
  });
  let nextId = 1;
  const call = (method: string, args: Record<string, unknown>) => {
    const id = nextId++;
    const reply = new Promise<Reply>((resolve) => waiting.set(id, resolve));
    session.receive(JSON.stringify({ id, method, arguments: args }));
    return reply;
  };
  return {
    session,
    get events() {
      return events;
    },
    call,
    async ok(method, args) {
      const reply = await call(method, args);
      if (reply.error) throw new Error(`${method} failed: ${reply.error.code} ${reply.error.message}`);
      return reply.result;
    },
    take() {
      const taken = events;
      events = [];
      return taken;
    },
  };
}

export const initArgs = {
  ManagerName: 'imManager',
  platformID: 2,
  apiAddr: 'http://127.0.0.1:10002',
  wsAddr: 'ws://127.0.0.1:10001',
  dataDir: '/docs/',
  serverName: 'zumeto',
  logLevel: 1,
  isCompression: false,
  isNeedEncryption: false,
  isLogStandardOutput: true,
  logFilePath: '/docs/',
  systemType: 'react',
  operationID: '1700000000000',
};

/** A session that went through initSDK and login as the app does, with the login's events taken. */
export async function loggedInClient(test: CoreAccess, userID: string): Promise<RawClient> {
  const client = rawClient(test);
  await client.ok('initSDK', initArgs);
  await client.ok('login', {
    ManagerName: 'imManager',
    userID,
    token: test.tokens[userID],
    operationID: `${userID}_1`,
  });
  client.take();
  return client;
}

/** Decodes the JSON text a call or event carries. */
export function decoded<T = Record<string, unknown>>(text: unknown): T {
  if (typeof text !== 'string') throw new Error(`expected JSON text, got ${JSON.stringify(text)}`);
  return JSON.parse(text) as T;
}

/** An event's type and its data decoded when it is JSON text, for compact comparisons. */
export function summary(events: readonly CoreEvent[]): { method: string; type?: string; data?: unknown }[] {
  return events.map((event) => {
    const { type, data } = event.arguments;
    return {
      method: event.method,
      type,
      data: typeof data === 'string' ? (JSON.parse(data) as unknown) : data,
    };
  });
}
