import { offerDownload } from '@platform/files/browser_download';

/**
 * Hands a downloaded installation package on. A browser has no package installer: the closest honest
 * thing is to give the file to the browser as a download under its name, for the user to install.
 */
export interface PackageInstaller {
  install(file: Blob, fileName: string): void;
}

export function browserPackageInstaller(doc: Document): PackageInstaller {
  return {
    install(file, fileName) {
      offerDownload(doc, file, fileName);
    },
  };
}

let current: PackageInstaller | undefined;

export const packageInstaller = {
  install(file: Blob, fileName: string): void {
    (current ??= browserPackageInstaller(document)).install(file, fileName);
  },
  /** Replaces the installer until the returned function is called (tests). */
  use(next: PackageInstaller): () => void {
    const previous = current;
    current = next;
    return () => {
      if (current === next) current = previous;
    };
  },
};
