import type { StandinUrls } from './test_standin';

/**
 * An init script that points the app at this test's stand-in: the server override map as the
 * preference store keeps it (the map's JSON text, stored as a JSON string under "zm.server").
 */
export function serverOverrideScript(stack: StandinUrls): string {
  const map = { apiUrl: stack.imApiUrl, wsUrl: stack.imWsUrl, authUrl: stack.appApiUrl };
  const stored = JSON.stringify(JSON.stringify(map));
  // Init scripts run in every frame too: a framed page's storage is not the app's.
  return `if (window.top === window) localStorage.setItem('zm.server', ${JSON.stringify(stored)});`;
}
