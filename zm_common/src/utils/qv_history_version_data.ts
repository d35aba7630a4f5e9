import { buildSettings } from '../build_settings';

const on = (label: string, path: string) => `${label}.${buildSettings.linkDomain}${path}`;

/** Share-link bases of earlier versions, on the link domain itself; a new list each call. */
export class QvHistoryVersionData {
  static get userLinkUrl(): string[] {
    return [on('u', '/'), on('u', '/u/'), on('zm', '/')];
  }

  static get groupLinkUrl(): string[] {
    return [on('g', '/'), on('g', '/g/'), on('qun', '/')];
  }

  static get channelLinkUrl(): string[] {
    return [on('c', '/'), on('c', '/c/'), on('pd', '/')];
  }
}
