/*
 * Runs the file helpers against an in-memory file system and a fake image compressor, so that a
 * test can read back what landed at a path. Most cases put a source file in place, call a helper,
 * and compare the returned path and the content there. The fake compressor writes "small" before
 * the source's text, which shows both that it ran and which source it read. File system and
 * compressor are replaced before each test; the cropper is installed only by the test that needs
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppFileSystem, appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import {
  type CompressOptions,
  type ImageCompressor,
  imageCompressor,
} from '@platform/media/image_compressor';
import { imageCropper } from '@platform/media/image_cropper';
import {
  compressImageAndGetFile,
  createTempDir,
  createTempFile,
  createUniqueTempFile,
  cropOptions,
  getMediaType,
  getTempFile,
  getUniqueTempFile,
  isExitFile,
  safeFileName,
  uCrop,
} from './im_files';

/**
 * Fresh for each test, since numbered names such as "r (1).pdf" depend on which files are already
 * there.
 */
let files: AppFileSystem;
let compress: ReturnType<typeof vi.fn<ImageCompressor['compressAndGetFile']>>;

const text = async (path: string) => (await files.readFile(path)).text();

async function put(path: string, content: string): Promise<void> {
  // The directory is the path up to its last slash, "/documents/one" for
  // "/documents/one/IMG_1.jpg". A path without a slash would lose its last character instead, so
  // pass full paths.
  await files.ensureDirectory(path.slice(0, path.lastIndexOf('/')));
  await files.writeFile(path, new Blob([content]));
}

beforeEach(() => {
  files = memoryFileSystem();
  // The helpers ask `appFileSystem` for the current system on every call, so installing it here
  // reaches them without a parameter.
  appFileSystem.use(files);
  compress = vi.fn<ImageCompressor['compressAndGetFile']>(async (source, target) => {
    await files.writeFile(target, new Blob([`small ${await text(source)}`]));
    return target;
  });
  imageCompressor.use({ compressAndGetFile: compress });
});

describe('getMediaType', () => {
  it.each<[string, string | undefined]>([
    ['photo.JPG', 'image/jpeg'],
    ['/a/b/x.jpe', 'image/jpeg'],
    ['x.jpeg', 'image/jpeg'],
    ['x.png', 'image/png'],
    ['x.bmp', 'image/bmp'],
    ['x.gif', 'image/gif'],
    ['x.json', 'application/json'],
    ['x.svgz', 'image/svg+xml'],
    ['x.mp3', 'audio/mpeg'],
    ['x.mp4', 'video/mp4'],
    ['x.mov', 'video/mov'],
    ['x.htm', 'text/html'],
    ['x.css', 'text/css'],
    ['x.csv', 'text/csv'],
    ['notes.log', 'text/plain'],
    ['setup.in', 'text/plain'],
    ['report.PDF', undefined],
    ['a/b/c', undefined],
    ['v1.2/readme', undefined],
  ])('%s is %s', (name, type) => {
    // Only the part after the last slash is searched for a dot, so "v1.2/readme" has no extension.
    // "report.PDF" has one, but the table holds no ".pdf"; both give undefined.
    expect(getMediaType(name)).toBe(type);
  });
});

