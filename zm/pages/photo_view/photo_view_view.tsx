/*
 * Draws the full-screen viewer and hands its gestures to one PhotoViewLogic, which holds the
 * pictures, the current page and the QR results. A tap flips the local barsVisible flag, while a
 * long press opens a bottom sheet with the same actions as the bottom bar. Both offer the QR
 * action just where a code was found: the bar follows the logic's observable result, and the sheet
 * awaits the check itself.
 */
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageController } from '@platform/di/use_page_controller';
import { navigation, type RouteModule } from '@platform/navigation/navigator';
import { FaIcon } from '@zm_common/src/widgets/icons/fa_icon';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { showBottomSheetView } from '@zm_common/src/widgets/sheets/bottom_sheet_view';
import { PhotoGallery } from './photo_gallery';
import { PhotoViewLogic, photoViewRouteName } from './photo_view_logic';
import './photo_view.css';

function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zm-photo-view__bar-button"
      aria-label={label}
      onClick={(event) => {
        // A press on a bar is no tap on the page.
        event.stopPropagation();
        onTap();
      }}
    >
      <ImageView name={icon} width={24} height={24} color="#FFFFFF" />
    </button>
  );
}

/** The full-screen picture viewer: the pager, and the bars that a tap shows or hides. */
export const PhotoViewPage = observer(function PhotoViewPage() {
  const logic = usePageController(PhotoViewLogic, () => new PhotoViewLogic());
  const [barsVisible, setBarsVisible] = useState(true);

  // The logic otherwise starts a check in onPageChanged, so this covers the picture the viewer
  // opens on. Its result lands in an observable map, and the observer then draws the QR button.
  useEffect(() => {
    void logic.checkForQRCode();
  }, [logic]);

  // Undefined for an empty gallery or an index outside it; the bottom bar is then left out, but
  // the top bar with its way back stays.
  const picture = logic.currentPicture;
  const showSheet = async () => {
    // Taken before the await: if the page changes while the check runs, the rows still act on the
    // picture that was pressed. The check shares its pending read with the one begun on showing
    // the page, so nothing is decoded twice.
    const shown = logic.currentPicture;
    if (!shown) return;
    // The sheet waits for the picture's check, so that its rows are settled when it opens.
    const hasCode = await logic.hasQRCode(shown);
    await showBottomSheetView({
      roundTop: true,
      items: [
        { text: '下载', onTap: () => logic.downloadImage(shown) },
        { text: '转发', onTap: () => logic.reportImage(shown) },
        ...(hasCode ? [{ text: '识别二维码', onTap: () => logic.recognizeQRCode(shown) }] : []),
      ],
    });
  };

  return (
    <main className="zm-photo-view" data-testid="photo-view">
      <PhotoGallery
        logic={logic}
        onTap={() => setBarsVisible((visible) => !visible)}
        onLongPress={() => void showSheet()}
      />
      {barsVisible && (
        <div className="zm-photo-view__top-bar" data-testid="photo-top-bar">
          <button type="button" className="zm-photo-view__back" onClick={() => navigation.back()}>
            <FaIcon icon={faArrowLeft} size={18} color="#FFFFFF" />
            <span>返回</span>
          </button>
        </div>
      )}
      {barsVisible && picture && (
        <div className="zm-photo-view__bottom-bar" data-testid="photo-bottom-bar">
          {logic.currentHasQRCode && (
            <BarButton
              icon="assets/images/pic_scanqr.svg"
              label="识别二维码"
              onTap={() => void logic.recognizeQRCode(picture)}
            />
          )}
          <BarButton
            icon="assets/images/pic_down.svg"
            label="下载"
            onTap={() => void logic.downloadImage(picture)}
          />
          <BarButton
            icon="assets/images/forward_light.svg"
            label="转发"
            onTap={() => void logic.reportImage(picture)}
          />
        </div>
      )}
    </main>
  );
});

export const photoViewRoute = { name: photoViewRouteName, page: PhotoViewPage } satisfies RouteModule;
