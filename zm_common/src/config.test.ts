/*
 * Checks which addresses `Config` yields for a given override map, how its start-up orders the
 * stores, the body and the system chrome, and how build variables become settings. `Config` and
 * the stores keep module-level or static state, so these tests go through `load()`, which hands
 * back a fresh, mutually consistent set of modules. The store must be opened, by `DataSp.init()`
 * or `Config`'s start-up, before an address is read or an override written. The settings tests
 * mostly call `readBuildSettings` with a literal map and need none of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@tovrin/models/json_fields';
import { translations } from '@platform/translations/translations';
import { buildSettings, readBuildSettings } from './build_settings';

/**
 * The hosts follow the build's own variables, while the ports in the expected addresses below are
 * written out, so the suite expects the port variables to be unset.
 */
const { apiHost, devApiHost, testApiHost, linkDomain } = buildSettings;

async function load() {
  // The reset must come before the imports: they then evaluate new modules, with no cached path or
  // push object from an earlier test. Importing them together after one reset also makes the
  // `DataSp` and `appFiles` returned here the very objects `Config` uses, so stored values and
  // spies reach it.
  vi.resetModules();
  localStorage.clear();
  const [
    { Config },
    { DataSp },
    { SpUtil },
    { openPrefs },
    { appFiles },
    { AppLogger },
    { TranslationService },
  ] = await Promise.all([
    import('./config'),
    import('./utils/data_sp'),
    import('./utils/sp_util'),
    import('@platform/prefs/prefs'),
    import('@platform/files/files'),
    import('@platform/logger/logger'),
    import('./res/translation_service'),
  ]);
  // Without IndexedDB or a private file system the layers say so on every fresh load; expected here.
  AppLogger.enabled = false;
  return { Config, DataSp, SpUtil, openPrefs, appFiles, AppLogger, TranslationService };
}

afterEach(() => {
  vi.restoreAllMocks();
  // `Config.init` leaves `meta` elements in the head, which a later test could otherwise find and
  // take for its own.
  document.head.replaceChildren();
});

describe('Config addresses', () => {
  let world: Awaited<ReturnType<typeof load>>;

  beforeEach(async () => {
    world = await load();
    await world.DataSp.init();
  });

  // The order matters: expected rows are compared by position, namely host, the three service
  // addresses, server name, then the four link bases.
  const read = () => {
    const { Config } = world;
    return [
      Config.serverIp,
      Config.imApiUrl,
      Config.imWsUrl,
      Config.appAuthUrl,
      Config.serverName,
      Config.userLinkUrl,
      Config.groupLinkUrl,
      Config.channelLinkUrl,
      Config.zumetoInviteCodeLink,
    ];
  };
  const [api, ws, auth] = [`http://${apiHost}:10002`, `ws://${apiHost}:10001`, `http://${apiHost}:10008`];
  const built = [api, ws, auth];
  // The last base has no "/" because the invite link appends "/yq/" itself.
  const bases = (prefix: string) => [
    `zm${prefix}.${linkDomain}/`,
    `qun${prefix}.${linkDomain}/`,
    `pd${prefix}.${linkDomain}/`,
    `hd${prefix}.${linkDomain}`,
  ];

  // The overrides are independent. With the development host alone, `serverIp` changes, the name
  // becomes "dev" and the links get ".dev", yet the three service addresses stay on the build's
  // API host. An empty text counts as an override because `??` passes over null and undefined
  // alone; as an unknown host it gives the name "" but the link prefix ".test". `payUrl` in the
  // LAN row is stored, but none of these getters reads it.
  it.each<[string, JsonMap | undefined, string[]]>([
    ['no override', undefined, [apiHost, ...built, '', ...bases('')]],
    ['the production host', { serverIP: apiHost }, [apiHost, ...built, '', ...bases('')]],
    ['the development host alone', { serverIP: devApiHost }, [devApiHost, ...built, 'dev', ...bases('.dev')]],
    ['the test host', { serverIP: testApiHost }, [testApiHost, ...built, 'test', ...bases('.test')]],
    [
      'the IM API alone',
      { apiUrl: 'http://api.lan.zumeto.example:10002' },
      [apiHost, 'http://api.lan.zumeto.example:10002', ws, auth, '', ...bases('')],
    ],
    ['the websocket alone', { wsUrl: 'ws://h:1' }, [apiHost, api, 'ws://h:1', auth, '', ...bases('')]],
    ['the app server alone', { authUrl: 'http://h:2' }, [apiHost, api, ws, 'http://h:2', '', ...bases('')]],
    [
      'a cleared configuration',
      { serverIP: '', apiUrl: '', wsUrl: '', authUrl: '' },
      ['', '', '', '', '', ...bases('.test')],
    ],
    [
      'a LAN host',
      {
        serverIP: 'api.138.zumeto.example',
        apiUrl: 'http://api.138.zumeto.example:10002',
        wsUrl: 'ws://api.138.zumeto.example:10001',
        authUrl: 'http://api.138.zumeto.example:10008',
        payUrl: 'http://api.138.zumeto.example:11003',
      },
      [
        'api.138.zumeto.example',
        'http://api.138.zumeto.example:10002',
        'ws://api.138.zumeto.example:10001',
        'http://api.138.zumeto.example:10008',
        '',
        ...bases('.test'),
      ],
    ],
    ['null values', { serverIP: null, apiUrl: null }, [apiHost, ...built, '', ...bases('')]],
  ])('with %s', async (_case, override, expected) => {
    if (override) await world.DataSp.putServerConfig(override);
    expect(read()).toEqual(expected);
  });

  // The type is checked when a key is read, not when the map is stored, so the number 5 breaks
  // `serverIp` while `imApiUrl`, which reads another key, still falls back to its default.
  it('fails a getter whose override is not text', async () => {
    await world.DataSp.putServerConfig({ serverIP: 5 });
    expect(() => world.Config.serverIp).toThrow(TypeError);
    expect(world.Config.imApiUrl).toBe(api);
  });

  it('builds the offline push once, in the locale of its first use', () => {
    translations.reset();
    world.TranslationService.install(1);
    const push = world.Config.offlinePushInfo;
    expect(push.toJson()).toEqual({
      title: '你收到了一条新消息',
      desc: '',
      ex: null,
      iOSPushSound: '+1',
      iOSBadgeCount: true,
    });
    translations.setLocale('en_US');
    // `toBe` compares identity: the object built at first use is kept and handed out again.
    expect(world.Config.offlinePushInfo).toBe(push);
  });

  it('puts the withdrawn-picture image on the logo CDN', () => {
    expect(world.Config.defaultViolationPicture).toBe(
      `${buildSettings.logoCdnBase}/app_assets/default/picture_violation.png`,
    );
  });
});

