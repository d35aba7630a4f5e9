/*
 * Checks how the settings side of `DataSp` stores, merges and reads back values, with malformed
 * stored text and malformed replies as the main cases. The hooks renew the preferences before each
 * test, open the store directly as `prefs`, and replace the logger's print with a recording stub.
 * A typical test seeds raw text through `SpUtil`, calls `DataSp`, then compares both the result
 * and the stored text. Where a failure is swallowed, the recorded log line is what tells a handled
 * error from a quiet default.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@tovrin/models/json_fields';
import { AppLogger } from '@platform/logger/logger';
import { type PrefsStore, openPrefs } from '@platform/prefs/prefs';
import { AppSettingsUpdateInfoPlatformDetailEntity as Detail } from '../models/app_settings_update_info_platform_detail_entity';
import { LoginCertificate } from '../models/login_certificate';
import { DataSp } from './data_sp';
import { SpUtil } from './sp_util';
import { freshPrefs } from '../../../zm/testing/app_start';

// The store says once per open that the certificate stays in memory here; that is expected.
AppLogger.enabled = false;

let prefs: PrefsStore;
let print: MockInstance<typeof AppLogger.print>;

beforeEach(async () => {
  await freshPrefs();
  prefs = await openPrefs();
  // Installed after the preferences are opened, so whatever opening them prints is not counted by
  // the log expectations.
  print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
});
// The last suite fakes the clock and every test stubs the logger; both are undone here so neither
// leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Text is stored untouched, which lets a case plant malformed JSON such as `{bad`; other values
 * are encoded first.
 */
const storeSettings = (settings: unknown) =>
  SpUtil.putString(
    'jsonKeyPublicSetting',
    typeof settings === 'string' ? settings : JSON.stringify(settings),
  );
/**
 * An absent key reads as null here. `setPublicSetting` resolves without waiting for its write, so
 * this depends on the new value being readable from memory at once.
 */
const storedSettings = () => JSON.parse(prefs.getString('jsonKeyPublicSetting') ?? 'null') as unknown;
/**
 * `print` takes the tag first, so the message is the second argument.
 */
const logged = () => print.mock.calls.map((call) => String(call[1]));

describe('setPublicSetting', () => {
  // Columns: name, stored settings, value passed in, expected result. In the second row `x` is
  // null and keeps 0, while the new `z` is added beside the untouched `y`.
  it.each<[string, unknown, unknown, unknown]>([
    ['replaces a given section and keeps the others', { x: 0, y: 2 }, { x: 1 }, { x: 1, y: 2 }],
    ['keeps a section given as null', { x: 0, y: 2 }, { x: null, z: 'n' }, { x: 0, y: 2, z: 'n' }],
    ['starts from nothing stored', undefined, { a: '{"b":1}' }, { a: '{"b":1}' }],
    ['changes nothing for a value that is no map', { x: 0 }, [1], { x: 0 }],
    ['changes nothing for nothing', { x: 0 }, null, { x: 0 }],
  ])('%s', async (_name, stored, value, expected) => {
    if (stored !== undefined) await storeSettings(stored);
    await DataSp.setPublicSetting(value);
    expect(storedSettings()).toEqual(expected);
    expect(await DataSp.getPublicSetting()).toEqual(expected);
  });

  // `{bad` fails to parse, while `[1]`, `"x"` and `3` parse but are no map; each must read as
  // undefined. The merge then starts from an empty object, and the null `y` is skipped, leaving
  // just `x`.
  it.each(['{bad', '', '[1]', '"x"', '3', 'null'])(
    'takes stored settings %j that are no JSON object as none: the value replaces them',
    async (stored) => {
      await storeSettings(stored);
      expect(await DataSp.getPublicSetting()).toBeUndefined();
      await DataSp.setPublicSetting({ x: 1, y: null });
      expect(storedSettings()).toEqual({ x: 1 });
    },
  );
});

