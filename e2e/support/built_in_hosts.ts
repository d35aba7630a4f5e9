import type { BrowserContext } from 'playwright-core';
import type { StandinUrls } from './test_standin';

/** Where the test builds' CDN, link pages and AI chat live: the defaults of the build settings. */
export const builtInWebBase = 'http://127.0.0.1:8080';

/**
 * Sends what the built app asks of its built-in web host (the CDN, the link pages, the AI chat) to
 * this test's stand-in, which serves them on a port of its own. The frames and pages of the context
 * go the same way; nothing reaches port 8080 itself.
 */
export async function routeBuiltInHosts(context: BrowserContext, stack: StandinUrls): Promise<void> {
  await context.route(`${builtInWebBase}/**`, async (route) => {
    const url = route.request().url().replace(builtInWebBase, stack.appUrl);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      // The page or its context closed while the request was under way (the end of a test): the
      // page sees a failed request, and no rejection outlives the test.
      await route.abort().catch(() => undefined);
    }
  });
}
