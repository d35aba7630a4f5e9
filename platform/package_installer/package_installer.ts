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
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken the bytes once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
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
