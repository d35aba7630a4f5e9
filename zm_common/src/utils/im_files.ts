import { md5 } from 'js-md5';
import { appFileSystem, externalPath } from '@platform/files/app_file_system';
import { type CompressOptions, type ImageFormat, imageCompressor } from '@platform/media/image_compressor';
import { type CropOptions, imageCropper } from '@platform/media/image_cropper';

/** The temporary directories under the external files directory. */
export const TempDirs = {
  /** Compressed pictures. */
  pic: 'pic',
  /** Downloaded and saved files. */
  files: 'zumeto/files',
  /** What the text preview downloads. */
  chatFiles: 'chat_files',
} as const;

/** The app's own picture folder: the only place local picture paths of messages are read from. */
export const appPictureDir = `${externalPath}/${TempDirs.pic}`;

const mimeTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jpe': 'image/jpeg',
  '.png': 'image/png',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.svgz': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.mov': 'video/mov',
  '.htm': 'text/html',
  '.html': 'text/html',
  '.css': 'text/css',
  '.csv': 'text/csv',
  '.txt': 'text/plain',
  '.text': 'text/plain',
  '.conf': 'text/plain',
  '.def': 'text/plain',
  '.log': 'text/plain',
  '.in': 'text/plain',
};

/** The MIME type of a file path or name by its extension; nothing for an unknown one. */
export function getMediaType(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return mimeTypes[name.slice(dot).toLowerCase()];
}

function isControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/**
 * A file name from outside (a peer's message, a URL) reduced to a plain base name: no directory part,
 * no control characters, no "..", and no leading dot (which would hide the file).
 */
export function safeFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const plain = [...base]
    .filter((char) => !isControl(char))
    .join('')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^\.+/, '')
    .trim();
  return plain === '' ? 'file' : plain;
}

/** Whether a path lies inside the app's picture folder, without leaving it on the way. */
export function isInAppPictureDir(path: string): boolean {
  if (path.includes('\\') || path.split('/').some((part) => part === '.' || part === '..')) return false;
  return path.startsWith(`${appPictureDir}/`) && path.length > appPictureDir.length + 1;
}

/** The directory under the external files directory, made with its parents when missing. */
export async function createTempDir(name: string): Promise<string> {
  const system = await appFileSystem.current();
  const external = await system.externalDirectory();
  if (external === undefined) throw new Error('No external storage directory');
  const path = `${external}/${name}`;
  await system.ensureDirectory(path);
  return path;
}

/** The file in a temporary directory, created empty when missing; an existing file is left as it is. */
export async function createTempFile(dir: string, name: string): Promise<string> {
  const path = `${await createTempDir(dir)}/${safeFileName(name)}`;
  await (await appFileSystem.current()).createFile(path);
  return path;
}

// Paths being claimed by `createUniqueTempFile`, so that two claims in flight never pick the same one.
const claimed = new Set<string>();

function numbered(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** A new empty file of that name in a temporary directory: "a (1).jpg" when "a.jpg" is taken. */
export async function createUniqueTempFile(dir: string, name: string): Promise<string> {
  const directory = await createTempDir(dir);
  const system = await appFileSystem.current();
  const base = safeFileName(name);
  for (let n = 0; ; n++) {
    const path = `${directory}/${numbered(base, n)}`;
    if (claimed.has(path)) continue;
    claimed.add(path);
    try {
      if (await system.isFile(path)) continue;
      await system.createFile(path);
      return path;
    } finally {
      claimed.delete(path);
    }
  }
}

/** Where a downloaded or saved file of that name goes; the file is not created. */
export async function getTempFile(name: string): Promise<string> {
  return `${await createTempDir(TempDirs.files)}/${safeFileName(name)}`;
}

/**
 * Where the copy of a file from a web address goes in a temporary directory: a folder named by a
 * digest of the address, holding the file under its safe name. A peer's name never chooses the
 * folder, and two files of one name from two addresses never stand for each other. The folder is
 * made; the file is not.
 */
export async function getTempFileOf(dir: string, url: string, name: string): Promise<string> {
  return `${await createTempDir(`${dir}/${md5.hex(url)}`)}/${safeFileName(name)}`;
}

/** A new file for a download, never one that is already there. */
export function getUniqueTempFile(name: string): Promise<string> {
  return createUniqueTempFile(TempDirs.files, name);
}

/** Whether a file is at the path; false for a blank or unusable path. */
export async function isExitFile(path: string | null | undefined): Promise<boolean> {
  if (path === undefined || path === null || path.trim() === '') return false;
  try {
    return await (await appFileSystem.current()).isFile(path);
  } catch {
    return false;
  }
}

function formatOf(name: string): ImageFormat {
  if (name.endsWith('.png')) return 'png';
  if (name.endsWith('.heic')) return 'heic';
  if (name.endsWith('.webp')) return 'webp';
  return 'jpeg';
}

const compressOptions: Omit<CompressOptions, 'format'> = {
  quality: 95,
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
};

/**
 * The picture to upload: compressed into the picture folder under a name of its own, so that two
 * pictures of one name never overwrite each other. Animated pictures are sent as they are.
 */
export async function compressImageAndGetFile(path: string): Promise<string> {
  const name = safeFileName(path.slice(path.lastIndexOf('/') + 1));
  if (name.toLowerCase().endsWith('.gif')) {
    await createTempFile(TempDirs.pic, name);
    return path;
  }
  const target = await createUniqueTempFile(TempDirs.pic, name);
  if (target === path) return path;
  const compressed = await imageCompressor.current.compressAndGetFile(path, target, {
    ...compressOptions,
    format: formatOf(name),
  });
  return compressed ?? path;
}

export const cropOptions: CropOptions = {
  cropStyle: 'rectangle',
  aspectRatios: ['original', 'square', '3x2', '4x3', '16x9'],
  initAspectRatio: 'square',
  lockAspectRatio: false,
  toolbarTitle: '',
  toolbarColor: 0xff005cff,
  toolbarWidgetColor: 0xffffffff,
  compressFormat: 'jpeg',
  compressQuality: 90,
};

/** Opens the cropping screen; nothing when the user cancels. */
export async function uCrop(path: string): Promise<string | undefined> {
  return imageCropper.current.crop(path, cropOptions);
}
