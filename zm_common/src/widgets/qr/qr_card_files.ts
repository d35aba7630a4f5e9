import { appFileSystem } from '@platform/files/app_file_system';
import { gallery } from '@platform/gallery/gallery';
import { QvByteDataExtension } from '../../extension/qv_byte_data_extension';
import { createTempDir } from '../../utils/im_files';

/** Where shared card pictures are written, under the external files directory. */
export const qrCardCacheDir = 'cache';

/** The picture's name: the MD5 of its bytes, so the same card always gets the same file. */
export async function qrCardFileName(picture: Blob): Promise<string> {
  return `${QvByteDataExtension.calculateMD5(await picture.arrayBuffer())}.png`;
}

/** Hands the card's picture to where the user keeps pictures (here: a download). */
export async function saveQrCardToGallery(picture: Blob): Promise<void> {
  await gallery.saveImage(picture, await qrCardFileName(picture));
}

/** Writing the picture failed (`write`, with the cause), or it was not there afterwards (`missing`). */
export class QrCardFileError extends Error {
  constructor(
    readonly kind: 'write' | 'missing',
    readonly reason?: unknown,
  ) {
    super(kind === 'write' ? `写入图片文件失败: ${describe(reason)}` : '保存图片文件失败');
    this.name = 'QrCardFileError';
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Writes the card's picture to the cache directory under its digest and gives its path, for the
 * forward page to send. A directory that cannot be made fails as it is; a failed or lost write
 * fails with a `QrCardFileError`.
 */
export async function writeQrCardFile(picture: Blob): Promise<string> {
  const path = `${await createTempDir(qrCardCacheDir)}/${await qrCardFileName(picture)}`;
  const files = await appFileSystem.current();
  try {
    await files.writeFile(path, picture);
  } catch (error) {
    throw new QrCardFileError('write', error);
  }
  if (!(await files.isFile(path))) throw new QrCardFileError('missing');
  return path;
}
