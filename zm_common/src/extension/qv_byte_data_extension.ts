import { md5 } from 'js-md5';

/** Members of byte buffers. */
export const QvByteDataExtension = {
  /** 32 lower-case hexadecimal digits. */
  calculateMD5(bytes: ArrayBuffer | ArrayBufferView): string {
    return md5.hex(bytes);
  },
};
