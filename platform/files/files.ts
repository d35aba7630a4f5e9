import { AppLogger } from '@platform/logger/logger';

/** Where the app keeps its files: directories named by absolute paths ("/documents"). */
export interface FileStore {
  /** Makes sure the directory (and its parents) exists. */
  ensureDirectory(path: string): Promise<void>;
  /** The full paths of the directory's own entries, files and directories alike, in listing order. */
  list(path: string): Promise<string[]>;
  /** Deletes a file; fails when there is no file at the path. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything below it; nothing to do when there is none. */
  deleteDirectory(path: string): Promise<void>;
}

/** The app's documents directory. */
export const documentsPath = '/documents';

function parts(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: "${path}"`);
  const names = path.split('/').filter((name) => name !== '');
  if (names.some((name) => name === '.' || name === '..')) throw new Error(`Path leaves its root: "${path}"`);
  return names;
}

const joined = (names: string[]) => `/${names.join('/')}`;

function notFound(path: string): DOMException {
  return new DOMException(path, 'NotFoundError');
}

/** Directories on the origin-private file system. */
export function opfsFileStore(root: () => Promise<FileSystemDirectoryHandle>): FileStore {
  async function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }
  return {
    async ensureDirectory(path) {
      await directory(parts(path), true);
    },
    async list(path) {
      const names = parts(path);
      const paths: string[] = [];
      for await (const name of (await directory(names, false)).keys()) paths.push(joined([...names, name]));
      return paths;
    },
    async deleteFile(path) {
      const names = parts(path);
      const name = names.pop();
      if (name === undefined) throw notFound(path);
      const parent = await directory(names, false);
      // Fails for a directory, so that only a file is ever removed here.
      await parent.getFileHandle(name);
      await parent.removeEntry(name);
    },
    async deleteDirectory(path) {
      const names = parts(path);
      const name = names.pop();
      if (name === undefined) throw new Error(`The root is not deleted: "${path}"`);
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await directory(names, false);
        // Fails for a file, so that only a directory is removed here.
        await parent.getDirectoryHandle(name);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return;
        throw error;
      }
      await parent.removeEntry(name, { recursive: true });
    },
  };
}

/**
 * Directories and files in memory, where the browser has no private file system; nothing outlives the
 * page. `files` are there from the start, with their directories.
 */
export function memoryFileStore(files: readonly string[] = []): FileStore {
  const directories = new Set<string>(['/']);
  const fileSet = new Set<string>();
  const addDirectories = (names: string[]) => {
    for (let i = 1; i <= names.length; i++) directories.add(joined(names.slice(0, i)));
  };
  for (const path of files) {
    const names = parts(path);
    addDirectories(names.slice(0, -1));
    fileSet.add(joined(names));
  }
  const childOf = (entry: string, parent: string) =>
    entry !== parent && entry.slice(0, entry.lastIndexOf('/')) === (parent === '/' ? '' : parent);
  return {
    ensureDirectory: (path) => Promise.resolve().then(() => addDirectories(parts(path))),
    list: (path) =>
      Promise.resolve().then(() => {
        const directory = joined(parts(path));
        if (!directories.has(directory)) throw notFound(path);
        return [...directories, ...fileSet].filter((entry) => childOf(entry, directory));
      }),
    deleteFile: (path) =>
      Promise.resolve().then(() => {
        if (!fileSet.delete(joined(parts(path)))) throw notFound(path);
      }),
    deleteDirectory: (path) =>
      Promise.resolve().then(() => {
        const directory = joined(parts(path));
        if (directory === '/') throw new Error(`The root is not deleted: "${path}"`);
        const below = (entry: string) => entry === directory || entry.startsWith(`${directory}/`);
        for (const entry of [...directories]) if (below(entry)) directories.delete(entry);
        for (const entry of [...fileSet]) if (below(entry)) fileSet.delete(entry);
      }),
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
  /** The full paths of the entries directly in the directory; fails when there is no such directory. */
  async list(path: string): Promise<string[]> {
    return (await current()).list(path);
  },
  /** Fails when there is no file at the path. */
  async deleteFile(path: string): Promise<void> {
    return (await current()).deleteFile(path);
  },
  /** Deletes the directory with everything below it; nothing to do when there is none. */
  async deleteDirectory(path: string): Promise<void> {
    return (await current()).deleteDirectory(path);
  },
  /** Tests and hosts replace the store through this. */
  use(store: FileStore): void {
    chosen = store;
  },
};
