import { AppLogger } from '@platform/logger/logger';

/**
 * The binding's log: entries under the name `tovrin`, through the gated logger. Tokens never show.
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

  /** The argument map of a call, with any token masked: a log must never carry one. */
  static printParams(params: object): void {
    if (!AppLogger.enabled) return;
    AppLogger.print('', `param: ${JSON.stringify(params, maskTokens)}`);
  }
}

function maskTokens(key: string, value: unknown): unknown {
  return /token/i.test(key) && value !== undefined && value !== null ? '***' : value;
}

// A "…token…": "value" pair at any depth of JSON text nested in JSON text (quotes escaped as \" or \\\").
const TOKEN_PAIR = /(\\*")([^"\\]*token[^"\\]*)\1(\s*:\s*)\1[^"\\]*\1/gi;

/** Masks token values that a text carries in JSON form, e.g. inside an event's payload. */
export function maskTokenText(text: string): string {
  return text.replace(TOKEN_PAIR, '$1$2$1$3$1***$1');
}
