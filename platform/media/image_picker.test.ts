/*
 * Tests the picker by playing the user's part on the hidden file input it adds to the page. Each
 * test starts a pick, finds the input, fires `change` or `cancel`, and then awaits the result. The
 * copied bytes are read back from an in-memory file system installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppFileSystem, appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { fileInputImagePicker, pickedExtension, pickedImagesDir } from './image_picker';

let files: AppFileSystem;

beforeEach(() => {
  files = memoryFileSystem();
  appFileSystem.use(files);
});

/** The file input the picker opens, once it is in the page. */
function input(): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!found) throw new Error('no file input');
  return found;
}

describe('fileInputImagePicker', () => {
  it('copies the chosen picture into the app files under a name of its own', async () => {
    // Not awaited yet: the promise settles only after an event on the input, which is already in
    // the page when this call returns.
    const picking = fileInputImagePicker().pickImage('gallery');
    expect(input().accept).toBe('image/*');
    expect(input().hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array([1, 2, 3])], 'Photo.GIF', { type: 'image/gif' });
    // An own property shadows the built-in `files`, whose setter takes a `FileList` and not an
    // array.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked?.name).toBe('Photo.GIF');
    expect(picked?.path).toMatch(new RegExp(`^${pickedImagesDir}/[0-9a-f-]{36}\\.GIF$`));
    expect(new Uint8Array(await (await files.readFile(picked?.path ?? '')).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks the rear camera and gives nothing when the user leaves without a picture', async () => {
    const picking = fileInputImagePicker().pickImage('camera');
    expect(input().getAttribute('capture')).toBe('environment');
    input().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // A name's own ending counts only with one to five letters or digits, so "very-long-extension"
  // gives way to the type's ".webp"; an unlisted type gives an empty extension.
  it.each([
    ['a.png', 'image/png', '.png'],
    ['a.JPG', 'image/jpeg', '.JPG'],
    ['camera', 'image/jpeg', '.jpg'],
    ['x.very-long-extension', 'image/webp', '.webp'],
    ['noname', 'application/octet-stream', ''],
  ])('names %s (%s) with the extension "%s"', (name, type, extension) => {
    expect(pickedExtension(name, type)).toBe(extension);
  });
});
