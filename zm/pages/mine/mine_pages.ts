import { AppLogger } from '@platform/logger/logger';
import { type BuildEnv, buildSettings } from '@zm_common/src/build_settings';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { updateSettings } from '@zm_common/src/utils/update_settings';
import { LoginLinks } from '../login/login_links';

/** The outside pages the Mine tab and the about page open; each address is a setting of the build. */
export interface MinePageAddresses {
  readonly announcement: string;
  /** `VITE_ANTI_FRAUD_URL`: the anti-fraud column of the link-page service. */
  readonly antiFraud: string;
  readonly download: string;
  /** `VITE_OFFICIAL_SITE_URL`: the product's website. */
  readonly officialSite: string;
  readonly userAgreement: string;
  readonly privacyPolicy: string;
}

export function readMinePages(env: BuildEnv, linkPageBase = buildSettings.linkPageBase): MinePageAddresses {
  const value = (name: string, fallback: string) => {
    const text = env[name]?.trim() || fallback;
    if (!URL.canParse(text)) throw new Error(`${name} is not a URL with a scheme: "${text}"`);
    return text;
  };
  return {
    announcement: buildSettings.announcementUrl,
    antiFraud: value('VITE_ANTI_FRAUD_URL', `${linkPageBase}/anti_fraud`),
    download: updateSettings.downloadPageUrl,
    officialSite: value('VITE_OFFICIAL_SITE_URL', `${linkPageBase}/official_site`),
    userAgreement: LoginLinks.userAgreement,
    privacyPolicy: LoginLinks.privacyPolicy,
  };
}

const addresses = readMinePages(import.meta.env);

export const MinePages = {
  ...addresses,

  /** Through the link router, which sends the product's own pages to the browser. */
  async open(url: string, tag: string): Promise<void> {
    try {
      await QvStringEx.processUrlLink(url);
    } catch (error) {
      AppLogger.print(tag, `无法打开页面: ${url}`, error);
    }
  },
};
