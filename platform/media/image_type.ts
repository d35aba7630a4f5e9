/** The picture kinds told apart by their first bytes, with the MIME type each is sent as. */
const signatures: readonly { type: string; matches: (bytes: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', matches: (b) => ascii(b, 1, 'PNG') && b[0] === 0x89 },
  { type: 'image/gif', matches: (b) => ascii(b, 0, 'GIF8') },
  { type: 'image/webp', matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { type: 'image/bmp', matches: (b) => ascii(b, 0, 'BM') },
];

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  return [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));
}

/**
 * The MIME type of a picture by what its bytes are, not by its name: a renamed file or a picture that
 * a platform could not re-encode still goes out as what it is. Nothing for bytes of no known kind.
 */
export async function sniffImageType(file: Blob): Promise<string | undefined> {
  const bytes = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return signatures.find((signature) => signature.matches(bytes))?.type;
}
