/**
 * Amounts of money in yuan, summed and written in whole fen. A float is read from its decimal text
 * (the shortest text that gives back the same number), so 1.005 is one yuan and half a fen, never the
 * 1.00499… that `toFixed` would see; halves round away from zero.
 */

const decimalText = /^(-?)(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** The amount in whole fen; fails on a value that is no amount (NaN, infinite). */
function toFen(yuan: number): number {
  if (!Number.isFinite(yuan)) throw new RangeError(`不是金额: ${yuan}`);
  const parts = decimalText.exec(String(yuan));
  if (!parts) throw new RangeError(`不是金额: ${yuan}`);
  const [, minus, whole, fraction = '', exponent = '0'] = parts;
  // The digits with the point moved by the exponent: `point` digits stand before it.
  const digits = `${whole}${fraction}`;
  const point = whole.length + Number(exponent);
  const padded = point < 0 ? '0'.repeat(-point) + digits : digits;
  const at = Math.max(point, 0);
  const yuanDigits = padded.slice(0, at).padEnd(at, '0');
  const fenDigits = padded.slice(at, at + 2).padEnd(2, '0');
  const roundsUp = Number(padded.charAt(at + 2) || '0') >= 5;
  const fen = Number(`${yuanDigits || '0'}${fenDigits}`) + (roundsUp ? 1 : 0);
  if (!Number.isSafeInteger(fen)) throw new RangeError(`金额过大: ${yuan}`);
  return minus && fen !== 0 ? -fen : fen;
}

/** Whole fen as text with two decimals and no grouping: 199008 is "1990.08", -990 is "-9.90". */
function fenText(fen: number): string {
  const size = Math.abs(fen);
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
  return fen < 0 ? `-${text}` : text;
}

export const Money = {
  toFen,
  fenText,

  /** The yuan that whole fen make, as the models keep them. */
  fromFen: (fen: number): number => fen / 100,

  /** The sum of the amounts, each rounded to the fen first, in the amounts' order. */
  sum: (amounts: Iterable<number>): number => {
    let fen = 0;
    for (const amount of amounts) fen += toFen(amount);
    return fen / 100;
  },

  /** Two decimals, a point, no grouping, and a minus sign when below 0: 9.9 is "9.90". */
  text: (yuan: number): string => fenText(toFen(yuan)),

  /** As `text`, with "+" in front from 0 up: 0 is "+0.00", -9.9 is "-9.90". */
  signedText: (yuan: number): string => {
    const fen = toFen(yuan);
    return fen < 0 ? fenText(fen) : `+${fenText(fen)}`;
  },

  /** Whether the amount counts as money going out: below 0 once rounded to the fen. */
  isNegative: (yuan: number): boolean => toFen(yuan) < 0,
};
