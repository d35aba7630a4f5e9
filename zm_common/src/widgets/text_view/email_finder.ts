import { Cat, categorize, isBoundary, isWordCat, type Span } from './char_classes';

/*
 * A scanner that finds what the e-mail expression "\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b" finds, in linear
 * time: as an expression it rescans the rest of the text from every word boundary of a long run such
 * as "a.a.a.…" looking for an "@". From a boundary, the name part can only be the whole run of
 * [\w.-] up to the "@"; the domain is the run after it, cut back to its last "." that is followed by
 * two to four word characters and a boundary.
 */

const notComputed = -2;
const none = -1;

const isAddressCat = (cat: number) => isWordCat(cat as Cat) || cat === Cat.dot || cat === Cat.dash;

export class EmailScanner {
  private readonly cats: Uint8Array;
  private readonly runEnd: Int32Array;
  private readonly domainEnds: Int32Array;

  constructor(text: string) {
    // Every address has an "@" and a dot.
    const cats = text.includes('@') && text.includes('.') ? categorize(text) : new Uint8Array(0);
    const n = cats.length;
    const runEnd = new Int32Array(n + 1).fill(n);
    for (let i = n - 1; i >= 0; i--) runEnd[i] = isAddressCat(cats[i]) ? runEnd[i + 1] : i;
    this.cats = cats;
    this.runEnd = runEnd;
    this.domainEnds = new Int32Array(n + 1).fill(notComputed);
  }

  /** The leftmost find that starts at `from` or later. */
  find(from: number): Span | undefined {
    const { cats } = this;
    for (let s = from; s < cats.length; s++) {
      if (!isAddressCat(cats[s]) || !isBoundary(cats, s)) continue;
      const at = this.runEnd[s];
      if (cats[at] !== Cat.at) continue;
      const end = this.domainEnd(at + 1);
      if (end !== none) return { start: s, end };
    }
    return undefined;
  }

  private domainEnd(from: number): number {
    const known = this.domainEnds[from];
    if (known !== notComputed) return known;
    const { cats } = this;
    const runEnd = this.runEnd[from];
    let end = none;
    for (let dot = runEnd - 1; dot > from && end === none; dot--) {
      if (cats[dot] !== Cat.dot) continue;
      let words = 0;
      while (words < 4 && isWordCat(cats[dot + 1 + words] as Cat)) words++;
      for (let length = words; length >= 2; length--) {
        if (isBoundary(cats, dot + 1 + length)) {
          end = dot + 1 + length;
          break;
        }
      }
    }
    this.domainEnds[from] = end;
    return end;
  }
}
