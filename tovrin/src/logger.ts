import { AppLogger } from '@platform/logger/logger';

/** The binding's log: entries under the name `tovrin`, through the gated logger. */
export class Logger {
  static print(text: string): void {
    AppLogger.print('tovrin', `** ${text}`);
  }

  /** The argument map of a call, with any token masked: a log must never carry one. */
  static printParams(params: object): void {
    AppLogger.print('', `param: ${JSON.stringify(params, maskTokens)}`);
  }
}

function maskTokens(key: string, value: unknown): unknown {
  return /token/i.test(key) && value !== undefined && value !== null ? '***' : value;
}
