import { appFileSystem } from '@platform/files/app_file_system';

/** Width over height of the first frame of a picture. */
async function aspectRatioOf(blob: Blob): Promise<number> {
  const bitmap = await createImageBitmap(blob);
  try {
    return bitmap.width / bitmap.height;
  } finally {
    bitmap.close();
  }
}

export const QvDoubleExtension = {
  /** The aspect ratio of a local picture; fails when there is no file at the path. */
  async getImageAspectRatio(path: string): Promise<number> {
    const files = await appFileSystem.current();
    if (!(await files.isFile(path))) throw new Error(`File at path ${path} does not exist`);
    return aspectRatioOf(await files.readFile(path));
  },
};
