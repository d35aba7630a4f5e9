import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { buildSettings } from '@zm_common/src/build_settings';

/** The outside pages the sign-in screens open; their addresses are settings of the build. */
export const LoginLinks = {
  userAgreement: `${buildSettings.assetCdnBase}/app_assets/agreement/user_agreement.html`,
  privacyPolicy: `${buildSettings.assetCdnBase}/app_assets/agreement/privacy_policy.html`,
  /** The account appeal page on the link-page service. */
  appeal: `${buildSettings.linkPageBase}/appeal`,

  /** Opens a page outside the app; what the opener answers is not looked at. */
  open(url: string): void {
    urlLauncher.openExternal(url);
  },
};
