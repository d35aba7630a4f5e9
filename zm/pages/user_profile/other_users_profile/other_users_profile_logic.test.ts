// @vitest-environment node
// Another user's profile, read from the stand-in IM core.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { AppNavigator } from '../../../routes/app_navigator';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { OtherUsersProfileLogic } from './other_users_profile_logic';

// Keeps log lines out of the test output.
AppLogger.enabled = false;

/**
 * "ann" has a filled public record; "bad" is banned and has an empty nickname, which forces the
 * fallback to the number.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me' },
    {
      userID: 'ann',
      nickname: 'Ann',
      publicEx: {
        gender: 5,
        birthday: '2000-08-08',
        location: '北京市东城区',
        userEmail: 'ann@mail.zumeto.test',
      },
    },
    { userID: 'bad', nickname: '', publicEx: { isBanned: true, introduce: '看我' } },
  ],
});
withSignedInApp(world);

// Undoes the spy on the navigator so that it cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

async function opened(userID: string) {
  const logic = new OtherUsersProfileLogic(userID);
  logic.onInit();
  // onInit does not return the read's promise, so the helper polls. The controller starts with an
  // empty record, and a matching ID shows that the reply has been spread into the fields.
  await vi.waitFor(() => expect(logic.publicInfo?.userID).toBe(userID));
  return logic;
}

describe('another user\u2019s profile', () => {
  it('spreads the public record', async () => {
    const logic = await opened('ann');
    expect([logic.gender, logic.birthday, logic.region, logic.email, logic.isBanned]).toEqual([
      5,
      '2000年08月08日',
      '北京市东城区',
      'ann@mail.zumeto.test',
      false,
    ]);
  });

  it('marks a banned user and hands "isBanned" "true" and the number as the name to the QR page', async () => {
    const logic = await opened('bad');
    // The spy must be in place before toQrPage runs, as it takes the place of real navigation.
    const qr = vi.spyOn(AppNavigator, 'startUserQrcode').mockResolvedValue(undefined);
    logic.toQrPage();
    expect(logic.isBanned).toBe(true);
    expect(qr.mock.calls[0]?.[0]).toMatchObject({
      userID: 'bad',
      isBanned: 'true',
      nickname: logic.zumetoNumber,
    });
  });

  it('keeps the empty record for nobody', async () => {
    const logic = new OtherUsersProfileLogic('nobody');
    // Awaited directly, since no ID would ever match. An undefined record, unlike the initial
    // empty one, proves that the empty reply was handled.
    await logic.getOtherUserInfoFromSDK();
    expect([logic.publicInfo, logic.gender, logic.isBanned, logic.getShowName()]).toEqual([
      undefined,
      0,
      false,
      '',
    ]);
  });
});
