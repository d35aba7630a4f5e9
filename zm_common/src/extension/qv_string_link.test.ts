/*
 * Checks where a link text leads: a user profile, the group entry page, the browser, one of three
 * gate pages, a toast or nowhere. The stubs append one line per effect to a shared list, and the
 * link lists come from a shared variable; both are reset before each test. A test goes through a
 * helper that sets the environment, runs the routing and waits for late lookups, and then compares
 * the recorded lines with the expected ones.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import type { JsonMap } from '@tovrin/models/json_fields';
import { buildSettings } from '../build_settings';
import { UserFullInfo } from '../models/user_full_info';
import { DataSp } from '../utils/data_sp';
import { GetTags } from '../utils/get_tags';
import { installLinkRoutingServices } from '../utils/link_routing_services';
import { IMViews } from '../widgets/overlays/im_views';
import { QvStringEx } from './qv_string_ex';

// The server's lookup endpoints are stubbed with a small world: one user, one group, one channel.
const users: Record<string, UserFullInfo | undefined> = {
  '10086': new UserFullInfo({ userID: 'u_alice', nickname: 'Alice' }),
  ghost: new UserFullInfo({ nickname: 'no id' }),
};
/**
 * The groupType here is the one stored with the group: 6 passes as a channel below, while 2 is
 * turned away by a channel link. The entry page receives a different numbering, 1 from a group
 * link and 2 from a channel link. An empty list and a missing key are separate cases, tried with
 * nogroup and nolist.
 */
const groups: Record<string, GroupInfo[] | undefined> = {
  tea_club: [new GroupInfo({ groupID: 'g1', groupType: 2 })],
  news_daily: [new GroupInfo({ groupID: 'c1', groupType: 6 })],
  nogroup: [],
};
/**
 * Names whose lookup rejects, as opposed to one that resolves with nothing found. For users the
 * two give different toasts.
 */
const failing = new Set(['down', 'downgroup', 'downchan']);

const domain = buildSettings.linkDomain;
const hosts = { prod: buildSettings.apiHost, dev: buildSettings.devApiHost, test: buildSettings.testApiHost };
type Env = keyof typeof hosts;

/**
 * The outer key names the part of the link that is compared and the inner key the category. The
 * misc list belongs to no known category, and a link found there still ends at the normal gate.
 * The query lists hold script texts on purpose, one marked black and one super white, to show what
 * each mark does to a text that is no web link.
 */
const storedLinks: JsonMap = {
  setting: { version: '3', duration: 60 },
  links: {
    level_query: {
      black: ['javascript:alert(2)'],
      super_white: ['javascript:alert(3)'],
      misc: ['https://m.example/x'],
    },
    level_path: { black: ['black.example/casino'], white: ['white.example/docs'] },
    level_host: {
      super_black: ['*.blocked.example', '*.(bad|good).example'],
      super_white: ['trusted.example'],
      white: ['*.white.example'],
    },
  },
};

let happened: string[];
/**
 * Read by the getExternalLink stub at call time, so a test can replace the lists after the setup
 * has run, provided it does so before routing.
 */
let stored: JsonMap | undefined;
let toNamed: MockInstance<typeof navigation.toNamed>;

