import { type BuildEnv, buildSettings } from '../build_settings';

/** What app updates need of the build: the package identifier of the market links, the download page. */
export interface UpdateSettings {
  /** `VITE_APPLICATION_ID`; the same in every market link. */
  readonly applicationId: string;
  /** `VITE_DOWNLOAD_PAGE_URL`: the product's download page on the link-page service. */
  readonly downloadPageUrl: string;
}

export function readUpdateSettings(env: BuildEnv, linkPageBase = buildSettings.linkPageBase): UpdateSettings {
  const value = (name: string) => env[name]?.trim() ?? '';
  return {
    applicationId: value('VITE_APPLICATION_ID') || 'com.zumeto.app',
    downloadPageUrl: value('VITE_DOWNLOAD_PAGE_URL') || `${linkPageBase}/download`,
  };
}

export const updateSettings: UpdateSettings = readUpdateSettings(import.meta.env);
