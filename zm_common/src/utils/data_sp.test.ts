/*
 * Checks `DataSp` against a key-value store: which key and value type each writer uses, what each
 * reader gives when nothing is stored, and what happens before the store is open. Before each test
 * the IM user is set to "me" and the store is replaced, so no test depends on another. Writes go
 * through `DataSp`, or through `SpUtil` where a raw value has to be planted. Results are read back
 * through `DataSp` or straight from `prefs`, which shows the keys as they are stored. The key
 * strings are spelled out on purpose: changing one in `DataSp` would cut users off from the values
 * they already have.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LateInitializationError } from '@tovrin/utils';
import { AppLogger } from '@platform/logger/logger';
import { type PrefsStore, openPrefs } from '@platform/prefs/prefs';
import { LoginCertificate } from '../models/login_certificate';
import { setCurrentImUserIdProvider } from './current_im_user';
import { DataSp } from './data_sp';
import { SpUtil } from './sp_util';
import { freshPrefs } from '../../../zm/testing/app_start';

// The store says once per open that the certificate stays in memory here; that is expected.
AppLogger.enabled = false;

/**
 * A direct handle on the store of the running test, replaced before each one. It bypasses
 * `DataSp`, so a writer and a reader that share the same wrong key still get caught.
 */
let prefs: PrefsStore;

/**
 * Gives the test an empty store and points `prefs` at it. The handle is opened after the reset, so
 * that it belongs to the new store and not to the one of the previous test. Most blocks below
 * write without calling `DataSp.init`, so they rely on the store being open once this has
 * finished.
 */
async function freshStore(): Promise<void> {
  await freshPrefs();
  prefs = await openPrefs();
}

// The ID provider is module-level state that outlives a test. Some tests below swap it for one
// that throws or for another user, so it is set again here each time.
beforeEach(async () => {
  setCurrentImUserIdProvider(() => 'me');
  await freshStore();
});

// Only the day-mark tests fake the clock. Restoring it after every test also covers one that fails
// halfway, which would otherwise leave later tests in May 2024.
afterEach(() => vi.useRealTimers());

describe('before the store is open', () => {
  // Runs after the outer `beforeEach`, so the store is already fresh when `SpUtil` lets go of it.
  // The reverse order would leave the store open and the block would test nothing.
  beforeEach(() => SpUtil.reset());

  // Early calls must neither throw nor wait for the store: start-up code may read a setting before
  // `init` has run, and then gets the same value as from an empty store.
  it('drops every write and gives every default', async () => {
    await DataSp.setTeenageMode(true);
    DataSp.setAgreen();
    await DataSp.putLoginCertificate(new LoginCertificate({ userID: 'u1' }));
    await DataSp.setRecallMsg('c1', 'c1:m1:0');
    expect([
      DataSp.getTeenageMode(),
      DataSp.isAgreen(),
      DataSp.getLoginCertificate(),
      DataSp.userID,
      DataSp.getRecallMsg('c1'),
      DataSp.getMaxReadSeq('c1'),
      DataSp.getExternalLinkVersion(),
      await DataSp.getPublicSetting(),
    ]).toEqual([false, false, undefined, undefined, [], 0, '', undefined]);
    expect(SpUtil.getString('any')).toBeUndefined();
    // Opening the store afterwards shows that the early writes were dropped and not queued: a
    // queue would be flushed now and leave keys behind. It also shows that `init` itself adds no
    // key to an empty store.
    await DataSp.init();
    expect(prefs.keys()).toEqual([]);
  });
});

