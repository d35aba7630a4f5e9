/*
 * Checks that each default avatar background is a single opaque colour on which white text can be
 * read, and that the PNG file in the assets folder is byte for byte what the drawing code produces
 * now.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultAssetsDir } from '../cdn_route';
import { defaultAvatar } from './pictures';
import { encodePng } from './png';

/** The WCAG contrast of white on an opaque colour. */
function contrastWithWhite([r, g, b]: readonly number[]): number {
  const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  // White has luminance 1, hence 1.05 on top: black gives 21, white itself 1.
  return 1.05 / (luminance + 0.05);
}

describe('the default avatar backgrounds', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'number %i is one plain colour that white initials read on, as the CDN serves it',
    (n) => {
      const raster = defaultAvatar(n);
      expect([raster.width, raster.height]).toEqual([200, 200]);
      const first = [...raster.pixels.subarray(0, 4)];
      const colours = new Set<string>();
      // Collects the distinct pixels, four bytes each; one entry means a plain colour.
      for (let i = 0; i < raster.pixels.length; i += 4) colours.add(raster.pixels.subarray(i, i + 4).join());
      expect([...colours]).toEqual([first.join()]);
      expect(first[3]).toBe(255);
      // Large bold text: 3 to 1 at least.
      expect(contrastWithWhite(first)).toBeGreaterThanOrEqual(3);
      const file = join(defaultAssetsDir, `app_assets/avatars/default_bg_image/default_bg_image${n}.png`);
      // After a change to the colours or the PNG encoder, the stored files must be written again.
      expect(readFileSync(file).equals(encodePng(raster))).toBe(true);
    },
  );
});
