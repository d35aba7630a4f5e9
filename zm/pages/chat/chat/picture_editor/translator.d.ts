// The editor's own table of texts, which it exports without types.
declare module 'react-filerobot-image-editor/lib/utils/translator' {
  export function updateTranslations(translations: Readonly<Record<string, string>>, language: string): void;
}