describe('getUpdateVersionPlatforms', () => {
  const empty = () => ({ platform_default: new Detail(), ios: new Detail(), android: {} });
  // `platform` is itself JSON text inside the settings JSON, so a readable one is encoded twice.
  const withPlatform = (platform: unknown) => ({ update_version: { platform } });

  // The third column is the expected log text; undefined means the defaults must come silently.
  // Unreadable settings are logged by the settings reader alone, since the offers then see no
  // settings.
  it.each<[string, unknown, string | undefined]>([
    ['no stored settings', undefined, undefined],
    ['no "update_version"', { other: 1 }, undefined],
    ['no "platform"', { update_version: {} }, undefined],
    ['a "platform" that is no JSON', withPlatform('{oops'), 'getUpdateVersionPlatforms: Failed to decode'],
    ['a "platform" that is no text', withPlatform(5), 'getUpdateVersionPlatforms: Unexpected error: '],
    ['a "platform" that holds a list', withPlatform('[1]'), 'getUpdateVersionPlatforms: Unexpected error: '],
    ['settings that are no JSON', '{bad', '公共配置无法读取'],
  ])('gives the defaults for %s', async (_name, stored, log) => {
    if (stored !== undefined) await storeSettings(stored);
    await expect(DataSp.getUpdateVersionPlatforms()).resolves.toEqual(empty());
    // Comparing the whole array also proves that the failure is logged exactly once.
    if (log) expect(logged()).toEqual([expect.stringContaining(log)]);
    else expect(print).not.toHaveBeenCalled();
  });

  // Each offer is parsed on its own, so the text `broken` costs only the xiaomi channel its values
  // and logs one line. The null channel and the missing iOS offer count as empty objects and log
  // nothing. The text `17` becomes the number 17.
  it('reads the default, iOS and per-channel offers, filling defaults', async () => {
    const platform: JsonMap = {
      platform_default: { max_support_version: '2.0.0', level: 'force_update', update_time: '17' },
      android: { huawei: { apk_url: 'https://x/a.apk' }, xiaomi: 'broken', empty: null },
    };
    await storeSettings(withPlatform(JSON.stringify(platform)));
    const platforms = await DataSp.getUpdateVersionPlatforms();
    expect(platforms).toEqual({
      platform_default: new Detail({ max_support_version: '2.0.0', level: 'force_update', update_time: 17 }),
      ios: new Detail(),
      android: {
        huawei: new Detail({ apk_url: 'https://x/a.apk' }),
        xiaomi: new Detail(),
        empty: new Detail(),
      },
    });
    expect(logged()).toEqual([
      expect.stringContaining('getUpdateVersionPlatforms: Failed to parse android.xiaomi: '),
    ]);
  });

  it('gives no channels for an "android" that is a list', async () => {
    await storeSettings(withPlatform(JSON.stringify({ android: [{ apk_url: 'x' }] })));
    expect((await DataSp.getUpdateVersionPlatforms()).android).toEqual({});
  });
});

describe('setExternalLink', () => {
  const links = { level_host: { black: ['b.example'] } };
  const stored = () => [
    DataSp.getExternalLinkVersion(),
    DataSp.getExternalLinkDuration(),
    prefs.getString('jsonKeyExternalLink'),
  ];

  // Runs after the file-level hook, so every test here starts with version 3, period 10 and a list
  // stored; "stores nothing" therefore means these values survive.
  beforeEach(async () => {
    await DataSp.setExternalLink({ setting: { version: 3, duration: '10' }, links });
  });

  it('stores version, period and the whole reply with its lists', () => {
    expect(stored()).toEqual(['3', '10', JSON.stringify({ setting: { version: 3, duration: '10' }, links })]);
  });

  // The rows with a `setting` also carry `links`, so a reply that wrongly got through would change
  // the stored reply too. A zero returns silently before the first write; the other rows throw
  // inside and are logged.
  it.each<[string, unknown, string | undefined]>([
    ['a version of 0', { setting: { version: 0, duration: 5 }, links: {} }, undefined],
    ['a period of 0', { setting: { version: '4', duration: '0' }, links: {} }, undefined],
    [
      'a version that is no number',
      { setting: { version: 'v4', duration: 5 }, links: {} },
      'setExternalLink error: ',
    ],
    ['no "setting"', { links: {} }, 'setExternalLink error: '],
    ['no reply', null, 'setExternalLink error: '],
  ])('stores nothing for %s', async (_name, reply, log) => {
    const before = stored();
    await expect(DataSp.setExternalLink(reply)).resolves.toBeUndefined();
    expect(stored()).toEqual(before);
    if (log) expect(logged()).toEqual([expect.stringContaining(log)]);
    else expect(print).not.toHaveBeenCalled();
  });

  // The period arrives as the number 30 and is stored as text, while the reply saved by the hook
  // stays byte for byte.
  it('updates version and period but keeps the lists of a reply without "links"', async () => {
    const before = prefs.getString('jsonKeyExternalLink');
    await DataSp.setExternalLink({ setting: { version: '4', duration: 30 } });
    expect(stored()).toEqual(['4', '30', before]);
  });
});

