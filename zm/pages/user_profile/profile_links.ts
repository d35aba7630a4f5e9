import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { Config } from '@zm_common/src/config';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { websiteAddress } from '../contacts/user_profile_panel/website_address';
import { launchEmail } from './own_profile';

// What a profile page does with a person's link, mail address and website, the own one's or another's.

/** The person's link, without a scheme. */
export function personLink(zumetoNumber: string): string {
  return `${Config.userLinkUrl}${zumetoNumber}`;
}

/** Copies the person's link, which stands even without a number. */
export async function copyPersonLink(zumetoNumber: string): Promise<void> {
  await IMUtils.copy(personLink(zumetoNumber), () => void IMViews.showToast('复制成功!'));
}

/** Opens the mail application on the address; a failure is only logged, under the page's tag. */
export function sendEmail(tag: string, email: string): void {
  try {
    launchEmail(email);
  } catch (error) {
    AppLogger.print(tag, '打开邮件失败', error);
  }
}

/** Opens the person's site on the link-page service; nothing for an empty site name. */
export function openWebsite(siteURL: string): void {
  const address = websiteAddress(siteURL);
  if (address) urlLauncher.openExternal(address.href);
}
