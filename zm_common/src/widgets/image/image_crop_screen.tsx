import { appFileSystem, externalPath } from '@platform/files/app_file_system';
import { type CropOptions, type ImageCropper, imageCropper } from '@platform/media/image_cropper';
import { sniffImageType } from '@platform/media/image_type';
import { showDialogRoute } from '../overlays/overlay_route';

/** Cropped pictures are written here, each under a name of its own. */
export const croppedImagesDir = `${externalPath}/crop`;

/** The picture cannot be decoded, so there is nothing to crop. */
export class UnreadablePictureError extends Error {
  constructor(path: string, cause: unknown) {
    super(`cannot decode the picture ${path.slice(path.lastIndexOf('/') + 1)}`, { cause });
    this.name = 'UnreadablePictureError';
  }
}

interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

const outputs = {
  'image/png': { type: 'image/png', extension: '.png' },
  'image/webp': { type: 'image/webp', extension: '.webp' },
  'image/jpeg': { type: 'image/jpeg', extension: '.jpg' },
} as const;

/**
 * What the crop is written as: a PNG or WebP stays one (its transparency would turn black in a JPEG);
 * anything else takes the configured format.
 */
export function cropOutputFor(sourceType: string | undefined, options: CropOptions) {
  if (sourceType === 'image/png' || sourceType === 'image/webp') return outputs[sourceType];
  return options.compressFormat === 'png' ? outputs['image/png'] : outputs['image/jpeg'];
}

async function encode(bitmap: ImageBitmap, area: CropArea, type: string, quality: number): Promise<Blob> {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d canvas');
  context.drawImage(bitmap, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
  return canvas.convertToBlob({ type, quality: quality / 100 });
}

/** The cropping screen over the whole app; its view and the crop package load with the first crop. */
export const cropScreen: ImageCropper = {
  async crop(path, options) {
    const system = await appFileSystem.current();
    const source = await system.readFile(path);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source);
    } catch (error) {
      throw new UnreadablePictureError(path, error);
    }
    const src = URL.createObjectURL(source);
    try {
      const { ImageCropView } = await import('./image_crop_view');
      const handle = showDialogRoute<CropArea>(
        <ImageCropView src={src} width={bitmap.width} height={bitmap.height} options={options} />,
        // Its toolbar title may be empty: the dialog is named either way.
        { barrierDismissible: false, barrierColor: '#000000', label: options.toolbarTitle || '裁剪图片' },
      );
      const area = await handle.result;
      if (!area) return undefined;
      const output = cropOutputFor(await sniffImageType(source), options);
      const blob = await encode(bitmap, area, output.type, options.compressQuality);
      await system.ensureDirectory(croppedImagesDir);
      const target = `${croppedImagesDir}/${crypto.randomUUID()}${output.extension}`;
      await system.writeFile(target, blob);
      return target;
    } finally {
      URL.revokeObjectURL(src);
      bitmap.close();
    }
  },
};

/** Puts the crop screen in place unless a cropper is installed already (tests install their own). */
export function ensureCropScreen(): void {
  if (!imageCropper.isInstalled) imageCropper.use(cropScreen);
}
