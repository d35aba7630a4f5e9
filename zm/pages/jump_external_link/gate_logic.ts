import { makeObservable, observable, action } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { parseWebUrl, urlLauncher } from '@platform/url_launcher/url_launcher';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';

const tag = 'JumpExternalLink';

/** A scheme before the first ":" that is not a port ("host:8080"). */
const otherScheme = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/**
 * Where continuing goes: the link as https, whatever web scheme it came with. A link of another
 * scheme ("mailto:", "javascript:") or one that is no web address then goes nowhere.
 */
export function gateTarget(link: string): string | undefined {
  const rest = QvStringEx.deleteUrlPrefix(link.trim());
  if (rest === '' || otherScheme.test(rest)) return undefined;
  return parseWebUrl(`https://${rest}`) ? `https://${rest}` : undefined;
}

/** What every gate page holds: the link as it was tapped, and the warning shown under it. */
export class GateState {
  url = '';

  constructor(readonly warning: string) {
    makeObservable(this, { url: observable });
  }
}

/** The gate pages' controller: reads the link, goes on to the browser, copies the link. */
export abstract class GateLogic<S extends GateState = GateState> implements Lifecycle {
  constructor(readonly state: S) {
    makeObservable<GateLogic<S>, 'setUrl'>(this, { setUrl: action });
  }

  onInit(): void {
    const url: unknown = navigation.arguments.url;
    if (typeof url === 'string') this.setUrl(url);
    else AppLogger.print(tag, '打开外链页面缺少 url 参数', url);
  }

  private setUrl(url: string): void {
    this.state.url = url;
  }

  /** Opens the link in the browser; the gate page stays beneath. */
  continueVisit(): void {
    const target = gateTarget(this.state.url);
    if (target === undefined || !urlLauncher.openExternal(target)) {
      AppLogger.print(tag, '无法打开链接', this.state.url);
      void IMViews.showToast('链接无法打开');
    }
  }

  copyLink(): Promise<void> {
    return IMUtils.copy(this.state.url, (text) => void IMViews.showToast(text));
  }
}
