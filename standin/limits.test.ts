import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Certificate,
  type TestApis,
  envelopeOf,
  openTestApis,
  post,
  seedAccounts,
} from './api/test_apis';
import { loggedInClient } from './imcore/test_client';
import { limits } from './limits';

let apis: TestApis;
let ann: Certificate;
beforeEach(async () => {
  apis = await openTestApis();
  ({ ann } = seedAccounts(apis, ['ann']));
});
afterEach(() => apis.close());

/** The two roads to the own profile: the app server's update and the IM channel's. */
const roads = {
  '/user/update_ex': async (field: string, value: string) => {
    const reply = await post(
      apis.app,
      '/user/update_ex',
      { userID: ann.userID, [field]: value },
      ann.chatToken,
    );
    return envelopeOf(reply).errCode;
  },
  setSelfInfo: async (field: string, value: string) => {
    const client = await loggedInClient(apis.testCore, ann.userID);
    const reply = await client.call('setSelfInfo', { ManagerName: 'userManager', [field]: value });
    return reply.error ? Number(reply.error.code) : 0;
  },
};

// A character outside the basic plane is two UTF-16 units; every road counts it as one.
const fill = (length: number) => '名'.repeat(length - 1) + '😀';

describe.each(Object.entries(roads))('the own profile through %s', (_road, update) => {
  it.each([['nickname' as const], ['faceURL' as const]])(
    'takes a %s up to its limit and refuses a longer one',
    async (field) => {
      expect(await update(field, fill(limits[field]))).toBe(0);
      expect(await update(field, fill(limits[field] + 1))).toBe(1001);
      expect(await update(field, 'x'.repeat(100_000))).toBe(1001);
    },
  );
});
