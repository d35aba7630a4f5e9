/*
 * Checks what systemChrome asks of the browser: the lock type passed to a stubbed screen, and the
 * content of the meta tags in the document head. Stubs and tags are removed after each test, since
 * both are global to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DeviceOrientation, systemChrome } from './system_chrome';

const metaContent = (name: string) =>
  document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;

describe('system chrome', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.head.replaceChildren();
  });

  it.each<[DeviceOrientation[], string]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft'], 'landscape'],
  ])('locks %j as %s, and a refusal is no failure', async (orientations, lockType) => {
    // Rejects as a browser that forbids locking does; the call must still resolve.
    const lock = vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotSupportedError')));
    vi.stubGlobal('screen', { orientation: { lock } });
    await expect(systemChrome.setPreferredOrientations(orientations)).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith(lockType);
  });

  // A transparent bar takes its colour from the icons: dark icons give white, light icons black.
  // Another colour passes through unchanged.
  it.each([
    ['transparent', 'dark', '#FFFFFF'],
    ['transparent', 'light', '#000000'],
    ['#005CFF', 'light', '#005CFF'],
  ] as const)('shows a %s bar with %s icons as theme colour %s', (statusBarColor, icons, expected) => {
    systemChrome.setSystemUIOverlayStyle({ statusBarColor, statusBarIconBrightness: icons });
    // The second call has to find and reuse the tag the first one added.
    systemChrome.setSystemUIOverlayStyle({ statusBarColor, statusBarIconBrightness: icons });
    expect(metaContent('theme-color')).toBe(expected);
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });

  it('lets the page reach under the system bars, keeping the viewport settings', async () => {
    const viewport = document.createElement('meta');
    viewport.name = 'viewport';
    viewport.content = 'width=device-width, initial-scale=1';
    document.head.append(viewport);
    await systemChrome.setEnabledSystemUIMode('edgeToEdge');
    // An existing viewport-fit part is filtered out before the new one is appended, so repeating
    // the call does not add it twice.
    await systemChrome.setEnabledSystemUIMode('edgeToEdge');
    expect(metaContent('viewport')).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
  });
});
