import { type BuildEnv, buildSettings } from '@zm_common/src/build_settings';

export interface ServerPreset {
  /** The name shown as the current environment. */
  readonly label: string;
  readonly button: string;
  readonly host: string;
}

const label = '(?!-)[a-z0-9-]{1,63}(?<!-)';
const hostName = new RegExp(`^${label}(\\.${label})*$`, 'i');

/** A host name or an IPv4 address: what may stand between "http://" and a port. */
export function isHostName(text: string): boolean {
  return text.length <= 253 && hostName.test(text);
}

function host(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name]?.trim() || fallback;
  if (!isHostName(value)) throw new Error(`${name} is not a host name: "${value}"`);
  return value;
}

/** The seven environments of the server screen, by index 1 to 7; each host is a setting of the build. */
export function readServerPresets(env: BuildEnv): readonly ServerPreset[] {
  return [
    { label: '生产', button: '生产环境', host: host(env, 'VITE_API_HOST', buildSettings.apiHost) },
    { label: 'dev', button: 'dev 环境', host: host(env, 'VITE_API_HOST_DEV', buildSettings.devApiHost) },
    { label: 'test', button: 'test 环境', host: host(env, 'VITE_API_HOST_TEST', buildSettings.testApiHost) },
    { label: '138', button: '138', host: host(env, 'VITE_SERVER_PRESET_138', 'api.138.zumeto.example') },
    { label: '104', button: '104', host: host(env, 'VITE_SERVER_PRESET_104', 'api.104.zumeto.example') },
    { label: '109', button: '109', host: host(env, 'VITE_SERVER_PRESET_109', 'api.109.zumeto.example') },
    { label: 'tmp', button: 'tmp', host: host(env, 'VITE_SERVER_PRESET_TMP', 'api.tmp.zumeto.example') },
  ];
}

export const serverPresets = readServerPresets(import.meta.env);
