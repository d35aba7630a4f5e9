/*
 * Shows an available version in a dialog and carries the update out in the way its record names.
 * The static show puts the component on a dialog route, from which the component takes its close
 * function. The update button hands the record to update, which picks a path by update_type and
 * leaves the dialog open; the later button is the one that calls close.
 */
import { device } from '@platform/device/device';
import { useWillPop } from '@platform/navigation/navigator_host';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '../../models/app_settings_update_info_platform_detail_entity';
import { Styles } from '../../res/styles';
import { assetUrl } from '../../utils/app_assets';
import { showDialogRoute, useCloseRoute } from '../overlays/overlay_route';
import { runAction } from '../../utils/run_action';
import { type ApkInstallerFactory, UpdateAction } from '../../utils/update_action';

const tag = 'NewVersionDialog';
const systemBlue = '#007AFF';
const line = '#E5E5E5';

export interface NewVersionDialogProps {
  updateInfo: AppSettingsUpdateInfoPlatformDetailEntity;
  appName: string;
  iconPath: string;
  createInstaller: ApkInstallerFactory;
}

/**
 * Has no try/catch, so a failed brand lookup or download rejects the promise returned to
 * runAction. An update_type outside the three cases ends without opening anything, even when the
 * record carries a browser_url.
 */
async function update(info: AppSettingsUpdateInfoPlatformDetailEntity, createInstaller: ApkInstallerFactory) {
  switch (info.update_type) {
    case 'appstore':
      // The brand lookup is asynchronous and must resolve first, because openAppStore takes the
      // brand as an argument. It is read from the static at tap time, by which point the
      // assignment further down the module has run.
      UpdateAction.openAppStore(info, await NewVersionDialog._getDeviceBrand(), tag);
      return;
    case 'apk':
      await UpdateAction.startApkDownload(info, createInstaller);
      return;
    case 'browser': {
      const url = info.browser_url ?? '';
      // canLaunch decides first, so a missing browser_url, passed on as an empty string, gets the
      // same check as a malformed one.
      if (urlLauncher.canLaunch(url)) urlLauncher.openExternal(url);
      return;
    }
    default:
      return;
  }
}

/** Offers the update a manual check found; only its buttons close it. */
export function NewVersionDialog({ updateInfo, appName, iconPath, createInstaller }: NewVersionDialogProps) {
  const close = useCloseRoute();
  // Refuses the back button. It works together with barrierDismissible: false in show, which
  // covers taps outside; dropping either one would open a way out past the buttons.
  useWillPop(() => false);
  const titleId = useOverlayTitleId();
  // Shared by both buttons, which add only their colour. With flex: 1 they split the 300 px width
  // less the 0.5 px divider, 149.75 px each. The const assertion keeps values such as 'inherit' as
  // literal types instead of widening them to string.
  const button = {
    flex: 1,
    height: 48,
    border: 'none',
    background: 'transparent',
    fontSize: 16,
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const;
  // The notes scroll once they pass 200 px, so long release notes cannot push the buttons out of
  // reach, and pre-wrap keeps the line breaks in the content.
  return (
    <div style={{ width: 300, background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
      <div
        id={titleId}
        style={{ padding: '20px 20px 12px', textAlign: 'center', fontSize: 18, fontWeight: 700 }}
      >
        发现新版本
      </div>
      <div style={{ padding: '0 20px 16px', textAlign: 'left' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <img
            src={assetUrl(iconPath)}
            alt=""
            style={{ width: 60, height: 60, borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
          />
          <div>
            <div style={{ fontSize: 16, fontWeight: 700 }}>{appName}</div>
            <div style={{ fontSize: 14, color: Styles.c_8E9AB0 }}>
              版本号：{updateInfo.max_support_version ?? ''}
            </div>
          </div>
        </div>
        <div style={{ marginTop: 12, fontWeight: 700 }}>更新说明：</div>
        <div style={{ fontSize: 13, whiteSpace: 'pre-wrap', maxHeight: 200, overflowY: 'auto' }}>
          {updateInfo.content ?? ''}
        </div>
      </div>
      <div style={{ height: 0.5, background: line }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={{ ...button, color: systemBlue }} onClick={() => close()}>
          稍后再说
        </button>
        <div style={{ width: 0.5, height: 24, background: line }} />
        <button
          type="button"
          style={{ ...button, color: Styles.c_FF381F }}
          onClick={() => runAction(() => update(updateInfo, createInstaller), tag)}
        >
          立即更新
        </button>
      </div>
    </div>
  );
}

/** The device brand as the platform reports it, unchanged. */
NewVersionDialog._getDeviceBrand = (): Promise<string> => device.brand();

/** Opens the dialog so that neither a tap outside nor the back button closes it. */
NewVersionDialog.show = (
  updateInfo: AppSettingsUpdateInfoPlatformDetailEntity,
  createInstaller: ApkInstallerFactory,
): OverlayHandle =>
  showDialogRoute(
    <NewVersionDialog
      updateInfo={updateInfo}
      appName="Zumeto"
      iconPath="assets/icon/icon.png"
      createInstaller={createInstaller}
    />,
    { barrierDismissible: false },
  );
