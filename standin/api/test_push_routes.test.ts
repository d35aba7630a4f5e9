import { afterEach, describe, expect, it } from 'vitest';
import { loggedInClient } from '../imcore/test_client';
import { type TestApis, envelopeOf, openTestApis, post, seedAccounts } from './test_apis';

let apis: TestApis | undefined;
afterEach(async () => {
  await apis?.close();
  apis = undefined;
});

describe('test-mode push of a picture recall', () => {
  it('reaches every session of the user as a custom-business event naming the picture', async () => {
    apis = await openTestApis();
    const { ann } = seedAccounts(apis, ['ann']);
    const client = await loggedInClient(apis.testCore, ann.userID);
    const reply = await post(apis.im, '/__test/im/picture_recall', {
      userID: ann.userID,
      conversationID: 'si_a_b',
      clientMsgID: 'm1',
      index: 2,
    });
    expect(envelopeOf(reply).data).toEqual({ reached: 1 });
    const [event] = client.take();
    expect(event.method).toBe('customBusinessListener');
    expect(event.arguments.type).toBe('onRecvCustomBusinessMessage');
    const base = JSON.parse(event.arguments.data as string) as { key: string; data: string };
    expect(JSON.parse(base.data)).toEqual({
      revokeReason: 1,
      userID: ann.userID,
      conversationID: 'si_a_b',
      msg: 'si_a_b:m1:2',
      url: '',
    });
  });

  it('is refused with an argument error for a bad body, and absent outside test mode', async () => {
    apis = await openTestApis();
    const bad = await post(apis.im, '/__test/im/picture_recall', { userID: 'ann', index: -1 });
    expect(envelopeOf(bad).errCode).toBe(1001);
    await apis.close();
    apis = await openTestApis({ STANDIN_TEST: '' });
    const reply = await post(apis.im, '/__test/im/picture_recall', { userID: 'ann' });
    expect(reply.statusCode).toBe(404);
  });
});
