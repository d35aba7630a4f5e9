/*
 * Checks the naming at a fixed time of 42: only the part after the last dot counts as extension.
 */
import { describe, expect, it } from 'vitest';
import { editedName } from './open_picture_editor';

describe('the name of an edited picture', () => {
  it.each([
    ['/external/pic/picked/a.png', 'edited_42.png'],
    ['/external/pic/picked/photo.v2.jpeg', 'edited_42.jpeg'],
    ['/external/pic/picked/noext', 'edited_42.jpg'],
  ])('%s gives %s', (path, name) => {
    expect(editedName(path, 42)).toBe(name);
  });
});
