import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { showDialogRoute } from '@zm_common/src/widgets/overlays/overlay_route';

/** The dialog while a code is read: a spinner over "正在扫描...". */
export function showScanningDialog(): () => void {
  const handle = showDialogRoute(
    <div role="status" className="zm-photo-view__scanning">
      <ActivitySpinner size={32} color="#FFFFFF" />
      <span>正在扫描...</span>
    </div>,
    { barrierDismissible: false, label: '正在扫描' },
  );
  return () => handle.close();
}

/** The dialog while a picture is saved: a spinner in the middle of the dimmed screen. */
export function showSavingDialog(): () => void {
  const handle = showDialogRoute(
    <div role="progressbar" aria-label="正在保存">
      <ActivitySpinner size={36} color="#FFFFFF" />
    </div>,
    { barrierDismissible: false, label: '正在保存' },
  );
  return () => handle.close();
}
