/*
 * Lays out the generic file page and ties its route to a binding and a component. The page looks
 * up the logic that the binding registered, reads the file from its state and passes the logic to
 * the frame, which takes the title and the share action from it. Saving goes back through the
 * logic, while the download indicator alone observes the state and redraws as a download starts
 * and ends.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { fileTypeIconAsset } from '@zm_common/src/widgets/chat/file_type_icon';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { saveButtonLabel } from '../file_manager';
import { FilePageFrame } from '../file_page_bar';
import { FilePreviewBinding } from './file_preview_binding';
import { FilePreviewLogic } from './file_preview_logic';
import '@zm_common/src/widgets/tap_feedback.css';

/** The indicator is the only part of the page that follows the state. */
const DownloadIndicator = observer(function DownloadIndicator({ logic }: { logic: FilePreviewLogic }) {
  // Reading the flag inside this observer confines the redraw to the indicator; the icon, name and
  // button stay as they were.
  if (!logic.state.isDownloading) return null;
  // Stretches over the nearest positioned ancestor, which is the page's main element. Coming after
  // the save button, it also lies on top of it, so pointer taps do not reach the button while a
  // download runs; the bar above stays usable.
  return (
    <div
      role="status"
      aria-label="正在下载"
      data-testid="file-downloading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ActivitySpinner size={32} />
    </div>
  );
});

/** A file the app cannot show: its icon, name and the save button. */
export function FilePreviewPage() {
  // The initializer runs on mount only, so later renders keep the same logic without another
  // lookup.
  const [logic] = useState(() => di.find(FilePreviewLogic));
  // Read outside an observer: the file must be set before this render, since a later assignment
  // would not redraw the icon, name or size.
  const { file } = logic.state;
  return (
    <FilePageFrame logic={logic} testId="file-preview-page">
      <main
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '80px 24px 48px',
        }}
      >
        <ImageView name={fileTypeIconAsset(file.fileType)} width={64} height={64} />
        <h1
          style={{
            margin: '16px 0 0',
            maxWidth: '100%',
            fontSize: 16,
            fontWeight: 700,
            color: Styles.c_0C1C33,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {file.name}
        </h1>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="zm-tap"
          onClick={() => void logic.save()}
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            borderRadius: 8,
            background: Styles.themeBlue,
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 500,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {saveButtonLabel(file.size)}
        </button>
        <DownloadIndicator logic={logic} />
      </main>
    </FilePageFrame>
  );
}

/**
 * The name must match the one QvFileManager.openFile navigates to. Of the arguments sent there,
 * the logic takes only the file and checks for a copy itself.
 */
export const filePreviewRoute = {
  name: '/download_chat_file',
  page: FilePreviewPage,
  binding: FilePreviewBinding,
} satisfies RouteModule;
