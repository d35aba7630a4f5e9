// @vitest-environment node
// The invitation records on the stand-in: pages of 40 up to the total, a failed page asked again.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { Apis } from '@zm_common/src/apis';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { InvitationRecordLogic, inviteTimeText } from './invitation_record_logic';

AppLogger.enabled = false;

/**
 * With 85 guests and pages of 40, the list takes two full pages and a last one of 5. Every second
 * guest has an empty nickname.
 */
const invited = Array.from({ length: 85 }, (_, i) => ({
  userID: `inv${String(i).padStart(2, '0')}`,
  nickname: i % 2 === 0 ? `Guest ${i}` : '',
  zumetoNumber: String(20000 + i),
}));
const world = withTestWorld({ users: [{ userID: 'me', nickname: 'Me' }, { userID: 'lone' }, ...invited] });
const app = withSignedInApp(world);

// `invited_at` is written in milliseconds and grows with the index, so the last guest is the
// newest: 1,000,000 + 84 × 1000 = 1,084,000, which comes back as an `inviteTime` of 1084 seconds.
// "me" and "lone" were invited by nobody.
beforeAll(() => {
  const add = world.db.prepare(
    `INSERT INTO app_accounts (user_id, area_code, phone_number, invite_code, invited_by, invited_at, create_time)
     VALUES (?, '86', ?, ?, ?, ?, 1)`,
  );
  add.run('me', '13800000000', 'ME2345', null, null);
  add.run('lone', '13800000001', 'LONE23', null, null);
  invited.forEach(({ userID }, i) =>
    add.run(userID, `139000000${String(i).padStart(2, '0')}`, `C${i}XYZ`, 'me', 1_000_000 + i * 1000),
  );
});

describe('the records', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads 40, 40 and 5, newest first, asks again for a failed page, then asks no more', async () => {
    const asked = vi.spyOn(Apis, 'getInvitationRecord');
    const logic = new InvitationRecordLogic();
    await logic.getInvitationRecordList();
    expect([logic.records.length, logic.total, logic.hasMore]).toEqual([40, 85, true]);
    expect(logic.records[0]).toMatchObject({
      userID: 'inv84',
      nickname: 'Guest 84',
      zumetoNumber: '20084',
      inviteTime: 1084,
    });

    // Only the next call fails; later ones reach the real method again. The page number moves on
    // only after a reply, so the retry asks for page 2 once more.
    asked.mockRejectedValueOnce(new Error('down'));
    await logic.loadMore();
    expect([logic.records.length, logic.loading]).toEqual([40, false]);
    await logic.loadMore();
    await logic.loadMore();
    await logic.loadMore();
    // The first page, the failed second, its retry and the third. The last `loadMore` adds no
    // call, because 85 records of 85 have set `hasMore` to false.
    expect(asked.mock.calls.map(([args]) => args.pageNumber)).toEqual([1, 2, 2, 3]);
    expect([logic.records.length, logic.hasMore]).toEqual([85, false]);
    // 85 distinct IDs show that the retry added no page twice and that no two pages overlapped.
    expect(new Set(logic.records.map((r) => r.userID)).size).toBe(85);
  });

  it('shows loading as it starts and asks for the first page once', async () => {
    const asked = vi.spyOn(Apis, 'getInvitationRecord');
    const logic = new InvitationRecordLogic();
    // `loading` is set before the request is scheduled, so the explicit call two lines below
    // returns at once and the single request is the one from `onInit`.
    logic.onInit();
    expect(logic.loading).toBe(true);
    await logic.getInvitationRecordList();
    await vi.waitFor(() => expect(logic.records).toHaveLength(40));
    expect(asked.mock.calls.map(([args]) => args.pageNumber)).toEqual([1]);
    expect(logic.loading).toBe(false);
  });

  it('asks one page at a time', async () => {
    const asked = vi.spyOn(Apis, 'getInvitationRecord');
    const logic = new InvitationRecordLogic();
    // The first call sets `loading` synchronously, before its first await, so both `loadMore`
    // calls find it set and return.
    await Promise.all([logic.getInvitationRecordList(), logic.loadMore(), logic.loadMore()]);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('shows a total of 0 and no records for a user who invited nobody', async () => {
    await app.signIn('lone');
    const logic = new InvitationRecordLogic();
    await logic.getInvitationRecordList();
    // `hasMore` starts out true and turns false with the reply, since 0 records are not fewer than
    // a total of 0.
    expect([logic.total, logic.records.length, logic.hasMore]).toEqual([0, 0, false]);
  });
});

describe('the invite time', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The zone is fixed because the text is in local time: Shanghai is eight hours ahead of UTC, so
  // second 0 reads 08:00:00.
  it('shows 0 as the epoch in local time', () => {
    process.env.TZ = 'Asia/Shanghai';
    expect(inviteTimeText(0)).toBe('1970-01-01 08:00:00');
  });
});
