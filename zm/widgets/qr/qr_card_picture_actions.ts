import { AppLogger } from '@platform/logger/logger';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { saveQrCardToGallery, writeQrCardFile } from '@zm_common/src/widgets/qr/qr_card_files';
import { AppNavigator } from '../../routes/app_navigator';

// Saving and sharing the picture of a QR card: a user's, the own one, a group's or a channel's.

/** Draws the card's picture; nothing or no bytes when it could not be drawn. */
export type DrawCardPicture = () => Promise<Blob | undefined>;

const drawn = (picture: Blob | undefined): picture is Blob => picture !== undefined && picture.size > 0;

export interface SaveCardPictureOptions {
  /** What a failed step tells; without it such a failure is only logged. */
  readonly failedText?: string;
  /** Draws and saves under the loading overlay, which shows if it takes long. */
  readonly underLoading?: boolean;
}

/**
 * Saves the picture where the user keeps pictures and says "已保存到相册"; a picture without bytes
 * says "保存图片失败".
 */
export async function saveCardPicture(
  draw: DrawCardPicture,
  tag: string,
  { failedText, underLoading = false }: SaveCardPictureOptions = {},
): Promise<void> {
  const save = async (): Promise<string | undefined> => {
    try {
      const picture = await draw();
      if (!drawn(picture)) return '保存图片失败';
      await saveQrCardToGallery(picture);
      return '已保存到相册';
    } catch (error) {
      AppLogger.print(tag, '保存二维码图片失败', error);
      return failedText;
    }
  };
  const text = underLoading ? await LoadingView.singleton.wrap(save) : await save();
  if (text !== undefined) void IMViews.showToast(text);
}

export interface ShareCardPictureTexts {
  /** The picture has no bytes. */
  readonly emptyText: string;
  /** Drawing or writing the file failed (a `QrCardFileError` for the write). */
  readonly failedText: (error: unknown) => string;
}

/** Writes the picture to a file named by its digest and lets the forward page send it. */
export async function shareCardPicture(
  draw: DrawCardPicture,
  tag: string,
  { emptyText, failedText }: ShareCardPictureTexts,
): Promise<void> {
  let path: string;
  try {
    const picture = await draw();
    if (!drawn(picture)) {
      void IMViews.showToast(emptyText);
      return;
    }
    path = await writeQrCardFile(picture);
  } catch (error) {
    AppLogger.print(tag, '生成二维码图片失败', error);
    void IMViews.showToast(failedText(error));
    return;
  }
  void AppNavigator.shareQrCode(path);
}
