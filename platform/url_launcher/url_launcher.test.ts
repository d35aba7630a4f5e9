/*
 * Checks that web links reach window.open in normalised form and that other texts are refused
 * before it. A spy stands in for window.open, so no tab opens and the arguments can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseWebUrl, urlLauncher } from './url_launcher';

describe('urlLauncher.openExternal', () => {
  // Without restoring, calls recorded in one case would count against the next one's
  // not.toHaveBeenCalled.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://Example.com', 'http://example.com/'],
  ])('opens %s without a way back to the app', (text, href) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(urlLauncher.canLaunch(text)).toBe(true);
    expect(urlLauncher.openExternal(text)).toBe(true);
    expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'javascript:alert(1)',
    'https://javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'appmarket://details?id=com.zumeto.app',
    '',
  ])('refuses %j', (text) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(urlLauncher.openExternal(text)).toBe(false);
    expect(urlLauncher.canLaunch(text)).toBe(false);
    expect(parseWebUrl(text)).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });
});
