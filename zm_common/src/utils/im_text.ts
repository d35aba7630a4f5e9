// Text checks and the size and duration texts of the IM helpers.

/** Present and not blank once white space is trimmed. */
export function isNotNullEmptyStr(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text.trim() !== '';
}

/** Nothing for a blank text; any other text unchanged. */
export function emptyStrToNull(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  return text.trim() === '' ? undefined : text;
}

const mention = /@\S+/g;

/** Trims typed text, keeping what lies between the first and the last @-mention as it is. */
export function safeTrim(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const mentions = [...text.matchAll(mention)];
  const first = mentions[0];
  const last = mentions[mentions.length - 1];
  if (!first || !last) return text.length < 2 ? text : text.trim();
  const end = last.index + last[0].length;
  return text.slice(0, first.index).trimStart() + text.slice(first.index, end) + text.slice(end).trimEnd();
}

const url = /^(https?:\/\/)?([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,6}(:[0-9]{1,5})?(\/.*)?$/;

export function isUrlValid(text: string | null | undefined): boolean {
  return text !== undefined && text !== null && text !== '' && url.test(text);
}

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** A byte count as "1.5 KB", "150 KB", "5.0 MB"; up to 1024 in bytes. */
export function formatBytes(bytes: number): string {
  if (bytes >= GB) return `${(bytes / GB).toFixed(1)} GB`;
  if (bytes >= MB) {
    const size = bytes / MB;
    return `${size.toFixed(size > 100 ? 0 : 1)} MB`;
  }
  if (bytes > KB) {
    const size = bytes / KB;
    return `${size.toFixed(size > 100 ? 0 : 1)} KB`;
  }
  return `${Math.trunc(bytes)} B`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Whole seconds as mm:ss up to an hour, hh:mm:ss above. */
export function seconds2HMS(seconds: number): string {
  const s = Math.trunc(seconds);
  if (s <= 3600) return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}
