/**
 * Values fixed when the app is built (Vite `VITE_*` variables). The defaults point at the stand-in
 * services on this machine; a CDN or link-page base carries its scheme, since a local stand-in has no
 * certificate.
 */
export interface BuildSettings {
  /** Production API host: the default of every server address. */
  readonly apiHost: string;
  /** Development and test API hosts: only compared against. */
  readonly devApiHost: string;
  readonly testApiHost: string;
  /** The product's web domain, under which share links live. */
  readonly linkDomain: string;
  /** Base URL of the outside link-page service, and its host. */
  readonly linkPageBase: string;
  readonly linkPageHost: string;
  /** Base URLs of the CDN hosts: JSON resources, logos (and the withdrawn-picture image), avatars. */
  readonly assetCdnBase: string;
  readonly logoCdnBase: string;
  readonly avatarCdnBase: string;
  /** The ports of the IM API, the IM core's websocket and the app server on the API host. */
  readonly imApiPort: number;
  readonly imWsPort: number;
  readonly appApiPort: number;
  /** The system bot's page when the public settings name none. */
  readonly systemBotUrl: string;
  /** Base URLs of the AI chat service, as the conversation list and the contacts tab open it. */
  readonly aiChatBase: string;
  readonly contactsAiChatBase: string;
  /** The announcement page that notification conversations open. */
  readonly announcementUrl: string;
}

export type BuildEnv = Readonly<Record<string, string | undefined>>;

const setting = (env: BuildEnv, name: string, fallback: string) => {
  const value = env[name]?.trim();
  return value ? value : fallback;
};

/** A base URL without its trailing "/", so paths are appended as "/…". */
const base = (env: BuildEnv, name: string, fallback: string) => {
  const value = setting(env, name, fallback).replace(/\/+$/, '');
  if (!URL.canParse(value)) throw new Error(`${name} is not a URL with a scheme: "${value}"`);
  return value;
};

const port = (env: BuildEnv, name: string, fallback: number) => {
  const value = setting(env, name, String(fallback));
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    throw new Error(`${name} is not a port number from 1 to 65535: "${value}"`);
  }
  return Number(value);
};

export function readBuildSettings(env: BuildEnv): BuildSettings {
  const linkPageBase = base(env, 'VITE_LINK_PAGE_BASE', 'http://127.0.0.1:8080');
  const aiChatBase = base(env, 'VITE_AI_CHAT_BASE', 'http://127.0.0.1:8080/ai_chat');
  return {
    apiHost: setting(env, 'VITE_API_HOST', '127.0.0.1'),
    devApiHost: setting(env, 'VITE_API_HOST_DEV', 'api.dev.zumeto.example'),
    testApiHost: setting(env, 'VITE_API_HOST_TEST', 'api.test.zumeto.example'),
    linkDomain: setting(env, 'VITE_LINK_DOMAIN', 'zumeto.test'),
    linkPageBase,
    linkPageHost: new URL(linkPageBase).host,
    assetCdnBase: base(env, 'VITE_ASSET_CDN_BASE', 'http://127.0.0.1:8080/cdn'),
    logoCdnBase: base(env, 'VITE_LOGO_CDN_BASE', 'http://127.0.0.1:8080/cdn'),
    avatarCdnBase: base(env, 'VITE_AVATAR_CDN_BASE', 'http://127.0.0.1:8080/cdn'),
    imApiPort: port(env, 'VITE_IM_API_PORT', 10002),
    imWsPort: port(env, 'VITE_IM_WS_PORT', 10001),
    appApiPort: port(env, 'VITE_APP_API_PORT', 10008),
    systemBotUrl: setting(env, 'VITE_SYSTEM_BOT_URL', `${linkPageBase}/system_bot`),
    aiChatBase,
    contactsAiChatBase: base(env, 'VITE_CONTACTS_AI_CHAT_BASE', aiChatBase),
    announcementUrl: base(env, 'VITE_ANNOUNCEMENT_URL', `${linkPageBase}/announcement`),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