describe('an empty store', () => {
  // One row per reader: its name, the call and the expected default. Callers depend on the exact
  // kind of "nothing", so `undefined`, 0, false, an empty text and an empty list are not
  // interchangeable here.
  it.each<[string, () => unknown, unknown]>([
    ['getLoginCertificate', () => DataSp.getLoginCertificate(), undefined],
    ['userID', () => DataSp.userID, undefined],
    ['imToken', () => DataSp.imToken, undefined],
    ['chatToken', () => DataSp.chatToken, undefined],
    ['getLoginAccount', () => DataSp.getLoginAccount(), undefined],
    ['getServerConfig', () => DataSp.getServerConfig(), undefined],
    ['getExternalLinkVersion', () => DataSp.getExternalLinkVersion(), ''],
    ['getExternalLinkDuration', () => DataSp.getExternalLinkDuration(), ''],
    ['getRemindLaterDate', () => DataSp.getRemindLaterDate(), 0],
    ['getIgnoreCurrentVersion', () => DataSp.getIgnoreCurrentVersion(), 0],
    ['getAppVersionForceUpdateReqCode', () => DataSp.getAppVersionForceUpdateReqCode(), 0],
    ['getLanguage', () => DataSp.getLanguage(), 0],
    ['getDesignatedChannelVersion', () => DataSp.getDesignatedChannelVersion(), 0],
    ['getAntiFraudRedDotValue', () => DataSp.getAntiFraudRedDotValue(), 0],
    ['getTeenageMode', () => DataSp.getTeenageMode(), false],
    ['isFirstLogin', () => DataSp.isFirstLogin(), false],
    ['isAgreen', () => DataSp.isAgreen(), false],
    ['getReinstalled', () => DataSp.getReinstalled(), false],
    ['getUserDataRepaired', () => DataSp.getUserDataRepaired(), false],
    ['getConversationTopAddBarHideList', () => DataSp.getConversationTopAddBarHideList(), []],
    ['isConversationTopAddBarHide', () => DataSp.isConversationTopAddBarHide('c1'), false],
    ['getGroupAntiFraudTipsHiddenList', () => DataSp.getGroupAntiFraudTipsHiddenList(), []],
    ['isGroupAntiFraudTipsHidden', () => DataSp.isGroupAntiFraudTipsHidden('g1'), false],
    ['getHaveReadUnHandleFriendApplication', () => DataSp.getHaveReadUnHandleFriendApplication(), []],
    ['getHaveReadUnHandleGroupApplication', () => DataSp.getHaveReadUnHandleGroupApplication(), []],
    ['hasShownProfileToday', () => DataSp.hasShownProfileToday('u1'), false],
    ['getLocalInviteCode', () => DataSp.getLocalInviteCode('u1'), ''],
    ['getInvitedMineCode', () => DataSp.getInvitedMineCode('u1'), ''],
    ['getHomeRecommendVersion', () => DataSp.getHomeRecommendVersion('u1'), ''],
    ['getNearestReadedMsgOfConversation', () => DataSp.getNearestReadedMsgOfConversation('c1'), ''],
    ['getMaxReadSeq', () => DataSp.getMaxReadSeq('c1'), 0],
    ['getRecallMsg', () => DataSp.getRecallMsg('c1'), []],
    ['getCodeValidSecond', () => DataSp.getCodeValidSecond('138'), 0],
    ['getGroupJoinMethod', () => DataSp.getGroupJoinMethod('g1'), 0],
    ['getPublicSetting', () => DataSp.getPublicSetting(), undefined],
    ['getExternalLink', () => DataSp.getExternalLink(), undefined],
    ['getUserLikedMsgGifEmojis', () => DataSp.getUserLikedMsgGifEmojis(), undefined],
    ['getUserLikedUnicodeEmojis', () => DataSp.getUserLikedUnicodeEmojis(), undefined],
    ['getInputPanelUnicodeEmojis', () => DataSp.getInputPanelUnicodeEmojis(), undefined],
    ['getLongPressMsgUnicodeEmojis', () => DataSp.getLongPressMsgUnicodeEmojis(), undefined],
    ['getLatestAtMsgOfConversation', () => DataSp.getLatestAtMsgOfConversation('c1'), undefined],
    ['getLatestMsgOfConversation', () => DataSp.getLatestMsgOfConversation('c1'), undefined],
    ['getLocalPathForUrl', () => DataSp.getLocalPathForUrl('http://x/a.png'), ''],
    ['getUrlForLocalPath', () => DataSp.getUrlForLocalPath('/documents/a.png'), ''],
    ['checkTeenageModePassword', () => DataSp.checkTeenageModePassword(''), false],
  ])('%s gives its default', async (_name, read, expected) => {
    // Some readers answer at once and others return a promise; `await` leaves a plain value as it
    // is, so one body serves both.
    expect(await read()).toEqual(expected);
  });
});