describe('showHomeRecommend', () => {
  const signIn = (userID: string) => DataSp.putLoginCertificate(new LoginCertificate({ userID }));
  const suggest = (showVersion?: number) =>
    storeSettings({ suggest_group: JSON.stringify(showVersion === undefined ? {} : { showVersion }) });

  // With no settings the version falls back to 0, which is due because no mark exists yet. Storing
  // an explicit 0 gives the same mark and is not due again; 2 differs and is due once. The second
  // user has a separate mark, so 2 is due again. Array elements are awaited in order, so the
  // second call sees the first one's mark.
  it('is due once per version and user, version 0 and a fresh install included', async () => {
    await signIn('u1');
    expect([await DataSp.showHomeRecommend(), await DataSp.showHomeRecommend()]).toEqual([true, false]);
    expect(prefs.getString('jsonKeyHomeRecommendVersion:u1')).toBe('0');
    await suggest(0);
    expect(await DataSp.showHomeRecommend()).toBe(false);
    await suggest(2);
    expect([await DataSp.showHomeRecommend(), await DataSp.showHomeRecommend()]).toEqual([true, false]);
    await signIn('u2');
    expect(await DataSp.showHomeRecommend()).toBe(true);
    expect(prefs.getString('jsonKeyHomeRecommendVersion:u2')).toBe('2');
  });

  it('keys the version by the empty user ID without a certificate', async () => {
    await suggest(1);
    expect(await DataSp.showHomeRecommend()).toBe(true);
    expect(prefs.getString('jsonKeyHomeRecommendVersion:')).toBe('1');
  });

  it('takes settings that are no JSON as none: due for version 0', async () => {
    await storeSettings('{bad');
    expect([await DataSp.showHomeRecommend(), await DataSp.showHomeRecommend()]).toEqual([true, false]);
  });

  // The rows fail at the type check, at parsing, and at reading the integer, in that order. Each
  // comes before the mark is written, so a bad section does not use up a showing.
  it.each<[string, unknown]>([
    ['a "suggest_group" that is no text', { suggest_group: { showVersion: 1 } }],
    ['a "suggest_group" that is no JSON', { suggest_group: '{bad' }],
    ['a "showVersion" that is no integer', { suggest_group: '{"showVersion":"3"}' }],
  ])('fails on %s and stores nothing', async (_name, settings) => {
    await storeSettings(settings);
    await expect(DataSp.showHomeRecommend()).rejects.toThrow();
    // Matching by prefix catches a mark under any user ID, the empty one included.
    expect(prefs.keys().filter((key) => key.startsWith('jsonKeyHomeRecommendVersion'))).toEqual([]);
  });
});

describe('remind me later', () => {
  // Month index 4 is May. The two instants lie one millisecond inside either end of the same local
  // day, so both must give 1 May 00:00 in whatever zone the test runs.
  it.each([
    ['just after midnight', new Date(2024, 4, 1, 0, 0, 0, 1)],
    ['just before midnight', new Date(2024, 4, 1, 23, 59, 59, 999)],
  ])('stores the local midnight that began the day, %s', async (_name, now) => {
    // Only `Date` is faked; real timers keep running for the awaited store write.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await DataSp.setRemindLater();
    expect(DataSp.getRemindLaterDate()).toBe(new Date(2024, 4, 1).getTime());
  });
});
