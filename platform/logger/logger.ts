/**
 * The one gated logger. Output is off in production builds unless switched on, so that nothing of a
 * user's session reaches the console by accident. Callers never pass tokens or other secrets.
 */
export class AppLogger {
  /** Static switch: on in development and tests, off in production builds unless built with VITE_LOG=on. */
  static enabled: boolean = !import.meta.env?.PROD || import.meta.env?.VITE_LOG === 'on';

  /** Where lines go; tests may replace it. */
  static sink: (line: string) => void = (line) => console.log(line);

  static print(name: string, text: string, ...details: unknown[]): void {
    if (!AppLogger.enabled) return;
    const extra = details.length ? ' ' + details.map(describe).join(' ') : '';
    AppLogger.sink(`[${name}] ${text}${extra}`);
  }
}

/** A JSON parse error quotes the text it read (a message, a draft): a log line shows its kind only. */
const quotesInput = (error: Error) => error instanceof SyntaxError && /JSON/.test(error.message);

/** An error as a log line shows it. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return `${error.name}: ${quotesInput(error) ? 'not valid JSON' : error.message}`;
}

/** The stack trace of an error, for a log line; "" for anything else. */
export function stackOf(error: unknown): string {
  if (!(error instanceof Error)) return '';
  const stack = error.stack ?? '';
  // The trace's first line repeats the message.
  return quotesInput(error) ? stack.split('\n').slice(1).join('\n') : stack;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return errorText(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