describe('keys', () => {
  // Each row holds the writer's name, the call, the full key and the raw stored value. Objects are
  // stored as JSON text, while numbers, flags and lists of texts keep their own type. Keys kept
  // per user, conversation or file carry the ID in the key: `setMaxReadSeq('sg_g1', 15)` ends up
  // as 15 under "jsonKeyMaxReadSeq_sg_g1".
  it.each<[string, () => unknown, string, unknown]>([
    [
      'putLoginAccount',
      () => DataSp.putLoginAccount({ areaCode: '86', phoneNumber: '138' }),
      'loginAccount',
      '{"areaCode":"86","phoneNumber":"138"}',
    ],
    [
      'putServerConfig',
      () => DataSp.putServerConfig({ serverIP: 'api.138.zumeto.example' }),
      'server',
      '{"serverIP":"api.138.zumeto.example"}',
    ],
    [
      'setUserLikedMsgGifEmojis',
      () => DataSp.setUserLikedMsgGifEmojis({ emojis: [] }),
      'jsonKeyUserLikedMsgGifEmojis',
      '{"emojis":[]}',
    ],
    [
      'setUserLikedUnicodeEmojis',
      () => DataSp.setUserLikedUnicodeEmojis([1]),
      'jsonKeyUserLikedUnicodeEmojis',
      '[1]',
    ],
    [
      'setInputPanelUnicodeEmojis',
      () => DataSp.setInputPanelUnicodeEmojis([]),
      'jsonKeyInputPanelUnicodeEmojis',
      '[]',
    ],
    [
      'setLongPressMsgUnicodeEmojis',
      () => DataSp.setLongPressMsgUnicodeEmojis([0, 2]),
      'jsonKeyLongPressMsgUnicodeEmojis',
      '[0,2]',
    ],
    [
      'setDesignatedChannelVersion',
      () => DataSp.setDesignatedChannelVersion(3),
      'designatedChannelVersion',
      3,
    ],
    ['setAntiFraudRedDotValue', () => DataSp.setAntiFraudRedDotValue(4), 'anti_fraud_red_dot_value', 4],
    ['setTeenageMode', () => DataSp.setTeenageMode(true), 'jsonKeyTeenageMode', true],
    ['setTeenagerReviewInfo', () => DataSp.setTeenagerReviewInfo(), 'teenagerReviewInfo', true],
    ['setFirstLogin', () => DataSp.setFirstLogin(), 'firstLogin', false],
    ['setAgreen', () => DataSp.setAgreen(), 'isAgreen', true],
    ['setReinstalled', () => DataSp.setReinstalled(), 'jsonKeyReinstalled', true],
    ['setUserDataRepaired', () => DataSp.setUserDataRepaired(), 'jsonKeyUserDataRecover', true],
    [
      'setConversationTopAddBarHide',
      () => DataSp.setConversationTopAddBarHide('c1'),
      '_conversationTopAddBarShow',
      ['c1'],
    ],
    [
      'setGroupAntiFraudTipsHidden',
      () => DataSp.setGroupAntiFraudTipsHidden('g1'),
      'group_anti_fraud_tips_hidden',
      ['g1'],
    ],
    [
      'putHaveReadUnHandleFriendApplication',
      () => DataSp.putHaveReadUnHandleFriendApplication(['a-me-1']),
      'me_friendApplication',
      ['a-me-1'],
    ],
    ['setLocalInviteCode', () => DataSp.setLocalInviteCode('u1', 'AB12'), 'inviteCode_u1', 'AB12'],
    ['setInvitedMineCode', () => DataSp.setInvitedMineCode('u1', 'CD34'), 'inviteMineCode_u1', 'CD34'],
    [
      'setHomeRecommendVersion',
      () => DataSp.setHomeRecommendVersion('u1', '7'),
      'jsonKeyHomeRecommendVersion:u1',
      '7',
    ],
    [
      'setNearestReadedMsgOfConversation',
      () => DataSp.setNearestReadedMsgOfConversation('si_a_b', 'm9', 1700, 42),
      'jsonKeyNearestReadedMsgOfConversation_si_a_b',
      '42&m9&1700',
    ],
    [
      'setLatestAtMsgOfConversation',
      () => DataSp.setLatestAtMsgOfConversation([{}], 'sg_g1'),
      'jsonKeyLatestAtSummary_sg_g1',
      '[{}]',
    ],
    ['setMaxReadSeq', () => DataSp.setMaxReadSeq('sg_g1', 15), 'jsonKeyMaxReadSeq_sg_g1', 15],
    [
      'setLatestMsgOfConversation',
      () => DataSp.setLatestMsgOfConversation('sg_g1', { seq: 1 }),
      'jsonKeyLatestMsgOfConversation_sg_g1',
      '{"seq":1}',
    ],
    [
      'setRecallMsg',
      () => DataSp.setRecallMsg('sg_g1', 'sg_g1:m1:0'),
      '_msgPictureTextRecallCid:sg_g1',
      ['sg_g1:m1:0'],
    ],
    [
      'setCodeValidSecond',
      () => DataSp.setCodeValidSecond('13800000000', 1700),
      'jsonKeyCodeValidSecond_13800000000',
      1700,
    ],
    ['setGroupJoinMethod', () => DataSp.setGroupJoinMethod('g1', 2), 'group_join_method_g1', 2],
    [
      'setLocalPathForUrl',
      () => DataSp.setLocalPathForUrl('http://x/a.png', '/documents/a.png'),
      'jsonKeyLocalPathForUrl:http://x/a.png',
      '/documents/a.png',
    ],
    [
      'setUrlForLocalPath',
      () => DataSp.setUrlForLocalPath('/documents/a.png', 'http://x/a.png'),
      'jsonKeyUrlForLocalPath:/documents/a.png',
      'http://x/a.png',
    ],
  ])('%s writes %s', async (_name, write, key, stored) => {
    await write();
    // Compares the whole key list, so a writer that touches a second key fails as well as one that
    // uses the wrong key.
    expect(prefs.keys()).toEqual([key]);
    // The type of the expected value picks the getter: 15 is read with `getInt`, '[1]' with
    // `getString`. An array has the type "object", so lists fall through to the last case.
    const read =
      typeof stored === 'string'
        ? prefs.getString(key)
        : typeof stored === 'number'
          ? prefs.getInt(key)
          : typeof stored === 'boolean'
            ? prefs.getBool(key)
            : prefs.getStringList(key);
    expect(read).toEqual(stored);
  });

  it('reads back what the writers stored', async () => {
    await DataSp.putServerConfig({ serverIP: 'api.138.zumeto.example' });
    // Not awaited, like the write to `/a` below: the value has to be readable by the time the
    // reader asks for it.
    DataSp.setLatestMsgOfConversation('c1', { seq: 1 });
    await DataSp.setNearestReadedMsgOfConversation('c1', 'm9', 1700, 42);
    DataSp.setUrlForLocalPath('/a', 'http://x/a');
    expect(DataSp.getServerConfig()).toEqual({ serverIP: 'api.138.zumeto.example' });
    expect(await DataSp.getLatestMsgOfConversation('c1')).toEqual({ seq: 1 });
    // The stored order differs from the argument order: the last argument comes first, so ('m9',
    // 1700, 42) becomes "42&m9&1700". Code that splits this text must count on that order.
    expect(DataSp.getNearestReadedMsgOfConversation('c1')).toBe('42&m9&1700');
    expect(await DataSp.getUrlForLocalPath('/a')).toBe('http://x/a');
  });

  // The key of this list begins with the IM user's ID, so without one there is no key to read. The
  // provider's error has to reach the caller; an empty list would look like a user with nothing
  // read.
  it('fails the per-user keys before IM login', () => {
    setCurrentImUserIdProvider(() => {
      throw new LateInitializationError('userID');
    });
    expect(() => DataSp.getHaveReadUnHandleFriendApplication()).toThrow(LateInitializationError);
  });

  // The list is saved under "me_friendApplication". After the switch the reader looks under the
  // other user's prefix, finds nothing and gives the default.
  it('keeps per-user keys apart', async () => {
    await DataSp.putHaveReadUnHandleFriendApplication(['x']);
    setCurrentImUserIdProvider(() => 'other');
    expect(DataSp.getHaveReadUnHandleFriendApplication()).toEqual([]);
  });
});

