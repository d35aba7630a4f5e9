const decimal = /^\s*[+-]?\d+\s*$/;

/** A text of decimal digits (a sign allowed) as an integer; any other text fails. */
export function parseDecimalInt(text: string): number {
  if (!decimal.test(text)) throw new RangeError(`Not a decimal integer: "${text}"`);
  return Number.parseInt(text, 10);
}
