// npm start: the stand-in services, and the app built for the ports they listen on.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { runStandin } from '../standin/run';
import type { StandinPorts } from '../standin/server';
import type { Settings } from '../standin/settings';

const appViteConfig = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/** The address a browser on this machine reaches a listener on `host` by. */
function reachableHost(host: string): string {
  if (['0.0.0.0', '::', '[::]'].includes(host)) return '127.0.0.1';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The app's build settings for a stand-in on these ports: its API host and ports, and the CDN and
 * link pages of the web port. A value the environment sets itself is left to it.
 */
export function appBuildEnv(
  settings: Pick<Settings, 'host'>,
  ports: StandinPorts,
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const host = reachableHost(settings.host);
  const web = `http://${host}:${ports.web}`;
  const wanted: Record<string, string> = {
    VITE_API_HOST: host,
    VITE_IM_WS_PORT: String(ports.imWs),
    VITE_IM_API_PORT: String(ports.imApi),
    VITE_APP_API_PORT: String(ports.appApi),
    VITE_LINK_PAGE_BASE: web,
    VITE_ASSET_CDN_BASE: `${web}/cdn`,
    VITE_LOGO_CDN_BASE: `${web}/cdn`,
    VITE_AVATAR_CDN_BASE: `${web}/cdn`,
    VITE_AI_CHAT_BASE: `${web}/ai_chat`,
  };
  return Object.fromEntries(Object.entries(wanted).filter(([name]) => !env[name]?.trim()));
}

/** Builds the app into DIST_DIR for the ports the stand-in has bound. */
async function buildApp(standin: { settings: Settings; ports: StandinPorts }): Promise<void> {
  Object.assign(process.env, appBuildEnv(standin.settings, standin.ports, process.env));
  process.env.NODE_ENV = 'production';
  console.log('Zumeto stand-in: building the app for these ports…');
  await build({
    configFile: appViteConfig,
    logLevel: 'warn',
    build: { outDir: standin.settings.distDir },
  });
}

// Run as a script, not when a test imports the helpers above.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runStandin(buildApp).catch((error: unknown) => {
    console.error('Zumeto stand-in failed to start:', error);
    process.exit(1);
  });
}
