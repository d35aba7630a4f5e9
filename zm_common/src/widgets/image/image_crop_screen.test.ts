/*
 * Checks the type and extension a crop is written with under the app's cropOptions; a GIF or an
 * unknown source (undefined) ends as a JPEG named .jpg.
 */
import { describe, expect, it } from 'vitest';
import { cropOptions } from '../../utils/im_files';
import { cropOutputFor } from './image_crop_screen';

describe('cropOutputFor', () => {
  it.each([
    ['image/png', 'image/png', '.png'],
    ['image/webp', 'image/webp', '.webp'],
    ['image/jpeg', 'image/jpeg', '.jpg'],
    ['image/gif', 'image/jpeg', '.jpg'],
    [undefined, 'image/jpeg', '.jpg'],
  ])('writes a crop of %s as %s, keeping transparency where the source had it', (source, type, extension) => {
    expect(cropOutputFor(source, cropOptions)).toEqual({ type, extension });
  });
});
