import { offerDownload } from '@platform/files/browser_download';

/**
 * Saves pictures where the user keeps them. A page cannot reach the phone's gallery: the closest honest
 * thing is to hand the picture to the browser as a download.
 */
export interface Gallery {
  saveImage(picture: Blob, fileName: string): Promise<void>;
}

export function browserGallery(doc: Document): Gallery {
  return {
    saveImage(picture, fileName) {
      offerDownload(doc, picture, fileName);
      return Promise.resolve();
    },
  };
}

let current: Gallery | undefined;

export const gallery = {
  saveImage(picture: Blob, fileName: string): Promise<void> {
    return (current ??= browserGallery(document)).saveImage(picture, fileName);
  },
  /** Replaces the gallery until the returned function is called (tests). */
  use(next: Gallery): () => void {
    const previous = current;
    current = next;
    return () => {
      if (current === next) current = previous;
    };
  },
};
