import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AvatarCallback } from '@zm_common/src/utils/avatar_pick_chain';
import {
  type CompleteProfileHome,
  type CompleteProfileInput,
  CompleteProfileState,
  cutToUtf8Bytes,
  formatDate,
  type OwnProfile,
} from './complete_profile_state';

const realAvatar = 'http://cdn.test/uploads/me.png';
const defaultAvatar = 'http://cdn.test/app_assets/avatars/default_bg_image/default_bg_image3.png';

/**
 * The state's constructor reads and observes these two, so beforeEach has to assign them before
 * makeState runs.
 */
let home: CompleteProfileHome;
let profile: OwnProfile & { userInfo: { userID: string; faceURL: string } };
const forbidden = vi.fn<(text: string) => Promise<boolean>>();
const updateFaceUrl = vi.fn<(userID: string, faceURL: string) => Promise<unknown>>();
const openPhotoSheet = vi.fn<(onData: AvatarCallback) => void>();
const openChoseBigIconSheet = vi.fn<(onData: AvatarCallback, faceURL: string) => void>();
const onComplete = vi.fn();
const states: CompleteProfileState[] = [];

/**
 * The starting avatar is read from home at the time of the call, so a test that needs another one
 * calls home.setAvatarUrl first. The gender, birthday and nickname defaults pass the checks, which
 * leaves a test to override just what it is about.
 */
function makeState(input: Partial<CompleteProfileInput> = {}): CompleteProfileState {
  const state = new CompleteProfileState(
    { nickname: '小明', avatarUrl: home.avatarUrl, gender: 1, birthday: '1999-12-31', ...input },
    { home, profile, containsForbiddenWord: forbidden, updateFaceUrl, openPhotoSheet, openChoseBigIconSheet },
  );
  states.push(state);
  return state;
}

beforeEach(() => {
  vi.clearAllMocks();
  home = observable({
    avatarUrl: realAvatar,
    setAvatarUrl(url: string) {
      this.avatarUrl = url;
    },
  });
  // userInfo is replaced as a whole and the userID is carried over by the spread; the state's
  // reaction reads faceURL through userInfo, so it notices the replacement.
  profile = observable({
    userInfo: { userID: 'u1', faceURL: realAvatar },
    updateUserInfo(fields: { faceURL: string }) {
      this.userInfo = { ...this.userInfo, ...fields };
    },
  });
  // Both are installed again for each test, so that the lasting rejection one test gives
  // updateFaceUrl does not reach the next.
  forbidden.mockImplementation((text) => Promise.resolve(text.includes('赌博')));
  updateFaceUrl.mockResolvedValue({});
});

// splice(0) empties the list as it hands the states over, so none is disposed twice by a later
// test.
afterEach(() => states.splice(0).forEach((state) => state.dispose()));

describe('the nickname', () => {
  // The limit counts UTF-8 bytes: a Chinese character here takes 3, so six make 18 and a seventh
  // would make 21. The single emoji takes 4, which fits after 16 letters (20) but not after 17
  // (21). The joined family takes 18 and is dropped whole after 12 letters; a cut by code points
  // would keep its first figure and a joiner. That row needs Intl.Segmenter in the test's runtime.
  it.each([
    ['21 ASCII characters', 'a'.repeat(21), 'a'.repeat(20)],
    ['seven Chinese characters (21 bytes)', '一二三四五六七', '一二三四五六'],
    ['16 ASCII, an emoji and one more', `${'a'.repeat(16)}😀b`, `${'a'.repeat(16)}😀`],
    ['an emoji that would not fit whole', `${'a'.repeat(17)}😀`, 'a'.repeat(17)],
    ['a joined emoji that would be split', `${'a'.repeat(12)}👨‍👩‍👧`, 'a'.repeat(12)],
    ['20 bytes exactly', `${'a'.repeat(14)}一二`, `${'a'.repeat(14)}一二`],
  ])('cuts %s to whole characters within 20 bytes', (_, typed, kept) => {
    expect(cutToUtf8Bytes(typed)).toBe(kept);
    expect(makeState().changeNickname(typed)).toBe(kept);
  });

  // The rules form an else-if chain, so a text with both a web address and a forbidden word
  // reports the address and the word check isn't called for it.
  it.each([
    ['an empty nickname', '', '请设置昵称'],
    ['a web address', 'see www.example.com', '昵称中不能含有网址'],
    ['a web address with a forbidden word', '赌博 www.example.com', '昵称中不能含有网址'],
    ['a forbidden word', '赌博小王', '昵称包含敏感词'],
    ['a nickname as typed, blanks and all', ' 小明 ', undefined],
  ])('checks %s first by its first rule', async (_, text, error) => {
    // Building a state checks nothing, so the error stays undefined until validateNickname is
    // called.
    const state = makeState({ nickname: text });
    await state.validateNickname();
    expect(state.nicknameError).toBe(error);
  });

  // The first change takes check number 1 and waits on the held promise. The second takes number 2
  // and, its text being empty, sets its error without waiting. Number 1 no longer equals the
  // counter, so its late answer is dropped.
  it('lets only the check of the newest text set the error', async () => {
    let release!: (found: boolean) => void;
    forbidden.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const state = makeState();
    state.changeNickname('赌博');
    state.changeNickname('');
    await vi.waitFor(() => expect(state.nicknameError).toBe('请设置昵称'));
    release(true);
    await Promise.resolve();
    expect(state.nicknameError).toBe('请设置昵称');
  });
});

