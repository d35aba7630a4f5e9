import { type TextPage, pageBytes } from './text_pager';

/** The text's line height, in pixels. */
export const textLineHeight = 24;
/** Bytes a line holds, about, until a page is drawn. */
const bytesPerLine = 44;
/**
 * The height every page is taken at until one is drawn: that of two pages, more than a screen, so
 * that the list draws the first page alone as it opens.
 */
export const pageGuess = Math.ceil((2 * pageBytes) / bytesPerLine) * textLineHeight;

/** Of the pages drawn with their text, this many of the last are what a page not drawn yet is guessed from. */
const guessedFrom = 4;

interface Drawn {
  bytes: number;
  breaks: number;
  height: number;
}

/** A way to guess a page's height: pixels per byte, or per line break. */
type Measure = (page: Pick<Drawn, 'bytes' | 'breaks'>) => number;
const byBytes: Measure = (page) => page.bytes;
const byBreaks: Measure = (page) => page.breaks;

const sizeOf = (page: TextPage) => ({ bytes: page.end - page.start, breaks: page.breaks });

/**
 * How high each page of the text is taken to be: as it was drawn (with its text or without), or else
 * guessed, in whole lines. A page drawn as high as the list took it to be moves nothing, while any
 * other makes the list lay out and draw its rows again: the guesses change only when a page drawn
 * shows them wrong, and are then made from the pages drawn last with their text (the list is to ask
 * for them again). Until then every page is taken at a full page's height, so that the list draws the
 * first page alone as it opens.
 *
 * Lines wrap, so a page's height goes with its bytes where its lines are long and with its line
 * breaks where they are short: the guess goes by the one that would have guessed the pages drawn
 * last the more nearly.
 */
export class PageHeights {
  private readonly drawn = new Map<number, number>();
  /** The last pages drawn with their text, oldest first. */
  private readonly recent: Drawn[] = [];
  /** How pages are guessed, once a page was drawn at another height than its guess. */
  private perUnit: { measure: Measure; pixels: number } | undefined;

  constructor(
    private readonly lineHeight = textLineHeight,
    private readonly firstGuess = pageGuess,
  ) {}

  /** The height the list takes the page at. */
  heightOf(page: TextPage): number {
    return this.drawn.get(page.index) ?? this.guess(sizeOf(page));
  }

  /** The height a page without its text is drawn at: what the list takes it to be, kept as drawn. */
  heightWithoutText(page: TextPage): number {
    const height = this.heightOf(page);
    this.drawn.set(page.index, height);
    return height;
  }

  /**
   * The page drawn with its text at this height. True when the list took it to be another: the
   * guesses of the pages not drawn yet are dropped then, to be made again.
   */
  drawnAt(page: TextPage, height: number): boolean {
    const taken = this.heightOf(page);
    this.drawn.set(page.index, height);
    this.recent.push({ ...sizeOf(page), height });
    if (this.recent.length > guessedFrom) this.recent.shift();
    if (taken === height) return false;
    this.perUnit = this.bestMeasure() ?? this.perUnit;
    return true;
  }

  private guess(size: Pick<Drawn, 'bytes' | 'breaks'>): number {
    if (!this.perUnit) return this.firstGuess;
    const { measure, pixels } = this.perUnit;
    return Math.max(1, Math.round((measure(size) * pixels) / this.lineHeight)) * this.lineHeight;
  }

  /** Of the two measures, the one whose guesses of the pages drawn last come nearer to their heights. */
  private bestMeasure(): { measure: Measure; pixels: number } | undefined {
    let best: { measure: Measure; pixels: number } | undefined;
    let bestError = Infinity;
    for (const measure of [byBreaks, byBytes]) {
      const units = this.recent.reduce((sum, page) => sum + measure(page), 0);
      if (units <= 0) continue;
      const pixels = this.recent.reduce((sum, page) => sum + page.height, 0) / units;
      const error = this.recent.reduce(
        (sum, page) =>
          sum +
          Math.abs(Math.round((measure(page) * pixels) / this.lineHeight) * this.lineHeight - page.height),
        0,
      );
      if (error < bestError) {
        best = { measure, pixels };
        bestError = error;
      }
    }
    return best;
  }
}
