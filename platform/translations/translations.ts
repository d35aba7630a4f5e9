/**
 * Translation tables keyed by locale ("zh_CN", "en_US"). A key is looked up in the current locale,
 * then in another table of the same language, then in the fallback locale; a key found nowhere
 * shows as itself.
 */
export type TranslationTable = Readonly<Record<string, string>>;

const tables = new Map<string, TranslationTable>();
let currentLocale = 'zh_CN';
let fallbackLocale = 'en_US';
const listeners = new Set<() => void>();

const language = (locale: string) => locale.split(/[_-]/)[0];

export const translations = {
  register(all: Record<string, TranslationTable>, options?: { fallback?: string }): void {
    for (const [locale, table] of Object.entries(all)) tables.set(locale, table);
    if (options?.fallback) fallbackLocale = options.fallback;
  },
  get locale(): string {
    return currentLocale;
  },
  get fallback(): string {
    return fallbackLocale;
  },
  setLocale(locale: string): void {
    if (locale === currentLocale) return;
    currentLocale = locale;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  tr(key: string): string {
    const exact = tables.get(currentLocale)?.[key];
    if (exact !== undefined) return exact;
    const lang = language(currentLocale);
    for (const [locale, table] of tables) {
      if (locale !== currentLocale && language(locale) === lang && table[key] !== undefined)
        return table[key];
    }
    return tables.get(fallbackLocale)?.[key] ?? key;
  },
  /** Looks up a key and fills its "%s" slots in order. */
  trArgs(key: string, args: readonly unknown[]): string {
    return fillArgs(translations.tr(key), args);
  },
  /** Tests only. */
  reset(): void {
    tables.clear();
    currentLocale = 'zh_CN';
    fallbackLocale = 'en_US';
    listeners.clear();
  },
};

/** Printf-style filling of "%s" slots, in order; missing arguments leave the slot as it is. */
export function fillArgs(text: string, args: readonly unknown[]): string {
  let next = 0;
  return text.replace(/%s/g, (slot) => (next < args.length ? String(args[next++]) : slot));
}

/** The browser's locale in the tables' form ("zh-CN" → "zh_CN"). */
export function browserLocale(): string {
  const raw = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN';
  return raw.replace('-', '_');
}
