import { AppLogger } from '@platform/logger/logger';

/**
 * The binding's log: entries under the name `tovrin`, through the gated logger. Tokens never show, and
 * neither does what a user wrote: parameters and events are logged by their IDs, codes and sizes.
 * With the log off no text is built: calls and events pass here many times a second.
 */
export class Logger {
  static get enabled(): boolean {
    return AppLogger.enabled;
  }

  static print(text: string): void {
    if (!AppLogger.enabled) return;
    AppLogger.print('tovrin', `** ${maskTokenText(text)}`);
  }

  /** An entry of the platform log without a log name. */
  static printPlain(text: string): void {
    if (!AppLogger.enabled) return;
    AppLogger.print('', maskTokenText(text));
  }

  /** The argument map of a call, in its log form (`logForm`). */
  static printParams(params: object): void {
    if (!AppLogger.enabled) return;
    AppLogger.print('', `param: ${logForm(params)}`);
  }
}

/** Keys whose texts a log shows as they are: IDs and the names of managers, methods, types and codes. */
const SHOWN_TEXT = /(ID|Id)s?(List)?$|^(ManagerName|method|type|code)$/;

/** A text's size in its place: what a user wrote (a message, a draft, a name) never reaches a log. */
const sizeOf = (text: string) => `(${text.length} chars)`;

function jsonIn(text: string): unknown {
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function logValue(value: unknown, key: string): unknown {
  if (value === undefined || value === null) return value;
  if (/token/i.test(key)) return '***';
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    if (SHOWN_TEXT.test(key)) return value;
    // JSON text (a model inside an event's data, a message given as text) shows its IDs and codes too.
    const parsed = jsonIn(value);
    return parsed === undefined ? sizeOf(value) : logValue(parsed, key);
  }
  // A list takes its key's rule: a list of IDs shows, a list of texts does not.
  if (Array.isArray(value)) return value.map((item: unknown) => logValue(item, key) ?? null);
  if (typeof value !== 'object') return undefined;
  const encode = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof encode === 'function') return logValue(encode.call(value), key);
  const shown: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) shown[name] = logValue(field, name);
  return shown;
}

/**
 * A value as a log line shows it: numbers, flags and the texts of IDs as they are, tokens masked, and
 * every other text as its size; JSON texts are read and shown the same way.
 */
export function logForm(value: unknown): string {
  return JSON.stringify(logValue(value, '')) ?? 'null';
}

// A "…token…": "value" pair at any depth of JSON text nested in JSON text (quotes escaped as \" or \\\").
const TOKEN_PAIR = /(\\*")([^"\\]*token[^"\\]*)\1(\s*:\s*)\1[^"\\]*\1/gi;

/** Masks token values that a text carries in JSON form, e.g. inside an event's payload. */
export function maskTokenText(text: string): string {
  return text.replace(TOKEN_PAIR, '$1$2$1$3$1***$1');
}
