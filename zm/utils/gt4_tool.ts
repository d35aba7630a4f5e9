import { AppLogger } from '@platform/logger/logger';
import { type JsonMap, JsonTypeError, isJsonMap, requireText } from '@tovrin/models/json_fields';
import { Config } from '@zm_common/src/config';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpFailure } from '@zm_common/src/utils/http_failure';
import { HttpUtil } from '@zm_common/src/utils/http_util';
import {
  type CaptchaAnswer,
  type CaptchaBackend,
  type CaptchaChallenge,
  type CaptchaConfig,
  CaptchaSdk,
} from '../widgets/captcha/captcha_sdk';

const tag = 'GT4Tool';

/** The app's identifier at the captcha service: 32 lower-case hexadecimal digits. */
export const captchaId = readCaptchaId(import.meta.env);

function readCaptchaId(env: Readonly<Record<string, string | undefined>>): string {
  const value = env.VITE_CAPTCHA_ID?.trim() || '5f0e3c8a91d24b6e8c7a2f19d03b4e6a';
  if (!/^[0-9a-f]{32}$/.test(value))
    throw new Error(`VITE_CAPTCHA_ID is not 32 hexadecimal digits: "${value}"`);
  return value;
}

/** The service refused the answer, or the question was gone (answered or expired): try another. */
const failedAttemptCodes = new Set([10101, 10102]);

function dataMap(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new JsonTypeError(what, 'a map', data);
  return data;
}

/** The captcha service's two calls, on the app server. */
export const CaptchaApis: CaptchaBackend = {
  async challenge(): Promise<CaptchaChallenge> {
    const data = dataMap(await HttpUtil.post(`${Config.appAuthUrl}/captcha/challenge`), 'challenge');
    return { lotNumber: requireText(data, 'lotNumber'), question: requireText(data, 'question') };
  },

  async answer(lotNumber: string, answer: number): Promise<CaptchaAnswer> {
    let data: unknown;
    try {
      data = await HttpUtil.post(`${Config.appAuthUrl}/captcha/verify`, { data: { lotNumber, answer } });
    } catch (error) {
      if (error instanceof HttpFailure && failedAttemptCodes.has(error.errCode)) return { passed: false };
      throw error;
    }
    return { passed: true, result: dataMap(data, 'verify') };
  },
};

export type CaptchaOutcomeHandler = (outcome: JsonMap) => void;

/**
 * The one captcha of the process: set up at the first verification, one caller at a time, each told
 * of at most one outcome. The caller decides what an outcome leads to.
 */
export class GT4Tool {
  private static _instance: GT4Tool | undefined;

  static get singleton(): GT4Tool {
    return (GT4Tool._instance ??= GT4Tool._internal());
  }

  private static _internal(): GT4Tool {
    return new GT4Tool();
  }

  private _captcha: CaptchaSdk | undefined;
  readonly settings: CaptchaConfig = {};
  private initialized = false;
  private pendingHandler: CaptchaOutcomeHandler | undefined;

  private constructor() {}

  get captcha(): CaptchaSdk {
    if (!this._captcha) throw new Error('GT4Tool.captcha is used before init');
    return this._captcha;
  }

  init(): void {
    if (this.initialized) return;
    this.settings.language = this._getLanguageCode();
    this.settings.debugEnable = false;
    this.settings.backgroundColor = 0xffff9800;
    this._captcha = new CaptchaSdk(captchaId, this.settings, CaptchaApis);
    this._captcha.addEventHandler({
      onShow: (event) => this._handleShow(event),
      onResult: (event) => this._handleResult(event),
      onError: (event) => this._handleError(event),
    });
    this.initialized = true;
  }

  /** A verification already running loses its caller: only the newest handler hears back. */
  verify(handler: CaptchaOutcomeHandler): void {
    if (!this.initialized) this.init();
    this.pendingHandler = handler;
    this.captcha.verify();
  }

  close(): void {
    this._captcha?.close();
  }

  _handleResult(event: JsonMap): void {
    // The proof stays out of the log.
    AppLogger.print(
      tag,
      `Captcha result: ${typeof event.status === 'string' ? event.status : JSON.stringify(event.status ?? null)}`,
    );
    this.deliver(event);
  }

  _handleError(event: JsonMap): void {
    AppLogger.print(tag, 'Captcha error: ', event);
    this.deliver({ status: 'error', message: event });
  }

  _handleShow(_event: JsonMap): void {
    AppLogger.print(tag, 'Captcha did show');
  }

  /**
   * The captcha's language for a locale name such as "zh_Hant_TW". By default the app's own: the
   * language chosen, else Chinese, in which the screens around the captcha are written, whatever the
   * browser's language.
   */
  _getLanguageCode(locale: string = TranslationService.localeFor(DataSp.getLanguage(), 'zh_CN')): string {
    const language = locale.toLowerCase().replace(/-/g, '_').split('_')[0];
    return languages[language] ?? 'zh-cn';
  }

  private deliver(outcome: JsonMap): void {
    const handler = this.pendingHandler;
    this.pendingHandler = undefined;
    handler?.(outcome);
  }
}

const languages: Readonly<Record<string, string>> = { zh: 'zh-cn', en: 'en', ja: 'ja', ko: 'ko' };