describe('file names from outside', () => {
  it.each([
    ['../../documents/secret.db', 'secret.db'],
    ['a\\b\\c.txt', 'c.txt'],
    ['..', 'file'],
    ['', 'file'],
    ['a..b.txt', 'a.b.txt'],
    ['bad\u0000na\u001fme\u007f.txt', 'badname.txt'],
    ['  报告 2024.pdf ', '报告 2024.pdf'],
    ['.bashrc', 'bashrc'],
    ['.. /.htaccess', 'htaccess'],
    ['...', 'file'],
    ['<script>.html', '<script>.html'],
  ])('%j becomes %j', (name, safe) => {
    // The order of steps matters: the directory part is cut first, then control characters go,
    // then runs of dots shrink to one, and leading dots go last. ".." becomes ".", then nothing,
    // and nothing becomes "file". Angle brackets stay, so the result is a file name and not text
    // escaped for markup.
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('temporary files', () => {
  it('makes directories under the external files directory', async () => {
    expect(await createTempDir('zumeto/files')).toBe('/external/zumeto/files');
    await files.writeFile('/external/zumeto/files/x', new Blob([]));
    // External storage is a precondition of all the helpers that build on `createTempDir`: without
    // it they throw and do not fall back to another directory.
    appFileSystem.use(memoryFileSystem({ external: false }));
    await expect(createTempDir('pic')).rejects.toThrow('No external storage directory');
  });

  it('creates a missing file empty and leaves an existing one as it is', async () => {
    await put('/external/chat_files/a.txt', 'kept');
    expect(await createTempFile('chat_files', 'a.txt')).toBe('/external/chat_files/a.txt');
    expect(await text('/external/chat_files/a.txt')).toBe('kept');
    expect(await createTempFile('chat_files', '../../documents/b.txt')).toBe('/external/chat_files/b.txt');
    expect(await text('/external/chat_files/b.txt')).toBe('');
  });

  it('names a download without creating it, and tells whether files exist', async () => {
    const path = await getTempFile('../r.pdf');
    // Only the directory is made. The name is not reserved, so a second call before the file is
    // written returns the same path.
    expect(path).toBe('/external/zumeto/files/r.pdf');
    expect(await isExitFile(path)).toBe(false);
    await files.writeFile(path, new Blob(['pdf']));
    expect(await isExitFile(path)).toBe(true);
    // Blank paths are turned away before the file system is asked. For the last two, an answer of
    // false and an exception both come out as false.
    for (const bad of [undefined, null, '', '  ', 'relative/r.pdf', '/external/../r.pdf'])
      expect(await isExitFile(bad)).toBe(false);
  });

  it('never hands out a taken name, even to claims made at the same time', async () => {
    await put('/external/zumeto/files/r.pdf', 'first');
    // Checking and claiming a path happen with no `await` between them, so two claims cannot pass
    // the check for one path together. "r.pdf" exists already, so both move on to a number.
    const claims = await Promise.all([getUniqueTempFile('r.pdf'), getUniqueTempFile('r.pdf')]);
    // Sorted because which claim gets which number depends on timing.
    expect(claims.sort()).toEqual(['/external/zumeto/files/r (1).pdf', '/external/zumeto/files/r (2).pdf']);
    expect(await text('/external/zumeto/files/r.pdf')).toBe('first');
    expect(await createUniqueTempFile('zumeto/files', 'README')).toBe('/external/zumeto/files/README');
    expect(await createUniqueTempFile('zumeto/files', 'README')).toBe('/external/zumeto/files/README (1)');
  });
});

describe('compressImageAndGetFile', () => {
  it('sends an animated picture as it is, making its empty target all the same', async () => {
    await put('/documents/picked/x.gif', 'gif');
    expect(await compressImageAndGetFile('/documents/picked/x.gif')).toBe('/documents/picked/x.gif');
    // This file comes from `createTempFile`, which does not number names, so another "x.gif" would
    // find the same file.
    expect(await text('/external/pic/x.gif')).toBe('');
    // Nothing was put at this path: the GIF branch looks at the lower-cased name and never reads
    // the source.
    expect(await compressImageAndGetFile('/documents/picked/Y.GIF')).toBe('/documents/picked/Y.GIF');
    expect(compress).not.toHaveBeenCalled();
  });

  it.each<[string, CompressOptions['format']]>([
    ['a.jpg', 'jpeg'],
    ['a.jpeg', 'jpeg'],
    ['a.png', 'png'],
    ['a.heic', 'heic'],
    ['a.webp', 'webp'],
    ['IMG.PNG', 'jpeg'],
    ['a.bmp', 'jpeg'],
  ])('compresses %s as %s with the fixed settings', async (name, format) => {
    await put(`/documents/${name}`, 'big');
    expect(await compressImageAndGetFile(`/documents/${name}`)).toBe(`/external/pic/${name}`);
    // Endings are compared in lower case only, so "IMG.PNG" is asked for as jpeg, like any
    // unlisted ending. The target keeps the source's name whatever the format.
    expect(compress).toHaveBeenCalledWith(`/documents/${name}`, `/external/pic/${name}`, {
      quality: 95,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
      format,
    });
  });

  it('keeps two pictures of one name apart, and compresses a picture already in the folder', async () => {
    await put('/documents/one/IMG_1.jpg', 'first');
    await put('/documents/two/IMG_1.jpg', 'second');
    const first = await compressImageAndGetFile('/documents/one/IMG_1.jpg');
    const second = await compressImageAndGetFile('/documents/two/IMG_1.jpg');
    expect([first, second]).toEqual(['/external/pic/IMG_1.jpg', '/external/pic/IMG_1 (1).jpg']);
    expect([await text(first), await text(second)]).toEqual(['small first', 'small second']);
    // The source now sits in the target folder itself. Its own name and "(1)" are taken, so the
    // result goes to "(2)" and the source is not overwritten while it is read; its text gains a
    // second "small".
    const again = await compressImageAndGetFile(first);
    expect(again).toBe('/external/pic/IMG_1 (2).jpg');
    expect(await text(again)).toBe('small small first');
  });

  it('sends the original when the format cannot be written, and fails when compression does', async () => {
    await put('/documents/a.heic', 'heic');
    // An undefined result means no output was written, and the source path is returned in its
    // place. A rejection is not caught by the helper, so it reaches the caller.
    compress.mockResolvedValueOnce(undefined);
    expect(await compressImageAndGetFile('/documents/a.heic')).toBe('/documents/a.heic');
    compress.mockRejectedValueOnce(new Error('cannot decode'));
    await expect(compressImageAndGetFile('/documents/a.heic')).rejects.toThrow('cannot decode');
  });
});

describe('uCrop', () => {
  it('opens the installed cropper with the fixed options, and fails without one', async () => {
    // Has to come before `use`: nothing here takes an installed cropper away again.
    await expect(uCrop('/documents/a.jpg')).rejects.toThrow('No image cropper is installed');
    const crop = vi.fn(() => Promise.resolve<string | undefined>(undefined));
    imageCropper.use({ crop });
    expect(await uCrop('/documents/a.jpg')).toBeUndefined();
    expect(crop).toHaveBeenCalledWith('/documents/a.jpg', cropOptions);
    // Pins the values themselves, since the comparison above holds for whatever `cropOptions`
    // contains.
    expect(cropOptions).toMatchObject({
      initAspectRatio: 'square',
      lockAspectRatio: false,
      compressQuality: 90,
    });
  });
});
