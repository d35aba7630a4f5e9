import type { CSSProperties } from 'react';
import { AppLogger } from '@platform/logger/logger';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { overlay } from '@platform/navigation/overlay';
import { screen } from '@platform/screen/screen';
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '../../models/app_settings_update_info_platform_detail_entity';
import { Styles, type TextStyle } from '../../res/styles';
import { DataSp } from '../../utils/data_sp';
import { assetUrl } from '../../utils/app_assets';
import { showBottomSheetView } from '../sheets/bottom_sheet_view';
import { NewVersionDialog } from './new_version_dialog';
import { CloseRouteProvider, useCloseRoute } from '../overlays/overlay_route';
import { runAction } from '../../utils/run_action';
import { type ApkInstallerFactory, UpdateAction } from '../../utils/update_action';

const tag = 'CustomVersionUpdateSheet';
const grey = Styles.c_8E9AB0;

type UpdateInfo = AppSettingsUpdateInfoPlatformDetailEntity;

export interface CustomVersionUpdateSheetProps {
  updateInfo: UpdateInfo;
  /** Makes the APK download of an "apk" update (the app shell's). */
  createInstaller: ApkInstallerFactory;
}

/**
 * Carries the update out the way the record names. Where that way cannot be taken here (no market, no
 * web address, a way this app does not know), the update's web page or else the download page opens,
 * so that a forced update always leads somewhere. Never fails.
 */
async function handleUpdate(info: UpdateInfo, createInstaller: ApkInstallerFactory): Promise<void> {
  try {
    switch (info.update_type) {
      case 'appstore':
        if (!UpdateAction.openAppStore(info, await NewVersionDialog._getDeviceBrand(), tag))
          UpdateAction.openUpdatePage(info, tag);
        return;
      case 'apk':
        // The download opens the download page itself when it fails.
        await UpdateAction.startApkDownload(info, createInstaller);
        return;
      default:
        UpdateAction.openUpdatePage(info, tag);
        return;
    }
  } catch (error) {
    AppLogger.print(tag, '发生错误: ', error);
  }
}

const black15: TextStyle = { color: Styles.c_000000, fontSize: 15 };
const accent15: TextStyle = { color: Styles.themeBlue, fontSize: 15 };

/** "继续使用": later, skip this version, or update and keep using; each closes this sheet first. */
function showBottomModal(
  info: UpdateInfo,
  closeUpdateSheet: () => void,
  createInstaller: ApkInstallerFactory,
): Promise<void> {
  return showBottomSheetView({
    roundTop: true,
    items: [
      {
        text: '稍后提醒',
        textStyle: black15,
        onTap: async () => {
          await DataSp.setRemindLater();
          closeUpdateSheet();
        },
      },
      {
        text: '忽略此版本',
        textStyle: black15,
        onTap: async () => {
          await DataSp.setIgnoredVersion(info.max_support_version ?? '');
          closeUpdateSheet();
        },
      },
      { text: '更新后继续', textStyle: accent15, onTap: () => handleUpdate(info, createInstaller) },
    ],
  });
}

/**
 * The update offer at the bottom of the screen. A forced update has no way out: no "继续使用", and
 * the back button is refused; the sheet stays open while the update is carried out.
 */
export function CustomVersionUpdateSheet({ updateInfo, createInstaller }: CustomVersionUpdateSheetProps) {
  const close = useCloseRoute();
  useWillPop(() => false);
  const forced = updateInfo.level === 'force_update';
  const { width, height } = screen.factors;
  const centred: CSSProperties = { textAlign: 'center', margin: 0 };
  return (
    <div
      style={{
        width,
        height: `calc(${height - 170}px - env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: '0 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      {forced ? (
        <div style={{ height: 20 }} />
      ) : (
        <div style={{ position: 'relative', alignSelf: 'stretch', height: 52, display: 'flex' }}>
          <span style={{ margin: 'auto', fontSize: 18, fontWeight: 500 }}>发现新版本</span>
          <button
            type="button"
            onClick={() => runAction(() => showBottomModal(updateInfo, () => close(), createInstaller), tag)}
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              height: '100%',
              border: 'none',
              background: 'transparent',
              color: Styles.themeBlue,
              fontSize: 15,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            继续使用
          </button>
        </div>
      )}
      <img
        src={assetUrl('assets/icon/icon.png')}
        alt=""
        style={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
      />
      <p style={{ ...centred, fontSize: 16, fontWeight: 700 }}>{updateInfo.title}</p>
      <p style={{ ...centred, fontSize: 12, color: grey }}>v{updateInfo.max_support_version ?? ''}</p>
      <p style={{ ...centred, fontSize: 13, fontWeight: 500 }}>
        {forced ? '您的版本太旧了，请更新到最新版本再使用。' : '为保证完整体验，建议您更新后再使用。'}
      </p>
      <div
        data-testid="update-content"
        style={{
          width: width - 74,
          height: height / 2.5 - 71,
          flex: 'none',
          overflowY: 'auto',
          fontSize: 13,
          color: grey,
          whiteSpace: 'pre-wrap',
        }}
      >
        {updateInfo.content ?? ''}
      </div>
      <button
        type="button"
        onClick={() => void handleUpdate(updateInfo, createInstaller)}
        style={{
          alignSelf: 'stretch',
          marginTop: 'auto',
          height: 50,
          border: 'none',
          borderRadius: 25,
          background: Styles.themeBlue,
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        立即更新
      </button>
    </div>
  );
}

CustomVersionUpdateSheet._handleUpdate = handleUpdate;
CustomVersionUpdateSheet._showBottomModal = showBottomModal;

/**
 * Raises the sheet over the whole screen on a black layer at 60 %: taps on the layer and the back
 * button do nothing, only the sheet's own actions close it.
 */
CustomVersionUpdateSheet.show = (
  updateInfo: UpdateInfo,
  createInstaller: ApkInstallerFactory,
): OverlayHandle =>
  overlay.show(
    (handle) => (
      <CloseRouteProvider close={handle.close}>
        <CustomVersionUpdateSheet updateInfo={updateInfo} createInstaller={createInstaller} />
      </CloseRouteProvider>
    ),
    { kind: 'sheet', barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.6)', label: '版本更新' },
  );
