import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';

/** Pictures that may wait at once, on every path (gallery, camera). */
export const maxPictures = 9;
/** The largest picture taken: one of exactly this size still is. */
export const maxPictureBytes = 10 * 1024 * 1024;
/** Files that may wait at once, on every path (picker, the strip's add row). */
export const maxFiles = 9;

export const pictureTooLargeText = '部分文件上传失败：单个文件不要\r\n超过10MB';
export const filesFullText = `最多只能选择 ${maxFiles} 个文件`;
export const filesCutText = (room: number) => `最多只能选择 ${maxFiles} 个文件，已自动截取前 ${room} 个文件`;

/**
 * The picked pictures that may join the waiting ones, in picking order: none past the ninth, none
 * above 10 MiB. `refused` counts the too large ones (they earn the dialog), `dropped` those past the count.
 */
export function acceptPictures<T extends { size: number }>(
  waiting: number,
  picked: readonly T[],
): { accepted: T[]; refused: number; dropped: number } {
  const room = Math.max(0, maxPictures - waiting);
  const fitting = picked.filter((item) => item.size <= maxPictureBytes);
  const accepted = fitting.slice(0, room);
  return { accepted, refused: picked.length - fitting.length, dropped: fitting.length - accepted.length };
}

/**
 * The waiting files after a picking: at most nine in all, the first picked ones kept when more came; a
 * file of the same name and size as a waiting one replaces it at the end. The toast says what was cut.
 */
export function addPickedFiles(
  waiting: readonly QvFileItem[],
  picked: readonly QvFileItem[],
): { files: QvFileItem[]; toast?: string } {
  const room = maxFiles - waiting.length;
  if (room <= 0) return { files: [...waiting], toast: filesFullText };
  const taken = picked.slice(0, room);
  let files = [...waiting];
  for (const item of taken) {
    files = files.filter((file) => file.name !== item.name || file.size !== item.size);
    files.push(item);
  }
  return { files, toast: picked.length > room ? filesCutText(room) : undefined };
}

const byMime: readonly [(mime: string) => boolean, QvFileType][] = [
  [(m) => m.startsWith('image/'), QvFileType.image],
  [(m) => m.startsWith('video/'), QvFileType.video],
  [(m) => m === 'application/json', QvFileType.txt],
  [
    (m) =>
      m === 'application/vnd.ms-powerpoint' ||
      m === 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    QvFileType.ppt,
  ],
  [
    (m) =>
      m === 'application/vnd.ms-excel' ||
      m === 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    QvFileType.xls,
  ],
  [(m) => m === 'application/pdf', QvFileType.pdf],
  [
    (m) =>
      m === 'application/msword' ||
      m === 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    QvFileType.doc,
  ],
  [(m) => m === 'application/zip' || m === 'application/x-zip-compressed', QvFileType.compress],
  [(m) => m.startsWith('application/'), QvFileType.other],
  [(m) => m === 'text/html', QvFileType.html],
  [(m) => m.startsWith('text/'), QvFileType.txt],
];

/** The kind of a picked file by its MIME type; none found, or one not listed, is `other`. */
export function fileTypeOfMime(mime: string | undefined): QvFileType {
  if (!mime) return QvFileType.other;
  return byMime.find(([matches]) => matches(mime))?.[1] ?? QvFileType.other;
}

/** A picked file as it waits: its name, kind, size as decimal text and path; no address yet. */
export function pickedFileItem(file: {
  name: string;
  size: number;
  path: string;
  mime?: string;
}): QvFileItem {
  return new QvFileItem({
    name: file.name,
    fileType: fileTypeOfMime(file.mime),
    size: String(file.size),
    localPath: file.path,
  });
}
