import { AppLogger } from '@platform/logger/logger';

/** Where the app keeps its files: directories named by absolute paths ("/documents"). */
export interface FileStore {
  /** Makes sure the directory (and its parents) exists. */
  ensureDirectory(path: string): Promise<void>;
}

/** The app's documents directory. */
export const documentsPath = '/documents';

function parts(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: "${path}"`);
  const names = path.split('/').filter((name) => name !== '');
  if (names.some((name) => name === '.' || name === '..')) throw new Error(`Path leaves its root: "${path}"`);
  return names;
}

/** Directories on the origin-private file system. */
export function opfsFileStore(root: () => Promise<FileSystemDirectoryHandle>): FileStore {
  return {
    async ensureDirectory(path) {
      let handle = await root();
      for (const name of parts(path)) handle = await handle.getDirectoryHandle(name, { create: true });
    },
  };
}

/** Directories in memory, where the browser has no private file system; nothing outlives the page. */
export function memoryFileStore(): FileStore {
  const directories = new Set<string>(['/']);
  return {
    ensureDirectory(path) {
      return Promise.resolve().then(() => {
        let current = '';
        for (const name of parts(path)) directories.add((current += `/${name}`));
      });
    },
  };
}

function opfsRoot(): (() => Promise<FileSystemDirectoryHandle>) | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return typeof storage?.getDirectory === 'function' ? () => storage.getDirectory() : undefined;
}

let chosen: FileStore | undefined;

function fallBack(reason: unknown): FileStore {
  if (chosen) return chosen;
  AppLogger.print('AppFiles', '无法使用浏览器私有文件系统，本次会话的文件只保存在内存中', reason);
  return (chosen = memoryFileStore());
}

async function current(): Promise<FileStore> {
  if (chosen) return chosen;
  const root = opfsRoot();
  if (!root) return fallBack('no navigator.storage.getDirectory');
  try {
    // Some private windows offer the API but refuse it.
    await root();
    return (chosen ??= opfsFileStore(root));
  } catch (error) {
    return fallBack(error);
  }
}

/** The app's files: the private file system where the browser has one, memory otherwise. */
export const appFiles = {
  /** The documents directory's path, made if needed. */
  async documentsDirectory(): Promise<string> {
    await (await current()).ensureDirectory(documentsPath);
    return documentsPath;
  },
};
