import { appFileSystem } from '@platform/files/app_file_system';
import { AppLogger } from '@platform/logger/logger';
import { sniffImageType } from '@platform/media/image_type';
import { qrImageDecoder } from '@platform/media/qr_decoding';
import { Tovrin } from '@tovrin/tovrin';
import { getMediaType } from './im_files';
import { IMUtils } from './utils';
import { AppToast } from '../widgets/overlays/app_toast';
import { ConfirmView } from '../widgets/dialogs/confirm_view';
import { ensureCropScreen, UnreadablePictureError } from '../widgets/image/image_crop_screen';
import { LoadingView } from '../widgets/overlays/loading_view';

const tag = 'IMViews';

/** Receives the local path of the picture and the address it was uploaded to (none: nothing uploaded). */
export type AvatarCallback = (path: string, url: string | undefined) => unknown;

export interface CropUploadResult {
  /** The cropped picture, or the picked one when it was not cropped. */
  readonly path: string;
  readonly url: string | undefined;
}

/** The cause the IM core files avatar uploads under. */
export const avatarUploadCause = 'avtar';

/** What the picture is, by its bytes; by its name when they say nothing. */
async function contentTypeOf(path: string): Promise<string> {
  const file = await (await appFileSystem.current()).readFile(path);
  return (await sniffImageType(file)) ?? getMediaType(path) ?? 'image/jpeg';
}

function urlOf(result: unknown): string | undefined {
  if (typeof result !== 'string') return undefined;
  try {
    const json: unknown = JSON.parse(result);
    const url = typeof json === 'object' && json !== null ? (json as { url?: unknown }).url : undefined;
    return typeof url === 'string' ? url : undefined;
  } catch (error) {
    AppLogger.print(tag, '上传结果无法解析', error);
    return undefined;
  }
}

/**
 * Crops the picture (a GIF stays whole), compresses and uploads it. The spinner's automatic closing is
 * off: a spinner that appeared stays up for the caller's save.
 */
export async function cropAndUpload(path: string): Promise<CropUploadResult> {
  let cropped = path;
  if (!path.endsWith('.gif')) {
    ensureCropScreen();
    const result = await IMUtils.uCrop(path);
    if (result === undefined) return { path, url: undefined };
    cropped = result;
  }
  const id = crypto.randomUUID();
  const uploaded = await LoadingView.singleton.wrap(
    async () => {
      const file = await IMUtils.compressImageAndGetFile(cropped);
      return Tovrin.iMManager.uploadFile({
        id,
        filePath: file,
        name: `${id}_${Date.now()}`,
        contentType: await contentTypeOf(file),
        cause: avatarUploadCause,
      });
    },
    { autoClose: false },
  );
  return { path: cropped, url: urlOf(uploaded) };
}

/** Whether the picture holds a QR code; a picture that cannot be read for one counts as free of them. */
async function holdsQrCode(path: string): Promise<boolean> {
  try {
    const text = await qrImageDecoder.decodeFile(path);
    AppLogger.print(tag, `二维码检测结果: ${text ?? ''}`);
    return text !== undefined && text !== '';
  } catch (error) {
    AppLogger.print(tag, `二维码检测错误: ${String(error)}`);
    return false;
  }
}

/**
 * From a picked picture to the caller: refused when it holds a QR code, else cropped and uploaded. A
 * spinner the upload left up is taken down once the caller's step (awaited when it is a promise) has
 * ended, for callers that save nothing under a spinner of their own. A failure ends the chain without
 * the callback.
 */
export async function runPickChain(path: string, onData: AvatarCallback): Promise<void> {
  if (await holdsQrCode(path)) {
    void ConfirmView.singleton.wrap(() => undefined, {
      title: '上传失败',
      desc: '头像中不允许包含二维码等',
      cancelText: '',
      okText: '确定',
    });
    return;
  }
  let result: CropUploadResult;
  try {
    result = await cropAndUpload(path);
  } catch (error) {
    AppLogger.print(tag, '头像上传失败', error);
    if (error instanceof UnreadablePictureError) AppToast.show('无法读取这张图片');
    return;
  }
  const leftUp = LoadingView.singleton.isShowing;
  try {
    await onData(result.path, result.url);
  } catch (error) {
    AppLogger.print(tag, '头像回调失败', error);
  } finally {
    if (leftUp) LoadingView.singleton.dismiss();
  }
}
