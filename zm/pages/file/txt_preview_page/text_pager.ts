/** One page of a text file: its bytes from `start` up to `end`, ending on a line break where it can. */
export interface TextPage {
  readonly index: number;
  readonly start: number;
  readonly end: number;
  /** The line breaks it holds. */
  readonly breaks: number;
}

/**
 * About how many bytes a page holds: small enough that the frame which draws one as it scrolls in
 * has room for laying out its text.
 */
export const pageBytes = 2 * 1024;

/** The first page holds about a screen's worth, so that it is laid out sooner as the page opens. */
export const firstPageBytes = 2 * 1024;

/**
 * The bytes of the first pages are kept as they pass, so that they show before the file is all in:
 * about as far as four pages twice as long reached.
 */
const headPages = 7;

const isContinuation = (byte: number) => (byte & 0xc0) === 0x80;

export class NotUtf8Error extends Error {
  constructor() {
    super('The file is not UTF-8 text');
  }
}
NotUtf8Error.prototype.name = 'NotUtf8Error';

/**
 * Cuts UTF-8 bytes, as they stream in, into pages of about `pageBytes` that end after a line break;
 * a line longer than a page runs on up to `longest` bytes, and one longer still is cut every `longest`
 * bytes on a character's start (where a line is cut shows, as a shorter line: the cuts stay where pages
 * of `longest` bytes made them). Checks on the way that the bytes are UTF-8. Holds no more of the
 * text than its first pages.
 */
export class Utf8Pager {
  readonly pages: TextPage[] = [];
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private offset = 0;
  private pageStart = 0;
  private lastBreak = 0;
  /** Line breaks passed since the page's start. */
  private breaks = 0;
  private readonly head: Uint8Array[] = [];
  private headLength = 0;
  private readonly headTexts = new Map<number, string>();

  constructor(
    private readonly size = pageBytes,
    private readonly firstSize = Math.min(size, firstPageBytes),
    private readonly longest = 2 * size,
  ) {}

  /** The pages completed by this piece; fails with `NotUtf8Error` on bytes that are not UTF-8. */
  push(chunk: Uint8Array): TextPage[] {
    this.check(() => this.decoder.decode(chunk, { stream: true }));
    this.keepHead(chunk);
    const done: TextPage[] = [];
    const base = this.offset;
    const end = base + chunk.length;
    let from = 0;
    for (;;) {
      const limit =
        this.pageStart +
        (this.pages.length === 0
          ? this.firstSize
          : this.lastBreak > this.pageStart
            ? this.size
            : this.longest);
      const newline = chunk.indexOf(10, from);
      const lineEnd = newline < 0 ? -1 : base + newline + 1;
      if (lineEnd >= 0 && lineEnd <= limit) {
        this.lastBreak = lineEnd;
        this.breaks++;
        from = newline + 1;
        continue;
      }
      if (limit >= end) break;
      let cut = this.lastBreak > this.pageStart ? this.lastBreak : Math.max(limit, base);
      while (cut < end && isContinuation(chunk[cut - base])) cut++;
      if (cut >= end) break;
      done.push(this.cut(cut));
    }
    this.offset = end;
    return done;
  }

  /** The last page, once every byte is in; fails when the text ends inside a character. */
  finish(): TextPage[] {
    this.check(() => this.decoder.decode());
    return this.offset > this.pageStart || this.pages.length === 0 ? [this.cut(this.offset)] : [];
  }

  /** The text of one of the first pages, taken as it passed; undefined for the others. */
  headText(index: number): string | undefined {
    return this.headTexts.get(index);
  }

  private cut(at: number): TextPage {
    // A page ends after its last line break, or holds none (a line longer than a page).
    const page = { index: this.pages.length, start: this.pageStart, end: at, breaks: this.breaks };
    this.pages.push(page);
    this.pageStart = at;
    this.breaks = 0;
    if (page.index < headPages && page.end <= this.headLength)
      this.headTexts.set(page.index, this.headSlice(page));
    return page;
  }

  private keepHead(chunk: Uint8Array): void {
    if (this.headLength >= headPages * this.size * 2) return;
    this.head.push(chunk.slice());
    this.headLength += chunk.length;
  }

  private headSlice(page: TextPage): string {
    const bytes = new Uint8Array(page.end - page.start);
    let at = 0;
    for (const piece of this.head) {
      const from = Math.max(page.start - at, 0);
      const to = Math.min(page.end - at, piece.length);
      if (to > from) bytes.set(piece.subarray(from, to), at + from - page.start);
      at += piece.length;
      if (at >= page.end) break;
    }
    return new TextDecoder().decode(bytes);
  }

  private check(decode: () => unknown): void {
    try {
      decode();
    } catch {
      throw new NotUtf8Error();
    }
  }
}
