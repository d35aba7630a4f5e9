import type { MessageExRichMediaPictures } from '@zm_common/src/models/message_ex_rich_media_entity';

/** The address a picture is shown and handled by; "" for a picture without a source picture. */
export const pictureUrl = (picture: MessageExRichMediaPictures | undefined): string =>
  picture?.sourcePicture?.url ?? '';

/** Whether the address is one the viewer downloads: http or https only. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The name a saved picture gets: the address's last "/"-separated segment up to its first ".", then
 * the extension of the picture's type (".../p/photo.one.jpg" as a JPEG gives "photo.jpg"). A segment
 * that leaves no name is saved as "picture".
 */
export function savedPictureName(url: string, extension: string): string {
  const path = url.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  let name = dot < 0 ? segment : segment.slice(0, dot);
  try {
    name = decodeURIComponent(name);
  } catch {
    // A broken escape stays as it is written.
  }
  // A name is a name only: no folder separators or characters a file system refuses.
  name = [...name]
    .map((char) => (char < ' ' || '\\/:*?"<>|'.includes(char) ? '_' : char))
    .join('')
    .trim();
  return `${name === '' ? 'picture' : name}${extension}`;
}
