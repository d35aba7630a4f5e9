/*
 * Checks the VITE_ variables worked out for the app's build from a host setting, four ports and an
 * environment. Settings and environment are handed in as plain objects, so the variables of the
 * machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../standin/settings';
import { appBuildEnv } from './start';

const ports = { web: 9080, imWs: 11001, imApi: 11002, appApi: 11008 };

describe('the build settings npm start gives the app', () => {
  it('point the app at the ports the stand-in listens on', () => {
    expect(appBuildEnv(loadSettings({}), ports, {})).toEqual({
      VITE_API_HOST: '127.0.0.1',
      VITE_IM_WS_PORT: '11001',
      VITE_IM_API_PORT: '11002',
      VITE_APP_API_PORT: '11008',
      VITE_LINK_PAGE_BASE: 'http://127.0.0.1:9080',
      VITE_ASSET_CDN_BASE: 'http://127.0.0.1:9080/cdn',
      VITE_LOGO_CDN_BASE: 'http://127.0.0.1:9080/cdn',
      VITE_AVATAR_CDN_BASE: 'http://127.0.0.1:9080/cdn',
      VITE_AI_CHAT_BASE: 'http://127.0.0.1:9080/ai_chat',
    });
  });

  // A wildcard bind is no address to connect to, so both forms become loopback. An IPv6 literal
  // needs brackets in a URL, or its colons would run into the port's.
  it.each([
    ['0.0.0.0', '127.0.0.1'],
    ['::', '127.0.0.1'],
    ['::1', '[::1]'],
    ['standin.zumeto.test', 'standin.zumeto.test'],
  ])('reach HOST %s as %s', (host, reached) => {
    const env = appBuildEnv(loadSettings({ HOST: host }), ports, {});
    expect([env.VITE_API_HOST, env.VITE_LINK_PAGE_BASE]).toEqual([reached, `http://${reached}:9080`]);
  });

  // A variable that has a value is omitted from the result, leaving the environment's own in
  // force; an empty one counts as unset.
  it('leave alone what the environment sets itself', () => {
    const env = appBuildEnv(loadSettings({}), ports, {
      VITE_API_HOST: 'api.zumeto.example',
      VITE_ASSET_CDN_BASE: 'https://cdn.zumeto.example',
      VITE_LOGO_CDN_BASE: '',
    });
    expect(env).not.toHaveProperty('VITE_API_HOST');
    expect(env).not.toHaveProperty('VITE_ASSET_CDN_BASE');
    expect(env.VITE_LOGO_CDN_BASE).toBe('http://127.0.0.1:9080/cdn');
  });
});
