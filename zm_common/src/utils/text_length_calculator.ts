export class TextLengthCalculator {
  /** UTF-16 code units: CJK characters count 1, most emoji 2. */
  static calculateLength(text: string): number {
    return text.length;
  }
}
