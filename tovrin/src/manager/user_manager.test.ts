// @vitest-environment node
// The stand-in core runs in Node; this test needs no DOM.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestCore, openTestCore } from '../../../standin/imcore/seed';
import { InProcessChannel } from '../channel/in_process_channel';
import { PlatformException } from '../channel/method_channel';
import { PublicUserInfo, UserInfo, UserPublicUserEx } from '../models/user_info';
import { IMManager } from './im_manager';

describe('UserManager against the stand-in core', () => {
  let core: TestCore;
  let channel: InProcessChannel;
  let im: IMManager;

  beforeEach(async () => {
    // Ann is seeded without a face picture or `publicEx` and Bob with both, so the tests can
    // compare filled-in defaults with given values.
    core = openTestCore([
      {
        userID: 'ann',
        nickname: 'Ann',
        zumetoNumber: '10001',
        createTime: 1_700_000_000_000,
        certification: 10,
      },
      {
        userID: 'bob',
        nickname: 'Bob',
        faceURL: 'https://cdn/bob.png',
        zumetoNumber: '10002',
        publicEx: { gender: 1, location: 'Hangzhou', siteURL: 'https://bob.example', isBanned: false },
      },
    ]);
    channel = new InProcessChannel({ name: 'tovrin', connect: core.connect });
    im = new IMManager(channel);
    // Events (the core's self-info update) are dispatched by the next part of the binding.
    channel.setMethodCallHandler(() => null);
    // The binding's own login comes with the IM manager's operations; here the core is told directly.
    await channel.invokeMethod('login', { ManagerName: 'imManager', userID: 'ann', token: core.tokens.ann });
    // The login above went straight through the channel, so the manager has to be given the user
    // separately.
    im.userID = 'ann';
  });

  afterEach(() => {
    channel.close();
    core.close();
  });

  it('reads the own profile', async () => {
    // `toStrictEqual` compares the class and each field, so the empty texts and zeros that the
    // seed left out are checked too.
    expect(await im.userManager.getSelfUserInfo()).toStrictEqual(
      new UserInfo({
        userID: 'ann',
        nickname: 'Ann',
        faceURL: '',
        ex: '',
        createTime: 1_700_000_000_000,
        globalRecvMsgOpt: 0,
        appMangerLevel: 0,
        zumetoNumber: '10001',
        certification: 10,
      }),
    );
  });

  it('sets the own face picture and leaves the rest as it was', async () => {
    // `setSelfInfo` passes its other three keys as undefined. That 'Ann' survives shows that such
    // a key does not clear the stored value.
    await im.userManager.setSelfInfo({ faceURL: 'https://cdn/ann-new.png' });
    expect(await im.userManager.getSelfUserInfo()).toMatchObject({
      nickname: 'Ann',
      faceURL: 'https://cdn/ann-new.png',
      zumetoNumber: '10001',
    });
  });

  it("reads other users' public records with their extra data", async () => {
    // 'ghost' is not seeded. An empty `rest` proves that exactly the known users came back, and
    // the names rely on the order asked for: Bob, then Ann.
    const [bob, ann, ...rest] = await im.userManager.getUsersInfo({ userIDList: ['bob', 'ann', 'ghost'] });
    expect(rest).toEqual([]);
    expect(bob).toBeInstanceOf(PublicUserInfo);
    expect(bob).toMatchObject({
      userID: 'bob',
      nickname: 'Bob',
      faceURL: 'https://cdn/bob.png',
      zumetoNumber: '10002',
    });
    expect(bob.publicUserEx).toStrictEqual(
      new UserPublicUserEx({
        gender: 1,
        location: 'Hangzhou',
        siteURL: 'https://bob.example',
        isBanned: false,
      }),
    );
    // Ann has no extra data in the seed, yet her record holds an empty `UserPublicUserEx` rather
    // than undefined.
    expect(ann.publicUserEx).toStrictEqual(new UserPublicUserEx());
    // With unknown users only, the answer is an empty list and not an error.
    expect(await im.userManager.getUsersInfo({ userIDList: ['ghost'] })).toEqual([]);
  });

  it("passes the core's refusals through as platform errors with a text code", async () => {
    // With no `faceURL`, all four keys are undefined, so there is nothing to set and the core
    // refuses. Its code arrives as the text '1001', not as a number.
    const error: unknown = await im.userManager.setSelfInfo({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: '1001' });

    // Ann's login belongs to the first channel. A second channel to the same core starts without a
    // user, so the call is refused.
    const fresh = new IMManager(new InProcessChannel({ name: 'tovrin', connect: core.connect }));
    await expect(fresh.userManager.getSelfUserInfo()).rejects.toMatchObject({ code: 'not-logged-in' });
  });
});