async function route(text: string, env: Env = 'prod') {
  // Production is represented by the absence of a stored server config; the other environments are
  // recognised by their server address.
  vi.spyOn(DataSp, 'getServerConfig').mockReturnValue(env === 'prod' ? undefined : { serverIP: hosts[env] });
  const result = await QvStringEx.processUrlLink(text);
  // The channel lookup finishes after the routine has yielded.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

beforeEach(() => {
  happened = [];
  stored = storedLinks;
  AppLogger.enabled = false;
  const lookup = <T>(key: string, value: T) =>
    failing.has(key) ? Promise.reject(new Error('network down')) : Promise.resolve(value);
  installLinkRoutingServices({
    getPublicInfoUser: (number) => lookup(number, users[number]),
    // Takes only the first requested name, which is enough because a link names a single group or
    // channel.
    getGroupsInfo: ([name]) => lookup(name, groups[name]),
    jumpExternalLinkNormal: (url) => happened.push(`normal gate ${url}`),
    jumpExternalLinkWhite: (url) => happened.push(`white gate ${url}`),
    jumpExternalLinkBlack: (url) => happened.push(`black gate ${url}`),
    startUserProfilePane: (userID) => happened.push(`profile ${userID}`),
  });
  // The tag is read at the moment of navigation, so the recorded line shows the value the new page
  // would find. A tag pushed after the call would not appear in it.
  toNamed = vi.spyOn(navigation, 'toNamed').mockImplementation((name, options) => {
    happened.push(`${name} ${JSON.stringify(options?.arguments)} tag ${GetTags.scanGroupQrEntryTag}`);
    return Promise.resolve(undefined);
  });
  vi.spyOn(IMViews, 'showToast').mockImplementation((text) => {
    happened.push(`toast ${text}`);
    return Promise.resolve();
  });
  vi.spyOn(window, 'open').mockImplementation((url) => {
    happened.push(`browser ${String(url)}`);
    return null;
  });
  vi.spyOn(DataSp, 'getExternalLink').mockImplementation(() => Promise.resolve(stored));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Ends in a bare "tag" because the number behind it changes from opening to opening and is cut off
 * before comparing.
 */
const entry = (groupLinks: string, groupType: number) =>
  `/scan_group_qr_entry ${JSON.stringify({ groupLinks, groupType })} tag`;

describe('QvStringEx.processUrlLink', () => {
  // Columns are the link text, the current environment and the single effect expected. Among the
  // user links, ghost finds a user without an ID and nobody finds none, and both give the same
  // toast, whereas down fails and gives the other.
  it.each<[string, Env, string]>([
    // User links: current bases of every environment, former bases, case, scheme and query.
    [`https://zm.${domain}/10086`, 'prod', 'profile u_alice'],
    [`zm.dev.${domain}/10086`, 'dev', 'profile u_alice'],
    [`http://zm.test.${domain}/10086?i=abc`, 'test', 'profile u_alice'],
    [`HTTPS://U.${domain.toUpperCase()}/U/10086?from=qr`, 'prod', 'profile u_alice'],
    [`u.${domain}/10086`, 'dev', 'profile u_alice'],
    [`zm.${domain}/10086`, 'test', 'profile u_alice'],
    [`zm.${domain}/ghost`, 'prod', 'toast 用户不存在'],
    [`zm.${domain}/nobody`, 'prod', 'toast 用户不存在'],
    [`zm.${domain}/down`, 'prod', 'toast 获取用户信息失败'],
    // Group links open the entry page even when no group is found.
    [`https://qun.${domain}/tea_club`, 'prod', entry('tea_club', 1)],
    [`g.${domain}/g/Tea_Club?x=1`, 'prod', entry('tea_club', 1)],
    [`qun.dev.${domain}/nogroup`, 'dev', entry('nogroup', 1)],
    [`g.${domain}/downgroup`, 'prod', 'toast 群组不存在'],
    // Channel links open it only for a channel.
    [`pd.${domain}/news_daily`, 'prod', entry('news_daily', 2)],
    [`https://c.${domain}/c/news_daily`, 'dev', entry('news_daily', 2)],
    [`pd.test.${domain}/news_daily`, 'test', entry('news_daily', 2)],
    [`c.${domain}/tea_club`, 'prod', 'toast 频道不存在'],
    [`pd.${domain}/nogroup`, 'prod', 'toast 频道不存在'],
    [`pd.${domain}/nolist`, 'prod', 'toast 频道不存在'],
    [`pd.${domain}/downchan`, 'prod', 'toast 频道不存在'],
    // Another environment's base is an own page, not a share link.
    [`zm.dev.${domain}/10086`, 'prod', `browser https://zm.dev.${domain}/10086`],
    // Invite links and other own pages open in the browser over https.
    [`https://hd.${domain}/yq/AB12`, 'prod', `browser https://hd.${domain}/yq/AB12`],
    [`http://hd.dev.${domain}/yq/AB12`, 'dev', `browser https://hd.dev.${domain}/yq/AB12`],
    [`${domain}/Download`, 'prod', `browser https://${domain}/Download`],
    [
      `http://${buildSettings.linkPageHost}/anti-fraud`,
      'prod',
      `browser https://${buildSettings.linkPageHost}/anti-fraud`,
    ],
  ])('%s (%s) → %s', async (text, env, outcome) => {
    expect(await route(text, env)).toBe('');
    // Comparing the whole list also proves that nothing else happened. The pattern is anchored at
    // the end, so a line ending in "tag _12" becomes "tag" and lines of other kinds stay
    // untouched.
    expect(happened.map((line) => line.replace(/ tag _\d+$/, ' tag'))).toEqual([outcome]);
  });

  it('pushes a new group-entry tag for every opening, also onto the same page', async () => {
    await route(`qun.${domain}/tea_club`);
    await route(`qun.${domain}/tea_club`);
    // Each recorded line is split at its tag, so the two openings of the same group are compared
    // by tag alone.
    const tags = happened.map((line) => line.split(' tag ')[1]);
    expect(tags[0]).not.toBe(tags[1]);
    expect(toNamed).toHaveBeenCalledWith('/scan_group_qr_entry', {
      arguments: { groupLinks: 'tea_club', groupType: 1 },
      preventDuplicates: false,
    });
  });

  // An empty outcome marks the super black case, where the text itself is returned and nothing
  // opens. In the other rows the result is empty and exactly one effect is recorded.
  it.each<[string, string, string]>([
    ['super black', 'https://www.blocked.example/a', ''],
    ['black', 'https://Black.example/casino/1', 'black gate https://Black.example/casino/1'],
    ['super white', 'HTTPS://Trusted.example/Page', 'browser https://trusted.example/Page'],
    ['white', 'http://a.white.example/', 'white gate http://a.white.example/'],
    ['white by path', 'white.example/docs/1', 'white gate white.example/docs/1'],
    ['unknown', 'https://elsewhere.example/', 'normal gate https://elsewhere.example/'],
    ['unknown, chosen by a list of no category', 'https://m.example/x', 'normal gate https://m.example/x'],
  ])('a %s link', async (_, text, outcome) => {
    const result = await route(text);
    if (outcome === '') {
      expect(result).toBe(text);
      expect(happened).toEqual([]);
    } else {
      expect(result).toBe('');
      expect(happened).toEqual([outcome]);
    }
  });

  it.each([
    ['nothing stored', undefined],
    ['no lists in what is stored', { setting: { version: '1' } }],
  ])('with %s a foreign link opens the normal gate page', async (_, value) => {
    stored = value;
    expect(await route('https://www.blocked.example/')).toBe('');
    expect(happened).toEqual(['normal gate https://www.blocked.example/']);
  });

  it('treats unreadable stored lists as none', async () => {
    // Replaces the implementation set up before the test, so the read now rejects instead of
    // yielding the stored lists.
    vi.spyOn(DataSp, 'getExternalLink').mockRejectedValue(new SyntaxError('bad JSON'));
    expect(await route('https://www.blocked.example/')).toBe('');
    expect(happened).toEqual(['normal gate https://www.blocked.example/']);
  });

  // An undefined outcome means that no effect is recorded at all. The result is still empty there,
  // unlike for a super black link, whose text comes back to the caller.
  it.each([
    // The own domain only counts as the link's host, not inside a query, path or user name.
    [`https://evil.example/?next=${domain}`, `normal gate https://evil.example/?next=${domain}`],
    [`https://evil.example/zm.${domain}/10086`, `normal gate https://evil.example/zm.${domain}/10086`],
    [`https://${domain}.evil.example/`, `normal gate https://${domain}.evil.example/`],
    [`https://${domain}@evil.example/`, `normal gate https://${domain}@evil.example/`],
    [`zm.${domain}.evil.example/10086`, `normal gate zm.${domain}.evil.example/10086`],
    // Script texts reach no browser, even when the lists call them safe.
    [`javascript:alert('${domain}')`, `normal gate javascript:alert('${domain}')`],
    ['javascript:alert(2)', 'black gate javascript:alert(2)'],
    ['javascript:alert(3)', undefined],
    // Pattern characters of the server's lists are taken literally.
    ['https://www.good.example/', 'normal gate https://www.good.example/'],
    // A safe host only vouches for itself and its subdomains.
    ['https://trusted.example.attacker.test/', 'normal gate https://trusted.example.attacker.test/'],
  ])('hostile text %s', async (text, outcome) => {
    expect(await route(text)).toBe('');
    expect(happened).toEqual(outcome === undefined ? [] : [outcome]);
  });
});

describe('link helpers', () => {
  // At most one scheme is removed, whatever its case: a text with two stacked schemes keeps the
  // second, and a scheme other than http or https stays.
  it.each([
    ['https://a.example', 'a.example'],
    ['http://a.example', 'a.example'],
    ['HTTPS://a.example', 'a.example'],
    ['https://http://a.example', 'http://a.example'],
    ['ftp://a.example', 'ftp://a.example'],
    ['a.example', 'a.example'],
  ])('deleteUrlPrefix(%j) is %j', (text, rest) => {
    expect(QvStringEx.deleteUrlPrefix(text)).toBe(rest);
  });

  // Only the development server yields plain http; a missing config, an empty address and an
  // unknown address all fall back to https.
  it.each<[Env | 'empty' | 'other', string]>([
    ['dev', 'http://'],
    ['test', 'https://'],
    ['prod', 'https://'],
    ['empty', 'https://'],
    ['other', 'https://'],
  ])('envUrlPrefix on the %s server puts %s in front', (env, scheme) => {
    const serverIP = env === 'empty' ? '' : env === 'other' ? 'api.elsewhere.example' : hosts[env];
    vi.spyOn(DataSp, 'getServerConfig').mockReturnValue(env === 'prod' ? undefined : { serverIP });
    expect(QvStringEx.envUrlPrefix(`zm.${domain}/10086`)).toBe(`${scheme}zm.${domain}/10086`);
  });

  it('openInBrowser opens https and yields nothing, also for a refused text', async () => {
    await expect(QvStringEx.openInBrowser('http://Example.com/A')).resolves.toBeUndefined();
    await expect(QvStringEx.openInBrowser('javascript:alert(1)')).resolves.toBeUndefined();
    // Two calls leave one line, so the script text never reached window.open. The accepted link
    // changes from http to https and its host becomes lower case, while the path keeps its capital
    // A.
    expect(happened).toEqual(['browser https://example.com/A']);
  });
});
