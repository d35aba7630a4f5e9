// Amounts typed or handed over as decimal text, compared without a float.

const allowedStart = /^\d+\.?\d{0,2}/;
const decimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** What an amount field keeps of a text: digits, then at most one point and two digits after it. */
export function filterAmountInput(text: string): string {
  return allowedStart.exec(text)?.[0] ?? '';
}

/** The text as a whole number of its last decimal place, and that place; text that is no number is 0. */
function scaled(text: string): { units: bigint; places: number } {
  const parts = decimal.exec(text.trim());
  if (!parts || `${parts[2]}${parts[3] ?? ''}` === '') return { units: 0n, places: 0 };
  const [, sign, whole, fraction = ''] = parts;
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: sign === '-' ? -units : units, places: fraction.length };
}

/** Below 0, 0 or above 0, as the decimal text stands to the whole yuan given. */
export function compareToYuan(text: string, yuan: number): -1 | 0 | 1 {
  const { units, places } = scaled(text);
  const other = BigInt(yuan) * 10n ** BigInt(places);
  return units < other ? -1 : units > other ? 1 : 0;
}
