import { Config } from '@zm_common/src/config';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';

/** The invite link as shown and copied: the host, "/yq/" and the code, without a scheme. */
export function inviteLinkOf(code: string): string {
  return `${Config.zumetoInviteCodeLink}/yq/${code}`;
}

/** What the invite QR holds: the link with the scheme of the server the app talks to. */
export function inviteQrContentOf(code: string): string {
  return QvStringEx.envUrlPrefix(inviteLinkOf(code));
}

/** Opens the link with "https://" in the system browser. */
export function launchInviteLink(code: string): Promise<void> {
  return QvStringEx.openInBrowser(inviteLinkOf(code));
}
