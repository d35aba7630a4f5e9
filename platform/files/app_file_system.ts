import { AppLogger } from '@platform/logger/logger';

/**
 * Files by absolute path ("/external/pic/a.jpg") on the app's private storage. Paths with "." or ".."
 * parts, or that are not absolute, are refused.
 */
export interface AppFileSystem {
  /** The app's external files directory; nothing where the platform has none. */
  externalDirectory(): Promise<string | undefined>;
  /** Makes sure the directory and its parents exist. */
  ensureDirectory(path: string): Promise<void>;
  /** Whether a file (not a directory) is there. */
  isFile(path: string): Promise<boolean>;
  /** Creates an empty file where none is; an existing file is left as it is. The directory must exist. */
  createFile(path: string): Promise<void>;
  /** Fails when there is no file. */
  readFile(path: string): Promise<Blob>;
  /** Creates or replaces the file; the directory must exist. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Removes a file; fails when there is no file (a directory is never removed). */
  deleteFile(path: string): Promise<void>;
}

/** Where the external files directory sits on the private file system. */
export const externalPath = '/external';

function parts(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: "${path}"`);
  const names = path.split('/').filter((name) => name !== '');
  if (names.some((name) => name === '.' || name === '..')) throw new Error(`Path leaves its root: "${path}"`);
  return names;
}

function split(path: string): { directory: string[]; name: string } {
  const names = parts(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`Not a file path: "${path}"`);
  return { directory: names, name };
}

function missing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The origin-private file system. */
export function opfsFileSystem(root: () => Promise<FileSystemDirectoryHandle>): AppFileSystem {
  async function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }
  async function file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { directory: names, name } = split(path);
    return (await directory(names, false)).getFileHandle(name, { create });
  }
  return {
    externalDirectory: () => Promise.resolve(externalPath),
    async ensureDirectory(path) {
      await directory(parts(path), true);
    },
    async isFile(path) {
      try {
        await file(path, false);
        return true;
      } catch (error) {
        if (missing(error)) return false;
        throw error;
      }
    },
    async createFile(path) {
      await file(path, true);
    },
    async readFile(path) {
      return (await file(path, false)).getFile();
    },
    async writeFile(path, data) {
      const writable = await (await file(path, true)).createWritable();
      await writable.write(data);
      await writable.close();
    },
    async deleteFile(path) {
      const { directory: names, name } = split(path);
      const parent = await directory(names, false);
      // Fails for a directory, so that only a file is ever removed here.
      await parent.getFileHandle(name);
      await parent.removeEntry(name);
    },
  };
}

/** Files in memory, where the browser has no private file system; nothing outlives the page. */
export function memoryFileSystem(options: { external?: boolean } = {}): AppFileSystem {
  const directories = new Set<string>(['/']);
  const files = new Map<string, Blob>();
  const key = (names: string[]) => `/${names.join('/')}`;
  function parentOf(path: string): string {
    const { directory, name } = split(path);
    if (!directories.has(key(directory))) throw new DOMException(path, 'NotFoundError');
    return key([...directory, name]);
  }
  return {
    externalDirectory: () => Promise.resolve(options.external === false ? undefined : externalPath),
    ensureDirectory: (path) =>
      Promise.resolve().then(() => {
        const names = parts(path);
        for (let i = 1; i <= names.length; i++) directories.add(key(names.slice(0, i)));
      }),
    isFile: (path) => Promise.resolve().then(() => files.has(key(parts(path)))),
    createFile: (path) =>
      Promise.resolve().then(() => {
        const full = parentOf(path);
        if (!files.has(full)) files.set(full, new Blob([]));
      }),
    readFile: (path) =>
      Promise.resolve().then(() => {
        const blob = files.get(key(parts(path)));
        if (!blob) throw new DOMException(path, 'NotFoundError');
        return blob;
      }),
    writeFile: (path, data) =>
      Promise.resolve().then(() => {
        files.set(parentOf(path), data);
      }),
    deleteFile: (path) =>
      Promise.resolve().then(() => {
        if (!files.delete(key(parts(path)))) throw new DOMException(path, 'NotFoundError');
      }),
  };
}

let chosen: AppFileSystem | undefined;

async function choose(): Promise<AppFileSystem> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory === 'function') {
    try {
      // Some private windows offer the API but refuse it.
      await storage.getDirectory();
      return opfsFileSystem(() => storage.getDirectory());
    } catch (error) {
      AppLogger.print('AppFileSystem', '无法使用浏览器私有文件系统，本次会话的文件只保存在内存中', error);
    }
  }
  return memoryFileSystem();
}

let choosing: Promise<AppFileSystem> | undefined;

/** The app's file system: the private file system where the browser has one, memory otherwise. */
export const appFileSystem = {
  current(): Promise<AppFileSystem> {
    if (chosen) return Promise.resolve(chosen);
    return (choosing ??= choose().then((system) => (chosen ??= system)));
  },
  /** Tests and hosts replace the file system through this. */
  use(system: AppFileSystem): void {
    chosen = system;
    choosing = undefined;
  },
};