describe('Config.init', () => {
  it('opens the stores before the body and sets the system chrome after it', async () => {
    const { Config, DataSp } = await load();
    const seen: unknown[] = [];
    // The body returns a promise that never settles, so the test would hang here if `Config.init`
    // awaited it.
    await Config.init(() => {
      DataSp.setAgreen();
      seen.push(DataSp.isAgreen(), Config.cachePath);
      return new Promise(() => {});
    });
    // Both values were read synchronously inside the body: the agreement is visible without
    // awaiting its write, and the path is already set, with "/" appended to the directory.
    expect(seen).toEqual([true, '/documents/']);
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#FFFFFF');
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content).toBe(
      'viewport-fit=cover',
    );
  });

  it('logs a failed documents directory and still opens the preference store', async () => {
    const { Config, DataSp, appFiles, AppLogger } = await load();
    vi.spyOn(appFiles, 'documentsDirectory').mockRejectedValue(new Error('no directory'));
    const print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
    await Config.initDataPath();
    expect(print).toHaveBeenCalledWith('Config.initDataPath', expect.any(String), expect.any(Error));
    // The path stays unset after the rejection, and the getter throws instead of returning a
    // partial path.
    expect(() => Config.cachePath).toThrow("Field 'cachePath' has not been initialized.");
    await DataSp.setTeenageMode(true);
    expect(DataSp.getTeenageMode()).toBe(true);
  });

  it('leaves only the privacy agreement after an account deletion', async () => {
    const { Config, DataSp, SpUtil, openPrefs } = await load();
    await Config.initDataPath();
    // The model is imported after the reset as well, so its class belongs to the same set of
    // modules as `DataSp`.
    await DataSp.putLoginCertificate(
      (await import('./models/login_certificate')).LoginCertificate.fromJson({ userID: 'u1' }),
    );
    await DataSp.setTeenageMode(true);
    await DataSp.setRecallMsg('c1', 'c1:m1:0');
    // The order under test is clear, reopen, agree. An agreement recorded before the clear would
    // be wiped with the rest.
    await SpUtil.clear();
    await Config.initDataPath();
    DataSp.setAgreen();
    const prefs = await openPrefs();
    expect(prefs.keys()).toEqual(['isAgreen']);
    expect([DataSp.isAgreen(), DataSp.getLoginCertificate()]).toEqual([true, undefined]);
    // Storage writes complete in call order: once this one is done, so is the agreement's.
    await prefs.remove('nothing');
    // The stored key carries the "zm." prefix that `prefs.keys()` leaves off. An exact list works
    // because `load()` emptied the storage first.
    expect(Object.keys(localStorage)).toEqual(['zm.isAgreen']);
  });
});

