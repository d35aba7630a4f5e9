// @vitest-environment node
// The own invite code page and the invite poster on the stand-in.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { type AppFileSystem, appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { gallery } from '@platform/gallery/gallery';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { cardPicture, expectSharedAsOneFile } from '../../../testing/qr_card_page';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { MineInviteQrcodeBinding } from '../mine_invite_qrcode/mine_invite_qrcode_binding';
import { MineInviteQrcodeLogic } from '../mine_invite_qrcode/mine_invite_qrcode_logic';
import { MineInviteCodeLogic, mineInviteQrcodeRouteName } from './mine_invite_code_logic';

AppLogger.enabled = false;
const { toasts } = recordOverlays();

/**
 * The users differ in what they lack: 'cat' has an empty nickname, 'dan' has no number, and only
 * 'ann' has a picture.
 */
const world = withTestWorld({
  users: [
    { userID: 'me', nickname: 'Me', zumetoNumber: '10001' },
    { userID: 'ann', nickname: 'Ann', zumetoNumber: '10002', faceURL: 'https://cdn.example/ann.png' },
    { userID: 'cat', nickname: '', zumetoNumber: '10003' },
    { userID: 'dan', nickname: 'Dan' },
  ],
});
const app = withSignedInApp(world);

// Only 'me' has an inviter, 'ann'; the other three leave `invited_by` null.
beforeAll(() => {
  const add = world.db.prepare(
    `INSERT INTO app_accounts (user_id, area_code, phone_number, invite_code, invited_by, invited_at, create_time)
     VALUES (?, '86', ?, ?, ?, ?, ?)`,
  );
  add.run('ann', '13800000002', 'ANN234', null, null, 1);
  add.run('cat', '13800000003', 'CAT234', null, null, 1);
  add.run('me', '13800000001', 'ME2345', 'ann', 5, 1);
  add.run('dan', '13800000004', 'DAN234', null, null, 1);
});

afterEach(() => {
  // The window tests replace the clock, and a failed one must not leave its frozen time to the
  // tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigation.reset();
});

const hour = 60 * 60 * 1000;
/**
 * `Date.UTC` counts months from 0 and does not depend on the machine's time zone.
 */
const registered = Date.UTC(2026, 0, 10, 8, 0, 0);

describe('the registration window', () => {
  // The first three IDs carry the registration time in milliseconds between 'uid_' and three more
  // digits. At 71 h 59 min the window is open, and at exactly 72 h it is closed, so the limit
  // itself counts as closed. 'uid_123' and 'user_5' hold no such time and stay open even after
  // 1000 h. Twenty nines exceed the 8.64e15 ms a `Date` can hold, and they too leave the window
  // open.
  it.each([
    [`uid_${registered}123`, 71 * hour + 59 * 60 * 1000, false],
    [`uid_${registered}123`, 72 * hour, true],
    [`uid_${registered}123`, 96 * hour, true],
    ['uid_123', 1000 * hour, false],
    ['user_5', 1000 * hour, false],
    [`uid_${'9'.repeat(20)}123`, 0, false],
  ])('%s at %d ms after registering: closed %s', (userID, after, closed) => {
    // Only `Date` is replaced; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(registered + after);
    // The user info is shared by all tests here, so the own ID is kept and put back in `finally`,
    // even when the expectation fails.
    const own = app.im.userInfo?.userID;
    app.im.updateUserInfo({ userID });
    try {
      const logic = new MineInviteCodeLogic();
      logic.getCrateTime();
      expect(logic.windowClosed).toBe(closed);
    } finally {
      app.im.updateUserInfo({ userID: own });
    }
  });
});

/**
 * Resolves after the fetch has ended, so a test reads settled fields. Each call makes a new logic,
 * and nothing carries over from an earlier one.
 */
async function opened(as: string): Promise<MineInviteCodeLogic> {
  // Signs in only when another user is current, so a test need not care whom the one before it
  // left signed in.
  if (app.userID !== as) await app.signIn(as);
  const logic = new MineInviteCodeLogic();
  await logic.getInviteCode();
  return logic;
}