describe('lists', () => {
  // The add-bar list takes duplicates, so its length is no count of conversations; the other two
  // lists skip an entry they already hold. Recall items are compared as whole texts: "c1:m1:0" and
  // "c1:m1:1" differ in the last part only, and both stay.
  it('appends a hidden add bar twice, but a tip and a recall item once', async () => {
    DataSp.setConversationTopAddBarHide('c1');
    DataSp.setConversationTopAddBarHide('c1');
    await DataSp.setGroupAntiFraudTipsHidden('g1');
    await DataSp.setGroupAntiFraudTipsHidden('g1');
    await DataSp.setRecallMsg('c1', 'c1:m1:0');
    await DataSp.setRecallMsg('c1', 'c1:m1:0');
    await DataSp.setRecallMsg('c1', 'c1:m1:1');
    expect(DataSp.getConversationTopAddBarHideList()).toEqual(['c1', 'c1']);
    expect(DataSp.isConversationTopAddBarHide('c1')).toBe(true);
    expect(DataSp.getGroupAntiFraudTipsHiddenList()).toEqual(['g1']);
    expect(DataSp.getRecallMsg('c1')).toEqual(['c1:m1:0', 'c1:m1:1']);
  });
});

describe('day marks', () => {
  it('knows the profile sheet was shown today, until local midnight', async () => {
    // Only `Date` is faked. Real timers keep running, so an awaited store call that depends on one
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May and the mark is stored as "2024-05-01". One minute later
    // the local date is May 2 and the mark no longer matches. A rule of 24 hours since the showing
    // would still say true.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59));
    await DataSp.setProfileShownToday('u1');
    expect(prefs.getString('complete_profile_shown_date_u1')).toBe('2024-05-01');
    expect([DataSp.hasShownProfileToday('u1'), DataSp.hasShownProfileToday('u2')]).toEqual([true, false]);
    vi.setSystemTime(new Date(2024, 4, 2, 0, 0));
    expect(DataSp.hasShownProfileToday('u1')).toBe(false);
  });

  it('remembers the local midnight of the day of "remind me later"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 15, 30));
    await DataSp.setRemindLater();
    // The time of day is cut off: 15:30 on May 1 is stored as the milliseconds of 00:00 that day,
    // in local time. Comparing it with another local midnight therefore compares days.
    expect(DataSp.getRemindLaterDate()).toBe(new Date(2024, 4, 1).getTime());
  });
});