describe('build settings', () => {
  it('defaults to the stand-in services on this machine', () => {
    // The whole object is compared, so a new setting has to be added here too. `linkPageHost`
    // keeps the port, as `URL.host` does.
    expect(readBuildSettings({})).toEqual({
      apiHost: '127.0.0.1',
      devApiHost: 'api.dev.zumeto.example',
      testApiHost: 'api.test.zumeto.example',
      linkDomain: 'zumeto.test',
      linkPageBase: 'http://127.0.0.1:8080',
      linkPageHost: '127.0.0.1:8080',
      assetCdnBase: 'http://127.0.0.1:8080/cdn',
      logoCdnBase: 'http://127.0.0.1:8080/cdn',
      avatarCdnBase: 'http://127.0.0.1:8080/cdn',
      imApiPort: 10002,
      imWsPort: 10001,
      appApiPort: 10008,
      systemBotUrl: 'http://127.0.0.1:8080/system_bot',
      aiChatBase: 'http://127.0.0.1:8080/ai_chat',
      contactsAiChatBase: 'http://127.0.0.1:8080/ai_chat',
      announcementUrl: 'http://127.0.0.1:8080/announcement',
    });
  });

  // The conversation list's base is normalised first and then serves as the fallback, so the
  // contacts tab gets it without the trailing "/".
  it('takes the contacts tab’s AI chat from the conversation list’s unless it is set apart', () => {
    const both = readBuildSettings({ VITE_AI_CHAT_BASE: 'https://ai.zumeto.example/' });
    const apart = readBuildSettings({
      VITE_AI_CHAT_BASE: 'https://ai.zumeto.example',
      VITE_CONTACTS_AI_CHAT_BASE: 'https://contacts-ai.zumeto.example',
    });
    expect([both.aiChatBase, both.contactsAiChatBase, apart.contactsAiChatBase]).toEqual([
      'https://ai.zumeto.example',
      'https://ai.zumeto.example',
      'https://contacts-ai.zumeto.example',
    ]);
  });

  it('builds the addresses on the ports the stand-in was moved to', async () => {
    // The variables must be set before `load()`, because the settings are read once, when their
    // module is evaluated.
    vi.stubEnv('VITE_IM_API_PORT', '12002');
    vi.stubEnv('VITE_IM_WS_PORT', '12001');
    vi.stubEnv('VITE_APP_API_PORT', '12008');
    try {
      const { Config, DataSp } = await load();
      await DataSp.init();
      expect([Config.imApiUrl, Config.imWsUrl, Config.appAuthUrl]).toEqual([
        `http://${apiHost}:12002`,
        `ws://${apiHost}:12001`,
        `http://${apiHost}:12008`,
      ]);
    } finally {
      // Restoring mocks does not undo these variables, and `finally` removes them even when an
      // expectation fails.
      vi.unstubAllEnvs();
    }
  });

  // "0" and "65536" pass the digit pattern and fail the range; "ten" and "10001x" fail the
  // pattern. Plain integer parsing would have read the last one as 10001.
  it.each(['0', '65536', 'ten', '10001x'])('refuses the port "%s"', (port) => {
    expect(() => readBuildSettings({ VITE_IM_WS_PORT: port })).toThrow('VITE_IM_WS_PORT');
  });

  // An empty text falls back to the default, surrounding spaces are trimmed, and a run of slashes
  // at the end is removed whole, so "//" leaves nothing behind.
  it('takes set values, without a trailing "/" on a base, and ignores empty ones', () => {
    const settings = readBuildSettings({
      VITE_API_HOST: ' api.zumeto.example ',
      VITE_LINK_DOMAIN: '',
      VITE_LINK_PAGE_BASE: 'https://pages.zumeto.example/',
      VITE_LOGO_CDN_BASE: 'https://logo.zumeto.example//',
    });
    expect([settings.apiHost, settings.linkDomain, settings.linkPageHost, settings.logoCdnBase]).toEqual([
      'api.zumeto.example',
      'zumeto.test',
      'pages.zumeto.example',
      'https://logo.zumeto.example',
    ]);
  });

  it('refuses a base without a scheme', () => {
    // The message has to name the variable, which is what the substring match checks.
    expect(() => readBuildSettings({ VITE_ASSET_CDN_BASE: 'cdn.zumeto.example' })).toThrow(
      'VITE_ASSET_CDN_BASE',
    );
  });
});
