import { setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { translations } from '@platform/translations/translations';

/**
 * Keeps antd-mobile's own texts (pickers, pull-to-refresh, imperative dialogs) in the app's locale.
 * Its imperative parts read the default config, not a `ConfigProvider`. Returns the way to stop.
 */
export function followAntdLocale(): () => void {
  const apply = () => setDefaultConfig({ locale: translations.locale.startsWith('zh') ? zhCN : enUS });
  apply();
  return translations.subscribe(apply);
}
