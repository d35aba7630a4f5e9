/*
 * Checks that linkPageUrl stays on the base's host even when the path looks like another host, a
 * full URL or a user part, and that linkPagePrefix drops the scheme.
 */
import { describe, expect, it } from 'vitest';
import { linkPagePrefix, linkPageUrl } from './link_page_url';

describe('linkPageUrl', () => {
  // Each row is a title, base, path and expected address. In the last one "../" climbs out of the
  // base's "/p" prefix, yet the host stays.
  it.each([
    ['a path', 'http://127.0.0.1:8080', 'home', 'http://127.0.0.1:8080/home'],
    ['a base with a prefix', 'https://pages.test/p/', 'shop/1?x=2', 'https://pages.test/p/shop/1?x=2'],
    ['an empty path', 'https://pages.test', '', 'https://pages.test/'],
    [
      'another host in the path',
      'https://pages.test',
      '//evil.example/x',
      'https://pages.test///evil.example/x',
    ],
    [
      'a full URL as the path',
      'https://pages.test',
      'https://evil.example',
      'https://pages.test/https://evil.example',
    ],
    ['a user part', 'https://pages.test', '@evil.example', 'https://pages.test/@evil.example'],
    ['dots and blanks', 'https://pages.test/p', '../a b', 'https://pages.test/a%20b'],
  ])('keeps %s on the service', (_, base, path, address) => {
    const url = linkPageUrl(path, base);
    expect(url).toBe(address);
    // States the host rule by itself, apart from the exact address expected above.
    expect(new URL(url ?? '').host).toBe(new URL(base).host);
  });

  it('shows the base without its scheme as the prefix', () => {
    expect([linkPagePrefix('http://127.0.0.1:8080'), linkPagePrefix('https://pages.test/p/')]).toEqual([
      '127.0.0.1:8080/',
      'pages.test/p/',
    ]);
  });
});