describe('the defaults', () => {
  // Any gender other than 1 or 0 selects neither button, yet submits 0, because submit asks only
  // whether male is selected.
  it.each([
    [1, true, false, 1],
    [0, false, true, 0],
    [2, false, false, 0],
  ])('gender %i chooses male %s, female %s, and submits %i untouched', async (gender, male, female, sent) => {
    const state = makeState({ gender });
    expect([state.isMaleSelected, state.isFemaleSelected]).toEqual([male, female]);
    expect(state.maleButtonColor).toBe(male ? '#005CFF' : '#F7F7F7');
    expect(state.femaleButtonColor).toBe(female ? '#FF3F79' : '#F7F7F7');
    expect(await state.submit(onComplete)).toBe(true);
    expect(onComplete.mock.calls[0][0]).toMatchObject({ nickname: '小明', gender: sent });
  });

  // "2000/01/02" fails the pattern. "2001-02-30" matches it, but Date rolls it over to 2 March, so
  // the month no longer agrees and the default is used.
  it.each([
    ['no birthday', undefined, '2000-08-08'],
    ['a birthday that does not parse', '2000/01/02', '2000-08-08'],
    ['a day that does not exist', '2001-02-30', '2000-08-08'],
    ['a good birthday', '1999-12-31', '1999-12-31'],
  ])('shows %s as %s', (_, birthday, shown) => {
    const state = makeState({ birthday });
    expect(state.birthdayText).toBe(shown);
    expect(formatDate(state.selectedBirthday)).toBe(shown);
  });
});

describe('submitting', () => {
  // submit runs both checks before it refuses, so the avatar error and the nickname error appear
  // together.
  it('checks the avatar first: a default picture shows "请设置头像" and sends nothing', async () => {
    home.setAvatarUrl(defaultAvatar);
    const state = makeState({ nickname: '' });
    expect(await state.submit(onComplete)).toBe(false);
    expect(state.avatarError).toBe('请设置头像');
    expect(state.nicknameError).toBe('请设置昵称');
    expect(updateFaceUrl).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('sends no avatar update when only nickname, gender or birthday changed', async () => {
    const state = makeState();
    state.changeNickname('小红');
    state.chooseFemale();
    // Months count from 0, so this is 6 May 1990.
    state.chooseBirthday(new Date(1990, 4, 6));
    expect(await state.submit(onComplete)).toBe(true);
    expect(updateFaceUrl).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledWith({ nickname: '小红', gender: 0, birthday: new Date(1990, 4, 6) });
  });

  it('saves a newly chosen avatar before the callback, and the home screen and profile follow', async () => {
    const state = makeState();
    state.chooseAvatar();
    const [onData, shown] = openChoseBigIconSheet.mock.calls[0];
    expect(shown).toBe(realAvatar);
    // The pick changes the state and home at once but not the profile. That difference from
    // profile.userInfo.faceURL is what makes submit send the update.
    void onData('/external/crop/new.png', 'http://cdn.test/uploads/new.png');
    expect(home.avatarUrl).toBe('http://cdn.test/uploads/new.png');
    expect(await state.submit(onComplete)).toBe(true);
    expect(updateFaceUrl).toHaveBeenCalledWith('u1', 'http://cdn.test/uploads/new.png');
    expect(profile.userInfo.faceURL).toBe('http://cdn.test/uploads/new.png');
    // Vitest numbers calls across all mocks, so the two orders can be compared directly.
    expect(updateFaceUrl.mock.invocationCallOrder[0]).toBeLessThan(onComplete.mock.invocationCallOrder[0]);
  });

  // home differs from the profile's picture here, so submit does try to save; the rejection ends
  // the wrapped work before it gets to onComplete.
  it('keeps the sheet when the avatar cannot be saved: no callback', async () => {
    updateFaceUrl.mockRejectedValue({ errCode: 500 });
    home.setAvatarUrl('http://cdn.test/uploads/new.png');
    const state = makeState();
    expect(await state.submit(onComplete)).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // An avatar that fails the validity check leads to the photo sheet instead of the big-picture
  // one.
  it('opens the photo sheet for a missing avatar and ignores a pick without a URL', () => {
    home.setAvatarUrl('');
    const state = makeState();
    state.chooseAvatar();
    const [onData] = openPhotoSheet.mock.calls[0];
    void onData('/external/picked/a.png', undefined);
    expect(state.avatarUrl).toBe('');
    expect(openChoseBigIconSheet).not.toHaveBeenCalled();
  });

  it('follows a preset saved from the avatar sheets, so the submission does not put the old one back', async () => {
    const state = makeState();
    const preset = 'http://cdn.test/app_assets/avatars/test_default_avatars/avatar_2@3x.png';
    // Only the profile is written. The state's reaction runs when the action ends and copies the
    // URL into the state and home, so submit then finds nothing to save.
    runInAction(() => profile.updateUserInfo({ faceURL: preset }));
    expect(state.avatarUrl).toBe(preset);
    expect(home.avatarUrl).toBe(preset);
    expect(await state.submit(onComplete)).toBe(true);
    expect(updateFaceUrl).not.toHaveBeenCalled();
  });
});
