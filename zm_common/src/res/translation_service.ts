import { type TranslationTable, browserLocale, translations } from '@platform/translations/translations';
import { enUS } from './lang/en_us';
import { zhCN } from './lang/zh_cn';

/** The app's translation tables and the choice of locale. */
export class TranslationService {
  static readonly keys: Readonly<Record<'zh_CN' | 'en_US', TranslationTable>> = { zh_CN: zhCN, en_US: enUS };

  static readonly fallbackLocale = 'en_US';

  /** The stored language preference as a locale: 1 Chinese, 2 English, anything else the device's. */
  static localeFor(language: number, deviceLocale: string = browserLocale()): string {
    if (language === 1) return 'zh_CN';
    if (language === 2) return 'en_US';
    return deviceLocale;
  }

  /** Registers both tables and sets the locale of the language preference. */
  static install(language: number): void {
    translations.register(TranslationService.keys, { fallback: TranslationService.fallbackLocale });
    translations.setLocale(TranslationService.localeFor(language));
  }
}
