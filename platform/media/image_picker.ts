import { appFileSystem, externalPath } from '@platform/files/app_file_system';

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** Where the picture lies in the app's files, for the readers that take a path. */
  readonly path: string;
  /** The name of the user's file. */
  readonly name: string;
}

export interface ImagePicker {
  /** One picture, copied into the app's files; nothing when the user leaves the picker without one. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
}

/** Picked pictures are copied here, each under a name of its own. */
export const pickedImagesDir = `${externalPath}/picked`;

const extensionByType: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/bmp': '.bmp',
};

/** The extension (with its dot) of a picture type; "" for a type not listed. */
export const imageTypeExtension = (type: string): string => extensionByType[type] ?? '';

/** The file's own extension, as written (the upload path treats ".gif" and ".GIF" apart), else its type's. */
export function pickedExtension(name: string, type: string): string {
  const own = /\.[A-Za-z0-9]{1,5}$/.exec(name)?.[0];
  return own ?? extensionByType[type] ?? '';
}

function chooseFile(doc: Document, source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The rear camera, as on a phone; browsers without a camera offer their file dialog.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/**
 * Picking through the browser's file input. The chosen file is copied into the app's files, so that
 * everything after the pick (the cropper, the compressor, the upload) reads it by path like any other.
 */
export function fileInputImagePicker(doc: Document = document): ImagePicker {
  return {
    async pickImage(source) {
      const file = await chooseFile(doc, source);
      if (!file) return undefined;
      const system = await appFileSystem.current();
      await system.ensureDirectory(pickedImagesDir);
      const path = `${pickedImagesDir}/${crypto.randomUUID()}${pickedExtension(file.name, file.type)}`;
      await system.writeFile(path, file);
      return { path, name: file.name };
    },
  };
}

let current: ImagePicker | undefined;

/** The app's one image picker, made at its first use; tests replace it. */
export const imagePicker = {
  get current(): ImagePicker {
    return (current ??= fileInputImagePicker());
  },
  use(picker: ImagePicker): void {
    current = picker;
  },
};
