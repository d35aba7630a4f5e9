import type { BrowserContext } from 'playwright-core';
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

/** Where the built app looks for the CDN: its build default, the stand-in's usual web port. */
const builtCdnBase = 'http://127.0.0.1:8080/cdn/';

/**
 * The app is built once for every test, so its CDN address names the usual port, while each test's
 * stand-in serves the CDN on a port of its own: the browser is sent there, as if the CDN lived on it.
 */
export async function routeCdnToStack(context: BrowserContext, stack: StandinUrls): Promise<void> {
  await context.route(`${builtCdnBase}**`, async (route) => {
    const url = route.request().url().replace(builtCdnBase, `${stack.appUrl}/cdn/`);
    const response = await route.fetch({ url });
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': stack.appUrl },
    });
  });
}
