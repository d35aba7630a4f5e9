import { md5 } from 'js-md5';

/** Members of byte buffers. */
export const QvByteDataExtension = {
  /** 32 lower-case hexadecimal digits. */
  calculateMD5(bytes: ArrayBuffer | ArrayBufferView): string {
    return md5.hex(bytes);
  },

  /** The MD5 of a file read a slice at a time, so that a large file is never held in memory whole. */
  async calculateFileMD5(file: Blob, sliceBytes = 1024 * 1024): Promise<string> {
    const digest = md5.create();
    for (let at = 0; at < file.size; at += sliceBytes) {
      digest.update(await file.slice(at, at + sliceBytes).arrayBuffer());
    }
    return digest.hex();
  },
};
