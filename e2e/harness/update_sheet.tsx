// Raises the update sheet, its continue sheet and the download dialog on demand, for the browser test
// to look at. Test-only: never part of the app's routes.
import { createRoot } from 'react-dom/client';
import { Subject } from 'rxjs';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { screen } from '@platform/screen/screen';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { AppSettingsUpdateInfoPlatformDetailEntity } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { CustomVersionUpdateSheet } from '@zm_common/src/widgets/update/custom_version_update_sheet';
import { DownloadInstaller } from '../../zm/utils/apk_download_Installer';
import '../../zm/app.css';

// As the app's start does, before anything decodes.
registerJsonConverters();

TranslationService.install(1);
screen.attach(window);
// The sheet's "稍后提醒" and "忽略此版本" write to the preference store, open at start in the app.
await DataSp.init();

const notes = Array.from({ length: 12 }, (_, i) => `${i + 1}. 修复了若干问题，提升了消息收发的稳定性。`).join(
  '\n',
);

const offer = (level: string, updateType = 'apk') =>
  new AppSettingsUpdateInfoPlatformDetailEntity({
    title: level === 'force_update' ? 'Zumeto需要更新' : 'Zumeto',
    min_support_version: '1.2.0',
    max_support_version: '1.3.0',
    level,
    content: notes,
    update_type: updateType,
    apk_url: updateType === 'apk' ? 'https://cdn.zumeto.example/Zumeto.apk' : undefined,
  });

const createInstaller = (url: string, fileName: string, progress: Subject<number>) =>
  new DownloadInstaller(url, fileName, progress);

function Home() {
  return (
    <div style={{ padding: 16 }}>
      <h3 style={{ margin: '8px 0' }}>会话</h3>
      {['产品讨论组', '小明', '设计评审'].map((name) => (
        <p key={name} style={{ padding: '12px 0', margin: 0, borderBottom: '0.5px solid #E8EAEF' }}>
          {name}
        </p>
      ))}
    </div>
  );
}

const harness = {
  optional: () => void CustomVersionUpdateSheet.show(offer(''), createInstaller),
  forced: () => void CustomVersionUpdateSheet.show(offer('force_update'), createInstaller),
  /** A forced update through an app market, which no browser has, and without a web address. */
  forcedStore: () => void CustomVersionUpdateSheet.show(offer('force_update', 'appstore'), createInstaller),
  /** The download dialog at a given fraction, without downloading anything. */
  progress: (fraction: number) => {
    const progress = new Subject<number>();
    new DownloadInstaller('https://cdn.zumeto.example/Zumeto.apk', 'Zumeto', progress).showDownloadProgress();
    setTimeout(() => progress.next(fraction), 0);
  },
};

Object.assign(window, { harness });

createRoot(document.getElementById('root') as HTMLElement).render(
  <div className="zm-app">
    <NavigatorHost routes={[{ name: '/home', page: Home, transition: 'none' }]} initialRoute="/home" />
  </div>,
);
document.title = 'update sheet ready';
