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
      // Some browsers start the download a while after the click: freed only once it surely has.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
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
