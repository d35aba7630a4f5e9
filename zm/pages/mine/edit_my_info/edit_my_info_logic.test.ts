// @vitest-environment node
// The one-field editor of the own profile, writing to the stand-in's app server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation, navigatorStore } from '@platform/navigation/navigator';
import { openPrefs } from '@platform/prefs/prefs';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { EditAttr } from '../../../routes/route_argument_types';
import { withSignedInApp } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import { EditMyInfoLogic, editMyInfoRoute, isEmailValid, isURLMatch } from './edit_my_info_logic';

AppLogger.enabled = false;

const world = withTestWorld({ users: [{ userID: 'me', nickname: 'Me' }] });
const app = withSignedInApp(world);

/**
 * Filled by the spies below and emptied before each test, so a case sees just its own messages.
 */
let toasts: string[];
let dialogs: string[];

beforeEach(async () => {
  toasts = [];
  dialogs = [];
  vi.spyOn(IMViews, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return Promise.resolve();
  });
  // The dialog is recorded as "title: description" and resolves at once, so save does not wait for
  // a tap. The wrapped function is not run.
  vi.spyOn(ConfirmView.singleton, 'wrap').mockImplementation((_run, options) => {
    dialogs.push(`${options?.title}: ${options?.desc}`);
    return Promise.resolve();
  });
  // "赌博" is the one word on the local list. The refusal cases contain it, and the server-refusal
  // case avoids it on purpose.
  await ForbiddenWordsStorage.saveForbiddenWords({ 0: { id: '1', word: '赌博' } });
  const page = () => null;
  // "/home" lies below the editor so that a closed editor can be told from an open one: the
  // current route is then "/home".
  navigatorStore.start({
    routes: [
      { name: '/home', page },
      { name: editMyInfoRoute, page },
    ],
    initialRoute: '/home',
  });
  void navigation.toNamed(editMyInfoRoute);
});

afterEach(async () => {
  vi.restoreAllMocks();
  navigation.reset();
  await (await openPrefs()).remove('ForbiddenWordsList');
});

/**
 * Reads the value from the database rather than from the app's profile. The nickname sits in users
 * and the other columns in user_public_ex; the left join gives null when that second row does not
 * exist, and pluck returns the bare value instead of a row.
 */
const stored = (column: string) =>
  world.db
    .prepare(
      `SELECT ${column === 'nickname' ? 'u.nickname' : `p.${column}`} FROM users u
       LEFT JOIN user_public_ex p ON p.user_id = u.user_id WHERE u.user_id = ?`,
    )
    .pluck()
    .get('me');

/**
 * The profile is patched before start, because the editor takes its first text from it. Most cases
 * pass a maxLength of 0, under which their texts come through uncut.
 */
function editor(attr: EditAttr, maxLength: number, profile: Record<string, unknown> = {}) {
  app.im.updateUserInfo(profile);
  const logic = new EditMyInfoLogic(app.im);
  logic.start(attr, maxLength);
  return logic;
}

