import { QvFileType } from '../../utils/file_icon_helper';

const icon = (name: string) => `assets/icon/chat_page/file_type_${name}.svg`;

const icons: ReadonlyMap<QvFileType, string> = new Map([
  [QvFileType.doc, icon('word')],
  [QvFileType.xls, icon('xls')],
  [QvFileType.pdf, icon('pdf')],
  [QvFileType.txt, icon('txt')],
  [QvFileType.html, icon('txt')],
  [QvFileType.compress, icon('zip')],
  [QvFileType.ppt, icon('ppt')],
]);

/** The asset key of a file kind's icon; kinds without their own share the generic one. */
export function fileTypeIconAsset(type: QvFileType): string {
  return icons.get(type) ?? icon('other');
}