describe('the own code and the inviter', () => {
  it('shows the code, the inviter and stores the code', async () => {
    const logic = await opened('me');
    expect([logic.inviteCode, logic.inviterInviteCode, logic.inviterNamed]).toEqual([
      'ME2345',
      'ANN234',
      true,
    ]);
    expect([logic.inviterShowName, logic.inviterUserID, logic.inviterFaceURL]).toEqual([
      'Ann',
      'ann',
      'https://cdn.example/ann.png',
    ]);
    expect(DataSp.getLocalInviteCode('me')).toBe('ME2345');
    // With an inviter named there is nothing to explain, and the text is empty.
    expect(logic.getInviteText()).toBe('');
  });

  it('names no inviter and stores no code without "user" in the reply', async () => {
    // 'dan' has no inviter. His code still reaches the page, but the local store stays empty.
    const logic = await opened('dan');
    expect([logic.inviteCode, logic.inviterNamed, DataSp.getLocalInviteCode('dan')]).toEqual([
      'DAN234',
      false,
      '',
    ]);
    expect(logic.getInviteText()).toBe('还没有接受邀请。注册后三天内可设置邀请人。');
    // Set by hand, since the ID 'dan' holds no registration time from which the window could
    // close.
    logic.windowClosed = true;
    expect(logic.getInviteText()).toBe('注册已超过三天，无法再设置邀请人。');
  });

  it('takes the number as the show name of an inviter without a nickname', async () => {
    // The reply is made up, so it does not matter who is signed in; passing `app.userID` below
    // just avoids a new sign-in. The empty `nickName` makes the show name fall back to '10003'.
    vi.spyOn(Apis, 'getInviteCode').mockResolvedValue({
      inviteCode: 'X',
      user: { nickName: '', zumetoNumber: '10003', userID: 'cat' },
    });
    expect((await opened(app.userID)).inviterShowName).toBe('10003');
  });

  it('keeps empty rows when the fetch fails', async () => {
    // `opened` still resolves, which shows that `getInviteCode` handles the rejection itself. The
    // link is then built from an empty code and ends in '/yq/'.
    vi.spyOn(Apis, 'getInviteCode').mockRejectedValue(new Error('down'));
    const logic = await opened(app.userID);
    expect([logic.inviteCode, logic.inviterNamed, logic.inviteLink]).toEqual([
      '',
      false,
      `${Config.zumetoInviteCodeLink}/yq/`,
    ]);
  });

  it('copies the code and the link without a scheme, and says so for an empty code', async () => {
    const copied: string[] = [];
    // The comma expression records the text and then gives the promise the clipboard has to
    // return.
    clipboard.use({ setText: (text) => (copied.push(text), Promise.resolve()) });
    const logic = await opened('me');
    await logic.copyMineInviteCode();
    await logic.copyInviteLink();
    // The third copy adds a toast but no text: two entries in `copied` against three in `toasts`.
    logic.inviteCode = '';
    await logic.copyMineInviteCode();
    expect(copied).toEqual(['ME2345', `${Config.zumetoInviteCodeLink}/yq/ME2345`]);
    expect(toasts).toEqual(['复制成功!', '复制成功!', '邀请链接为空!']);
  });
});

describe('the poster', () => {
  // Kept outside `poster` so that the sharing test can look into the same file system the logic
  // wrote to.
  let files: AppFileSystem;

  // Opens the poster's route and gives its logic. Passing undefined would select the default
  // picture, so a test for a missing picture hands in an empty `Blob` instead.
  function poster(picture: Blob | undefined = cardPicture): MineInviteQrcodeLogic {
    files = memoryFileSystem();
    appFileSystem.use(files);
    const page = () => null;
    // The forward page is among the routes because sharing leads there.
    navigatorStore.start({
      routes: [
        { name: '/home', page },
        { name: mineInviteQrcodeRouteName, page, binding: MineInviteQrcodeBinding, transition: 'none' },
        { name: '/forward_msg_main', page, transition: 'none' },
      ],
      initialRoute: '/home',
    });
    void navigation.toNamed(mineInviteQrcodeRouteName, { arguments: { inviteCode: 'ME2345' } });
    // Has to follow `toNamed`: the route's binding registers the logic, and the route's arguments
    // carry the code.
    const logic = di.find(MineInviteQrcodeLogic);
    // This suite runs in Node, where there is no page to draw a picture from.
    logic.drawPicture = () => Promise.resolve(picture);
    return logic;
  }

  it('holds the link with https on a production server, and the user on the card', async () => {
    if (app.userID !== 'me') await app.signIn('me');
    const logic = poster();
    // The QR content carries the scheme, while the link shown on the page does not.
    expect(logic.makeQrcodeContent()).toBe(`https://${Config.zumetoInviteCodeLink}/yq/ME2345`);
    expect(logic.inviteLink).toBe(`${Config.zumetoInviteCodeLink}/yq/ME2345`);
    expect(logic.cardFacts).toMatchObject({ showName: 'Me', numberLine: 'Zumeto号: 10001' });
  });

  it('saves to the gallery, and shares through the forward page as one file', async () => {
    const saved: string[] = [];
    // Records the name alone, as the test only counts how many pictures were saved.
    gallery.use({ saveImage: (_, name) => (saved.push(name), Promise.resolve()) });
    const logic = poster();
    await logic.saveQrcode();
    expect(saved).toHaveLength(1);
    expect(toasts).toEqual(['已保存到相册']);
    await expectSharedAsOneFile({ files }, () => logic.shareQrcode());
  });

  it.each([
    ['saving', (logic: MineInviteQrcodeLogic) => logic.saveQrcode(), '保存图片失败'],
    ['sharing', (logic: MineInviteQrcodeLogic) => logic.shareQrcode(), '生成图片失败'],
  ])('without bytes, %s says so', async (_, act, toast) => {
    // The drawing itself succeeds here, but its picture holds no bytes.
    const logic = poster(new Blob([]));
    await act(logic);
    // Exactly one toast rules out a success message beside the failure, and the unchanged route
    // shows that sharing did not open the forward page.
    expect([toasts, navigation.current]).toEqual([[toast], mineInviteQrcodeRouteName]);
  });
});
