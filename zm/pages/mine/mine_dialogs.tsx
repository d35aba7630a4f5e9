/*
 * Dialogs around notices and app updates that can be called from plain code as well as from
 * components. showUpdateOutcome picks between the new-version dialog and a plain notice; the
 * notice goes through showNoticeAlert, which opens a dialog route and waits for it to close.
 */
import type { Subject } from 'rxjs';
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import { Styles } from '@zm_common/src/res/styles';
import { AlertCard } from '@zm_common/src/widgets/dialogs/alert_card';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { NewVersionDialog } from '@zm_common/src/widgets/update/new_version_dialog';
import { DownloadInstaller } from '../../utils/apk_download_Installer';

/**
 * Takes its close function from a hook, so it has to be rendered as a component inside a dialog
 * route. Line breaks in the content are kept by pre-wrap.
 */
function NoticeAlert({ title, content }: { title: string; content: string }) {
  const close = useCloseRoute();
  return (
    <AlertCard
      title={<div style={{ fontSize: 17, fontWeight: 600 }}>{title}</div>}
      content={<div style={{ marginTop: 4, fontSize: 13, whiteSpace: 'pre-wrap' }}>{content}</div>}
      actions={[{ text: '关闭', style: { color: Styles.themeBlue }, onPress: () => close() }]}
    />
  );
}

/** A titled notice with one "关闭"; resolves once it is closed. */
export async function showNoticeAlert(title: string, content: string): Promise<void> {
  // Only the moment of closing matters; whatever value the route yields is dropped.
  await showDialogRoute(<NoticeAlert title={title} content={content} />).result;
}

/**
 * Passed as a factory, so an installer exists only once the dialog asks for one with its url, file
 * name and progress subject.
 */
const createInstaller = (url: string, fileName: string, progress: Subject<number>) =>
  new DownloadInstaller(url, fileName, progress);

/** After a check the user asked for: the offer, which only its buttons close, or the all-clear. */
export function showUpdateOutcome(
  hasNewVersion: boolean,
  record: AppSettingsUpdateInfoPlatformDetailEntity | undefined,
): void {
  // The offer needs both the flag and a record; any other combination shows the notice.
  if (hasNewVersion && record) NewVersionDialog.show(record, createInstaller);
  else void showNoticeAlert('已是最新版本', '当前无最新版本，无需更新。');
}
