// @vitest-environment node
// The IM session against the stand-in core in this process: login, the default avatar, the own-profile event.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@platform/connectivity/connectivity';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { InProcessChannel } from '@tovrin/channel/in_process_channel';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { type TestCore, openTestCore } from '../../../standin/imcore/seed';
import { defaultAvatarUrls } from '../default_avatar';
import { AppController } from './app_controller';
import { IMController } from './im_controller';

// No page here: a toast goes to the recording sink.
recordOverlays();

let core: TestCore;
let channel: InProcessChannel;
let im: IMController;
/**
 * The sink reads this variable at each line, so giving it a new array before every test redirects
 * the log too.
 */
let logged: string[] = [];

beforeAll(async () => {
  AppLogger.sink = (line) => logged.push(line);
  // Opened once for all tests, so what one stores stays for the next. Ann has no picture and takes
  // the default-avatar path; Bob has one and skips it.
  core = openTestCore([
    { userID: 'ann', nickname: 'Ann', zumetoNumber: '10001' },
    { userID: 'bob', nickname: 'Bob', faceURL: 'http://cdn.example/bob.png', zumetoNumber: '10002' },
  ]);
  channel = new InProcessChannel({ name: 'tovrin', connect: core.connect });
  Tovrin.useChannel(channel);
  await Config.initDataPath();
});

afterAll(() => {
  AppLogger.sink = (line) => console.log(line);
  channel.close();
  core.close();
});

beforeEach(async () => {
  logged = [];
  vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue(['none']);
  // Keeps the app server out of the profile, so the nickname and number checked below can only
  // have come from the core.
  vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(undefined);
  di.put(new AppController());
  im = new IMController();
  await im.initTovrinIM();
});

afterEach(async () => {
  // Logs out while the channel is still watched and the controller open; `onClose` follows.
  await im.logout();
  im.onClose();
  di.reset();
  vi.restoreAllMocks();
  // Runs after logout and close, so their log lines are searched as well: no user's token may
  // appear in the log of any test.
  for (const token of Object.values(core.tokens)) expect(logged.join('\n')).not.toContain(token);
});

/**
 * Reads the row straight from the core's database, which shows what was stored and not merely what
 * the controller believes.
 */
const storedFace = (userID: string) =>
  (core.db.prepare('SELECT face_url AS face FROM users WHERE user_id = ?').get(userID) as { face: string })
    .face;

describe('login on the stand-in core', () => {
  it('gives a user without a face picture one of the eight defaults, in the IM core and on the server', async () => {
    const update = vi.spyOn(Apis, 'updateUserInfo').mockResolvedValue(undefined);
    await im.login('ann', core.tokens.ann);
    const face = storedFace('ann');
    expect(defaultAvatarUrls).toContain(face);
    // The default is picked at random, so the test cannot name it. It can demand that the server
    // got the same one as the core, which fails if each got its own pick.
    expect(update).toHaveBeenCalledExactlyOnceWith({ userID: 'ann', faceURL: face });
    // The own-profile event brings it to the profile the screens read.
    await vi.waitFor(() => expect(im.userInfo?.faceURL).toBe(face));
    expect(im.userInfo).toMatchObject({ userID: 'ann', nickname: 'Ann', zumetoNumber: '10001' });
  });

  it('keeps the face picture of a user who has one', async () => {
    const update = vi.spyOn(Apis, 'updateUserInfo').mockResolvedValue(undefined);
    await im.login('bob', core.tokens.bob);
    expect(storedFace('bob')).toBe('http://cdn.example/bob.png');
    expect(update).not.toHaveBeenCalled();
    expect(im.userInfo?.faceURL).toBe('http://cdn.example/bob.png');
  });

  it('fails with the core\u2019s code for a token it did not issue, and keeps no profile of it', async () => {
    await expect(im.login('ann', 'not-a-token')).rejects.toMatchObject({ code: '1501' });
    // The login throws before the profile is set, and this controller is new, so nothing from
    // Ann's earlier login can show here.
    expect(im.userInfo).toBeUndefined();
  });
});
