/** File kinds; a member's number is the code a file message stores in its "fileType" (String(kind)). */
export enum QvFileType {
  doc = 1,
  xls,
  pdf,
  txt,
  wps,
  compress,
  image,
  video,
  ppt,
  html,
  other,
}

const byText = new Map<string, QvFileType>();
const table: readonly (readonly [QvFileType, readonly string[]])[] = [
  [QvFileType.doc, ['1', 'doc', 'docx', 'word']],
  [QvFileType.xls, ['2', 'xls', 'xlsx', 'excel']],
  [QvFileType.pdf, ['3', 'pdf']],
  [QvFileType.txt, ['4', 'txt']],
  [QvFileType.wps, ['5', 'wps']],
  [QvFileType.compress, ['6', 'zip', 'rar', '7z', 'gz', 'tar']],
  [QvFileType.image, ['7', 'jpg', 'jpeg', 'png', 'gif']],
  [QvFileType.video, ['8', 'mp4', 'avi', 'mov', 'wmv']],
  [QvFileType.ppt, ['9', 'ppt', 'pptx']],
  [QvFileType.html, ['10', 'html', 'htm']],
];
for (const [kind, texts] of table) texts.forEach((text) => byText.set(text, kind));

export class FileIconHelper {
  /** The kind of a lower-case extension without its dot, or of a stored code; exact, case-sensitive. */
  static getCustomFileType(text: string): QvFileType {
    return byText.get(text) ?? QvFileType.other;
  }
}