describe('the sign-in certificate', () => {
  it('is stored, read field for field and removed', async () => {
    await DataSp.putLoginCertificate(
      new LoginCertificate({ userID: 'u1', imToken: 'im-secret', chatToken: 'chat' }),
    );
    expect(DataSp.getLoginCertificate()).toEqual(
      new LoginCertificate({ userID: 'u1', imToken: 'im-secret', chatToken: 'chat' }),
    );
    // These three getters have no writer of their own in this test: their values come out of the
    // one stored certificate.
    expect([DataSp.userID, DataSp.imToken, DataSp.chatToken]).toEqual(['u1', 'im-secret', 'chat']);
    // Without IndexedDB for its key it stays in memory: never in storage in the clear.
    expect(JSON.stringify({ ...localStorage })).not.toContain('im-secret');
    await DataSp.removeLoginCertificate();
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });

  it('reads an empty text as no certificate, and text that is no JSON object as a failure', async () => {
    await SpUtil.putString('loginCertificate', '');
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    // "[1]" parses as JSON but is an array, so the failure is a `TypeError` about the shape and
    // not a syntax error from the parser.
    await SpUtil.putString('server', '[1]');
    expect(() => DataSp.getServerConfig()).toThrow(TypeError);
  });
});

describe('teenager mode password', () => {
  // The stored text has four parts joined by "$". Saving the same password a second time must give
  // a different text, since a new salt changes the digest; equal passwords therefore can't be
  // recognised by comparing stored values.
  it('keeps only salt and digest, and checks an entry against them', async () => {
    await DataSp.setTeenageModePassword('1234');
    const stored = prefs.getString('teenageModePassword') ?? '';
    expect(stored).not.toContain('1234');
    expect(stored.split('$')).toHaveLength(4);
    expect(await DataSp.checkTeenageModePassword('1234')).toBe(true);
    expect(await DataSp.checkTeenageModePassword('1235')).toBe(false);
    await DataSp.setTeenageModePassword('1234');
    expect(prefs.getString('teenageModePassword')).not.toBe(stored);
  });

  // Stored texts that don't have the expected form: a bare password, a text whose last two parts
  // can't be decoded, and one with a letter where a number belongs. The check must answer false
  // for them and not reject.
  it.each(['1234', 'pbkdf2-sha256$1$%%%$%%%', 'pbkdf2-sha256$x$a$b'])(
    'refuses every entry against %s',
    async (stored) => {
      // Written through `SpUtil`, because `setTeenageModePassword` would hash the text first. In
      // the first row the entry equals the stored text, so a plain comparison would wrongly let it
      // in.
      await SpUtil.putString('teenageModePassword', stored);
      expect(await DataSp.checkTeenageModePassword('1234')).toBe(false);
    },
  );
});

describe('DataSp.init', () => {
  it('clears the first-login flag', async () => {
    await SpUtil.putBool('firstLogin', true);
    // Drops the open store but not its contents, so `init` has to open it again and finds the flag
    // still true, as at the next start of the app.
    SpUtil.reset();
    await DataSp.init();
    expect(DataSp.isFirstLogin()).toBe(false);
    // The reader also gives false for a missing key, so the line above can't tell a removed flag
    // from a cleared one. This one shows that `init` overwrites the value and keeps the key.
    expect(prefs.containsKey('firstLogin')).toBe(true);
  });
});
