// Test-only: the stand-in with a seeded world of users, friends, groups, channels and messages.
import { afterAll, beforeAll } from 'vitest';
import { type StackUser, type TestStack, startTestStack } from '../../standin/api/test_stack';
import { addFriendSide } from '../../standin/imcore/friends';
import { channelGroupType } from '../../standin/imcore/groups';
import {
  type SeedGroup,
  type SeedMessage,
  type SeedUser,
  seedGroups,
  seedMessages,
} from '../../standin/imcore/seed';
import { type RawClient, loggedInClient } from '../../standin/imcore/test_client';
import type { Log } from '../../standin/log';

export type { StackUser, TestStack } from '../../standin/api/test_stack';
export type { SeedGroup, SeedMessage, SeedUser } from '../../standin/imcore/seed';
export type { RawClient } from '../../standin/imcore/test_client';

/** One side of a friendship, with what its owner wrote about the friend. */
export interface FriendSide {
  owner: string;
  friend: string;
  remark?: string;
  /** The friend record's extra data (description, phones), as stored. */
  ex?: string;
}

export interface WorldSeed {
  users: readonly SeedUser[];
  /** A pair is a friendship of both sides; a side alone is one owner's record. */
  friends?: readonly (readonly [string, string] | FriendSide)[];
  groups?: readonly SeedGroup[];
  messages?: readonly SeedMessage[];
}

const face = (userID: string) => `http://cdn.example/${userID}.png`;

/**
 * Four users in a group and a channel: "me" owns the group "team" (ann its admin, bob and cat members)
 * and is a member of ann's channel "news" with bob; me is friends with ann and bob. Everyone has an
 * avatar of their own, so a sign-in sets no default one on the app server.
 */
export const sharedWorld = {
  users: [
    { userID: 'me', nickname: 'Me', faceURL: face('me'), zumetoNumber: '10000' },
    { userID: 'ann', nickname: 'Ann', faceURL: face('ann'), zumetoNumber: '10001' },
    { userID: 'bob', nickname: 'Bob', faceURL: face('bob'), zumetoNumber: '10002' },
    { userID: 'cat', nickname: 'Cat', faceURL: face('cat'), zumetoNumber: '10003' },
  ],
  friends: [
    ['me', 'ann'],
    ['me', 'bob'],
  ],
  groups: [
    {
      groupID: 'team',
      groupName: 'Team',
      ownerUserID: 'me',
      adminUserIDs: ['ann'],
      memberUserIDs: ['bob', 'cat'],
    },
    {
      groupID: 'news',
      groupName: 'News',
      ownerUserID: 'ann',
      memberUserIDs: ['me', 'bob'],
      groupType: channelGroupType,
    },
  ],
} as const satisfies WorldSeed;

/** Stores the world's friends, groups and messages (its users the caller has made). */
export function seedWorld(db: TestStack['db'], seed: Omit<WorldSeed, 'users'>): void {
  const note = db.prepare(
    'UPDATE friends SET remark = ?, ex = ? WHERE owner_user_id = ? AND friend_user_id = ?',
  );
  const side = ({ owner, friend, remark = '', ex = '' }: FriendSide) => {
    addFriendSide(db, owner, friend, owner);
    if (remark !== '' || ex !== '') note.run(remark, ex, owner, friend);
  };
  for (const friendship of seed.friends ?? []) {
    if ('owner' in friendship) side(friendship);
    else {
      const [a, b] = friendship;
      side({ owner: a, friend: b });
      side({ owner: b, friend: a });
    }
  }
  if (seed.groups) seedGroups(db, seed.groups);
  if (seed.messages) seedMessages(db, seed.messages);
}

/** What the kit needs of a started stand-in. */
export type WorldStack = Pick<TestStack, 'db' | 'ports' | 'connect' | 'addUsers' | 'close'>;

export interface TestWorld<S extends WorldStack = TestStack> {
  readonly stack: S;
  readonly db: S['db'];
  /** Every user made so far, with their IM and chat tokens. */
  readonly users: Readonly<Record<string, StackUser>>;
  /** IM tokens by user ID, as a raw client of the core wants them. */
  readonly tokens: Readonly<Record<string, string>>;
  /** Adds users to the started world. */
  addUsers(users: readonly SeedUser[]): Record<string, StackUser>;
  /** A session of the core of the user's own, signed in as the app signs in; closed after the file. */
  client(userID: string): Promise<RawClient>;
  /** A POST to the app server as the user; gives the reply's envelope. */
  app(
    userID: string,
    path: string,
    body: unknown,
  ): Promise<{ errCode: number; errMsg?: string; data: unknown }>;
}

export interface TestWorldOptions<S extends WorldStack> {
  /** Starts the stand-in; by default its test stack on a fresh in-memory database. */
  start?: (log?: Log) => Promise<S>;
  log?: Log;
}

/**
 * The stand-in for this test file: started and seeded in `beforeAll`, closed in `afterAll` with every
 * client opened through it. The IM core runs in this process; the IM API and the app server listen on
 * free loopback ports.
 */
export function withTestWorld<S extends WorldStack = TestStack>(
  seed: WorldSeed,
  { start, log }: TestWorldOptions<S> = {},
): TestWorld<S> {
  let stack: S | undefined;
  const users: Record<string, StackUser> = {};
  const clients: RawClient[] = [];

  beforeAll(async () => {
    // Without a start of its own, S is the test stack (the parameter's default).
    const started = await (start ?? (startTestStack as unknown as (log?: Log) => Promise<S>))(log);
    stack = started;
    Object.assign(users, started.addUsers(seed.users));
    seedWorld(started.db, seed);
  });

  afterAll(async () => {
    for (const client of clients.splice(0)) client.session.close();
    await stack?.close();
    stack = undefined;
  });

  const started = (): S => {
    if (!stack) throw new Error('the world starts in beforeAll');
    return stack;
  };

  const world: TestWorld<S> = {
    get stack() {
      return started();
    },
    get db() {
      return started().db;
    },
    users,
    get tokens() {
      return Object.fromEntries(Object.values(users).map((user) => [user.userID, user.imToken]));
    },
    addUsers(added) {
      const made = started().addUsers(added);
      Object.assign(users, made);
      return made;
    },
    async client(userID) {
      const test = started();
      const client = await loggedInClient(
        { connect: (send) => test.connect(send), tokens: world.tokens },
        userID,
      );
      clients.push(client);
      return client;
    },
    async app(userID, path, body) {
      const user = users[userID];
      if (!user) throw new Error(`no user ${userID} in this world`);
      const reply = await fetch(`http://127.0.0.1:${started().ports.appApi}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: user.chatToken },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as { errCode: number; errMsg?: string; data: unknown };
    },
  };
  return world;
}
