/*
 * Checks which texts count as share links, how they are taken apart, and what is then offered or
 * opened. The first part calls the parsing functions directly with a test domain. The second runs
 * `HomeAppLinks` against a small fake of the home controller, with the clipboard, the dialog, the
 * toast and the navigation replaced, so each test can see what the user would have been shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { AppNavigator } from '../../routes/app_navigator';
import { HomeAppLinks, handleUrl, isValidLink, kindOf } from './home_app_links';
import type { HomeLogic } from './home_logic';

const D = 'zumeto.test';

describe('share-link grammar', () => {
  it.each([
    // text, subdomain, type, param, normalised link
    [`zumeto://g.${D}/86420`, 'g', '', '86420', `g.${D}/86420`],
    [`https://u.${D}/Ab3?i=100`, 'u', '', 'Ab3', `u.${D}/Ab3`],
    [`G.${D}/86420`, 'G', '', '86420', `G.${D}/86420`],
    [`testu.${D}/abc`, 'u', '', 'abc', `test.u.${D}/abc`],
    [`test.u.${D}/abc`, 'u', '', 'abc', `test.u.${D}/abc`],
    [`dev.qun.${D}/xyz`, 'qun', '', 'xyz', `dev.qun.${D}/xyz`],
    [`u.${D}/uabc`, 'u', '', 'uabc', `u.${D}/uabc`],
    [`u.${D}//uabc`, 'u', 'u', 'abc', `u.${D}/u/abc`],
    [`u.${D}abc`, 'u', '', 'abc', `u.${D}/abc`],
    [`pd.${D}/news?i=7&c=2&t=9`, 'pd', '', 'news', `pd.${D}/news`],
  ])('%s is a link', (text, subdomain, type, param, link) => {
    // Both functions must agree on each text. A glued prefix gets its dot in the normalised link,
    // so `testu.` becomes `test.u.`, and a missing slash before the parameter is put in. A type is
    // split off after a double slash: `//uabc` gives type 'u' and parameter 'abc', while `/uabc`
    // stays whole.
    expect(isValidLink(text, D)).toBe(true);
    expect(handleUrl(text, D)).toMatchObject({ subdomain, type, param, link });
  });

  it.each([
    `http://u.${D}/abc`,
    ` u.${D}/abc`,
    `u.${D}/abc `,
    `u.${D}/abc-def`,
    `u.${D}/u/abc`,
    `x.${D}/abc`,
    `u.other.test/abc`,
    `u.${D}/`,
  ])('%s is no link', (text) => {
    expect(isValidLink(text, D)).toBe(false);
    // `toEqual` pins the whole result: a text that is no link yields 'unknown' and empty strings,
    // not an exception or undefined.
    expect(handleUrl(text, D)).toEqual({
      subdomain: 'unknown',
      type: '',
      param: '',
      i: '',
      c: '',
      t: '',
      link: '',
    });
  });

  it('reads the sharer and the other query values, the first of each', () => {
    expect(handleUrl(`https://u.${D}/Ab3?i=100&i=200&c=x`, D)).toMatchObject({ i: '100', c: 'x', t: '' });
  });

  it.each([
    ['u', 'user'],
    ['zm', 'user'],
    ['c', 'channel'],
    ['pd', 'channel'],
    ['g', 'group'],
    ['qun', 'group'],
    ['G', undefined],
    ['unknown', undefined],
  ])('the subdomain %s is a %s link', (subdomain, kind) => {
    // The lookup minds upper and lower case: `G.` passes as a link above, yet 'G' has no kind.
    expect(kindOf(subdomain)).toBe(kind);
  });
});

describe('copied and incoming links', () => {
  // Vitest moves `vi.mock` calls above the imports, so the lists that the factories use have to be
  // hoisted with them.
  const shown = vi.hoisted(() => ({
    dialogs: [] as { name: string; type: string }[],
    toasts: [] as string[],
  }));
  vi.mock('@zm_common/src/widgets/dialogs/copied_link_dialog', () => ({
    showCopiedLinkDialog: (info: { name: string; type: string }) => void shown.dialogs.push(info),
  }));
  vi.mock('@zm_common/src/widgets/overlays/im_views', () => ({
    IMViews: { showToast: (text: string) => (shown.toasts.push(text), Promise.resolve()) },
  }));

  const users: Record<string, UserFullInfo> = {
    '10000002': new UserFullInfo({ userID: 'uid2', nickname: '李娜', zumetoNumber: '10000002' }),
  };
  /** The server's search finds the best match, which need not be the number asked for. */
  const home = {
    imController: { userInfo: { zumetoNumber: '10000001' } },
    // Any number that starts with 1000 finds the user 10000002. Asking for 10000009 therefore
    // returns somebody, and the caller has to compare the numbers.
    getUsersInfoWithCache: (text: string) =>
      Promise.resolve(users[text] ?? (text.startsWith('1000') ? users['10000002'] : undefined)),
  } as unknown as HomeLogic;
  // No initial link and a subscription that never fires: nothing happens except what a test calls
  // itself.
  const links = () =>
    new HomeAppLinks(home, { getInitialLink: () => undefined, subscribe: () => () => undefined });
  // Replaces the clipboard with one that holds the given text.
  const copied = (text: string) =>
    clipboard.use({ setText: () => Promise.resolve(), getText: () => Promise.resolve(text) });

  beforeEach(() => {
    shown.dialogs.length = 0;
    shown.toasts.length = 0;
  });

  it.each([
    ['the own card', `zm.${D}/10000001`],
    ['a link the user shared', `zm.${D}/10000002?i=10000001`],
    ['no link', `see zm.${D}/10000002`],
  ])('%s on the clipboard offers nothing', async (_, text) => {
    // The signed-in user's number is 10000001. It is the card itself in the first case and the
    // sharer `i` in the second; in the third, the words before the link keep the text from being
    // one.
    copied(text);
    await links()._checkClipboardForLink();
    expect(shown.dialogs).toEqual([]);
  });

  it("offers someone else's user card", async () => {
    copied(`zm.${D}/10000002`);
    await links()._checkClipboardForLink();
    expect(shown.dialogs).toMatchObject([{ name: '李娜', type: 'u' }]);
  });

  it('after an app link the clipboard is not looked at', async () => {
    copied(`zm.${D}/10000002`);
    const handler = links();
    // Set by hand here, to stand for a start through a link; the copied card would be offered
    // otherwise, as the test above shows.
    handler.isFromAppLinks = true;
    await handler._checkClipboardForLink();
    expect(shown.dialogs).toEqual([]);
  });

  it('an incoming user link whose number nobody has says so, whoever the search found', async () => {
    // Stubbed, so that the ID handed to the profile page can be checked without opening it.
    const opened = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    // The search answers 10000009 with the user 10000002. As the numbers differ, the toast appears
    // and no profile opens.
    await links().handleUniversalLink(`https://zm.${D}/10000009`);
    expect(shown.toasts).toEqual(['用户不存在']);
    expect(opened).not.toHaveBeenCalled();
    // Here the number found is the one asked for, and the profile opens by the user ID 'uid2', not
    // by the number in the link.
    await links().handleUniversalLink(`https://zm.${D}/10000002`);
    expect(opened).toHaveBeenCalledWith('uid2');
  });
});