describe('the one-field editor', () => {
  it('cuts a stored value over the limit at once and counts a toned emoji as one', () => {
    const logic = editor(EditAttr.nickname, 20, { nickname: 'x'.repeat(25) });
    // The stored 25 characters are cut to 20, and the cut alone makes the field differ from the
    // profile, so isChanged is already true.
    expect([logic.inputCtrl.text, logic.typedCount, logic.isChanged]).toEqual(['x'.repeat(20), 20, true]);
    // The thumb and its skin tone are two code points and four UTF-16 units but count as one
    // character: 19 + 1 reaches the limit of 20, and the "z" is dropped. Counting units would
    // split the emoji.
    logic.inputCtrl.text = `${'y'.repeat(19)}👍🏽z`;
    expect([logic.inputCtrl.text, logic.typedCount]).toEqual([`${'y'.repeat(19)}👍🏽`, 20]);
    logic.inputCtrl.clear();
    // An emptied nickname does not count as a change, unlike an emptied introduction, which may be
    // saved.
    expect(logic.isChanged).toBe(false);
  });

  it.each<[string, EditAttr, string, { dialog?: string; toast?: string }]>([
    ['a forbidden word in a nickname', EditAttr.nickname, '爱赌博', { dialog: '保存失败' }],
    ['a forbidden word in an introduction', EditAttr.introduce, '不赌博', { dialog: '保存失败' }],
    [
      'a web address in a nickname',
      EditAttr.nickname,
      '看 shop.test',
      { dialog: '修改失败: 昵称中不能含有网址' },
    ],
    ['a bad e-mail', EditAttr.email, 'a@b', { toast: '请输入正确的电子邮箱' }],
    [
      'a site name with a hyphen',
      EditAttr.siteURL,
      'my-site',
      { toast: '您输入的网址只能包含英文、数字和下划线' },
    ],
  ])('refuses %s and writes nothing', async (_case, attr, text, refusal) => {
    const logic = editor(attr, 0, { nickname: 'Me', introduce: '', siteURL: '' });
    logic.inputCtrl.text = text;
    expect(await logic.save()).toBe(false);
    if (refusal.dialog) expect(dialogs[0]).toMatch(new RegExp(`^${refusal.dialog}`));
    if (refusal.toast) expect(toasts).toEqual([refusal.toast]);
    // A refused save leaves the editor open, so the text can be corrected.
    expect(navigation.current).toBe(editMyInfoRoute);
  });

  // The last entry of each row picks where the patched profile holds the value; the e-mail is
  // nested in userFullInfoEx, the others sit at the top.
  it.each<[EditAttr, string, string, (logic: EditMyInfoLogic) => unknown]>([
    [EditAttr.nickname, '新名字', 'nickname', (l) => l.imController.userInfo?.nickname],
    [EditAttr.introduce, '一段简介', 'introduce', (l) => l.imController.userInfo?.introduce],
    [EditAttr.siteURL, 'my_site', 'site_url', (l) => l.imController.userInfo?.siteURL],
    [
      EditAttr.email,
      'me@mail.zumeto.test',
      'user_email',
      (l) => l.imController.userInfo?.userFullInfoEx?.userEmail,
    ],
  ])('saves %s, patches the profile and closes', async (attr, text, column, shown) => {
    // Starting without userFullInfoEx makes the e-mail case show that the patch also works when
    // the nested object has to be created.
    const logic = editor(attr, 0, { userFullInfoEx: undefined });
    // The blanks around the text must be gone in both the database and the profile.
    logic.inputCtrl.text = `  ${text} `;
    expect(await logic.save()).toBe(true);
    expect([stored(column), shown(logic), navigation.current]).toEqual([text, text, '/home']);
  });

  it('saves blanks as an empty value', async () => {
    const logic = editor(EditAttr.introduce, 0, { introduce: 'old' });
    // Three blanks are trimmed to an empty string, which differs from "old" and is stored as an
    // empty value, not as null.
    logic.inputCtrl.text = '   ';
    expect(logic.isChanged).toBe(true);
    expect(await logic.save()).toBe(true);
    expect([stored('introduce'), app.im.userInfo?.introduce]).toEqual(['', '']);
  });

  it('hands a refused nickname to the error handler, keeps the name and closes', async () => {
    // Past the app's own check, the server still refuses it.
    const logic = editor(EditAttr.nickname, 0, { nickname: 'Me' });
    const handle = vi.spyOn(CloudSettingManager.singleton, 'handleError');
    // Read from the database instead of assumed, since an earlier case may have saved another name
    // there.
    const before = stored('nickname');
    logic.inputCtrl.text = '毒品贩子';
    // True here means that the editor is finished, not that the server took the name: the error
    // goes to handleError and the page closes all the same.
    expect(await logic.save()).toBe(true);
    expect(String(handle.mock.calls[0]?.[0])).toContain('630300001');
    expect([app.im.userInfo?.nickname, stored('nickname'), navigation.current]).toEqual([
      'Me',
      before,
      '/home',
    ]);
  });

  it('checks e-mail addresses and site names as typed', () => {
    // An empty address is valid, so the field can be cleared. A one-letter ending and a leading
    // blank fail, which is why the text has to be trimmed before this check.
    expect([
      isEmailValid(''),
      isEmailValid('a@b.cn'),
      isEmailValid('a@b.c'),
      isEmailValid(' a@b.cn'),
    ]).toEqual([true, true, false, false]);
    // Returns the message to show, or undefined when the name is acceptable, so a truthy result
    // means a refusal.
    expect([isURLMatch(''), isURLMatch('a_1'), isURLMatch('中文'), isURLMatch('a.b')]).toEqual([
      undefined,
      undefined,
      '您输入的网址只能包含英文、数字和下划线',
      '您输入的网址只能包含英文、数字和下划线',
    ]);
  });
});
