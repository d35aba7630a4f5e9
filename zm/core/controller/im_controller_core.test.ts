// @vitest-environment node
// The IM session against the stand-in core in this process: login, the default avatar, the own-profile event.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import type { InProcessChannel } from '@tovrin/channel/in_process_channel';
import { Apis } from '@zm_common/src/apis';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { useCoreChannel } from '../../testing/binding_session';
import { startAppOn } from '../../testing/app_start';
import { putAppControllers, stubOutside } from '../../testing/signed_in_app';
import { withTestWorld } from '../../testing/test_world';
import { defaultAvatarUrls } from '../default_avatar';
import type { IMController } from './im_controller';

// No page here: a toast goes to the recording sink.
recordOverlays();

let logged: string[] = [];
let channel: InProcessChannel;
let im: IMController;

const world = withTestWorld({
  users: [
    { userID: 'ann', nickname: 'Ann', zumetoNumber: '10001' },
    { userID: 'bob', nickname: 'Bob', faceURL: 'http://cdn.example/bob.png', zumetoNumber: '10002' },
  ],
});

beforeAll(async () => {
  // The sink reads the variable `logged` at each line, so it writes to the fresh array that
  // `beforeEach` assigns.
  AppLogger.sink = (line) => logged.push(line);
  channel = useCoreChannel(world);
  await startAppOn(world);
});

afterAll(() => {
  AppLogger.sink = (line) => console.log(line);
  channel.close();
});

beforeEach(async () => {
  logged = [];
  stubOutside();
  im = putAppControllers({ permanent: false });
  await im.initTovrinIM();
});

afterEach(async () => {
  // The logout comes first, while the controllers are still registered and the spies in place. The
  // token search comes last: it then also covers lines logged during logout and closing, and when
  // it fails the cleanup has already been done.
  await im.logout();
  im.onClose();
  di.reset();
  vi.restoreAllMocks();
  for (const token of Object.values(world.tokens)) expect(logged.join('\n')).not.toContain(token);
});

/**
 * Reads the users table directly, past the controller, so a test sees what the core stored and not
 * what the profile shows. The user must exist: without a row there is no `face` to read.
 */
const storedFace = (userID: string) =>
  (world.db.prepare('SELECT face_url AS face FROM users WHERE user_id = ?').get(userID) as { face: string })
    .face;

describe('login on the stand-in core', () => {
  it('gives a user without a face picture one of the eight defaults, in the IM core and on the server', async () => {
    const update = vi.spyOn(Apis, 'updateUserInfo').mockResolvedValue(undefined);
    await im.login('ann', world.tokens.ann);
    // Which of the eight is given is not fixed, so the stored one is read first and the server
    // call and the profile are then held to that same address.
    const face = storedFace('ann');
    expect(defaultAvatarUrls).toContain(face);
    expect(update).toHaveBeenCalledExactlyOnceWith({ userID: 'ann', faceURL: face });
    // The own-profile event brings it to the profile the screens read.
    await vi.waitFor(() => expect(im.userInfo?.faceURL).toBe(face));
    expect(im.userInfo).toMatchObject({ userID: 'ann', nickname: 'Ann', zumetoNumber: '10001' });
  });

  it('keeps the face picture of a user who has one', async () => {
    const update = vi.spyOn(Apis, 'updateUserInfo').mockResolvedValue(undefined);
    await im.login('bob', world.tokens.bob);
    expect(storedFace('bob')).toBe('http://cdn.example/bob.png');
    expect(update).not.toHaveBeenCalled();
    // Read without a wait, unlike the new face above: the profile must be filled by the time
    // `login` settles.
    expect(im.userInfo?.faceURL).toBe('http://cdn.example/bob.png');
  });

  it('fails with the core\u2019s code for a token it did not issue, and keeps no profile of it', async () => {
    // The code is compared as a string, so a numeric 1501 would not match.
    await expect(im.login('ann', 'not-a-token')).rejects.toMatchObject({ code: '1501' });
    expect(im.userInfo).toBeUndefined();
  });
});
