export type CropAspectRatio = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropOptions {
  /** The frame's shape. */
  cropStyle: 'rectangle' | 'circle';
  aspectRatios: readonly CropAspectRatio[];
  initAspectRatio: CropAspectRatio;
  lockAspectRatio: boolean;
  toolbarTitle: string;
  /** ARGB, as the app's colour constants. */
  toolbarColor: number;
  toolbarWidgetColor: number;
  compressFormat: 'jpeg' | 'png';
  /** 0 to 100. */
  compressQuality: number;
}

export interface ImageCropper {
  /** The cropped picture's path, or nothing when the user cancels. */
  crop(path: string, options: CropOptions): Promise<string | undefined>;
}

let current: ImageCropper | undefined;

/** The cropping screen belongs to the UI kit, which installs it here at start. */
export const imageCropper = {
  get current(): ImageCropper {
    if (!current) throw new Error('No image cropper is installed');
    return current;
  },
  get isInstalled(): boolean {
    return current !== undefined;
  },
  use(cropper: ImageCropper): void {
    current = cropper;
  },
};
