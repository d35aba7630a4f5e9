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
  /**
   * Writes a new file piece by piece, for what is too large to hold whole. The file takes its content
   * at `close`; `abort` leaves the path as it was. The directory must exist.
   */
  openWrite(path: string): Promise<FileSink>;
  /** Moves a file to another path (its directory must exist), replacing a file there. */
  moveFile(from: string, to: string): Promise<void>;
  /** Whether a directory is there. */
  isDirectory(path: string): Promise<boolean>;
  /** The directory's own entries, by name; fails when there is no such directory. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** A file's size and last change; fails when there is no file. */
  fileInfo(path: string): Promise<FileInfo>;
}

export interface FileSink {
  /** A blob is taken as it is: a piece made off the page (a worker's) is never copied here. */
  write(chunk: Uint8Array | Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface DirectoryEntry {
  name: string;
  path: string;
  kind: 'file' | 'directory';
}

export interface FileInfo {
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

const byName = (a: DirectoryEntry, b: DirectoryEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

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
    async openWrite(path) {
      const writable = await (await file(path, true)).createWritable({ keepExistingData: false });
      return {
        write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer> | Blob),
        close: () => writable.close(),
        abort: () => writable.abort(),
      };
    },
    async moveFile(from, to) {
      const source = await file(from, false);
      const target = split(to);
      const targetDirectory = await directory(target.directory, false);
      const movable = source as FileSystemFileHandle & {
        move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
      };
      await targetDirectory.removeEntry(target.name).catch((error: unknown) => {
        if (!missing(error)) throw error;
      });
      if (typeof movable.move === 'function') {
        await movable.move(targetDirectory, target.name);
        return;
      }
      // Without a move: a copy streamed across, then the source removed.
      const writable = await (
        await targetDirectory.getFileHandle(target.name, { create: true })
      ).createWritable();
      await (await source.getFile()).stream().pipeTo(writable);
      const sourceParts = split(from);
      await (await directory(sourceParts.directory, false)).removeEntry(sourceParts.name);
    },
    async isDirectory(path) {
      try {
        await directory(parts(path), false);
        return true;
      } catch (error) {
        if (missing(error)) return false;
        throw error;
      }
    },
    async list(path) {
      const names = parts(path);
      const entries: DirectoryEntry[] = [];
      for await (const [name, handle] of (await directory(names, false)).entries()) {
        entries.push({ name, path: `/${[...names, name].join('/')}`, kind: handle.kind });
      }
      return entries.sort(byName);
    },
    async fileInfo(path) {
      const found = await (await file(path, false)).getFile();
      return { size: found.size, modified: found.lastModified };
    },
  };
}

/** Files in memory, where the browser has no private file system; nothing outlives the page. */
export function memoryFileSystem(options: { external?: boolean } = {}): AppFileSystem {
  const directories = new Set<string>(['/']);
  const files = new Map<string, Blob>();
  const modified = new Map<string, number>();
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
        const full = parentOf(path);
        files.set(full, data);
        modified.set(full, Date.now());
      }),
    deleteFile: (path) =>
      Promise.resolve().then(() => {
        if (!files.delete(key(parts(path)))) throw new DOMException(path, 'NotFoundError');
      }),
    openWrite: (path) =>
      Promise.resolve().then(() => {
        const full = parentOf(path);
        // Pieces are gathered into a blob a quarter of a megabyte at a time: one blob made of a large
        // file's every piece at its close would hold the page for as long as it takes to copy them
        // all, and a megabyte at once holds a frame of a page that scrolls while it downloads.
        const blobs: Blob[] = [];
        let pieces: Uint8Array<ArrayBuffer>[] = [];
        let pending = 0;
        const gather = () => {
          blobs.push(new Blob(pieces));
          pieces = [];
          pending = 0;
        };
        let open = true;
        const check = () => {
          if (!open) throw new TypeError(`Already closed: "${path}"`);
        };
        return {
          write: (chunk) =>
            Promise.resolve().then(() => {
              check();
              if (chunk instanceof Blob) {
                if (pending > 0) gather();
                blobs.push(chunk);
                return;
              }
              pieces.push(new Uint8Array(chunk));
              pending += chunk.byteLength;
              if (pending >= 256 * 1024) gather();
            }),
          close: () =>
            Promise.resolve().then(() => {
              check();
              open = false;
              gather();
              files.set(full, new Blob(blobs));
              modified.set(full, Date.now());
            }),
          abort: () =>
            Promise.resolve().then(() => {
              open = false;
            }),
        };
      }),
    moveFile: (from, to) =>
      Promise.resolve().then(() => {
        const source = key(parts(from));
        const blob = files.get(source);
        if (!blob) throw new DOMException(from, 'NotFoundError');
        const target = parentOf(to);
        files.delete(source);
        files.set(target, blob);
        modified.set(target, modified.get(source) ?? Date.now());
      }),
    isDirectory: (path) => Promise.resolve().then(() => directories.has(key(parts(path)))),
    list: (path) =>
      Promise.resolve().then(() => {
        const names = parts(path);
        const directory = key(names);
        if (!directories.has(directory)) throw new DOMException(path, 'NotFoundError');
        const prefix = directory === '/' ? '/' : `${directory}/`;
        const child = (entry: string) =>
          entry.startsWith(prefix) &&
          entry.length > prefix.length &&
          !entry.slice(prefix.length).includes('/');
        const entries: DirectoryEntry[] = [
          ...[...directories].filter(child).map((entry) => ({ entry, kind: 'directory' as const })),
          ...[...files.keys()].filter(child).map((entry) => ({ entry, kind: 'file' as const })),
        ].map(({ entry, kind }) => ({ name: entry.slice(prefix.length), path: entry, kind }));
        return entries.sort(byName);
      }),
    fileInfo: (path) =>
      Promise.resolve().then(() => {
        const full = key(parts(path));
        const blob = files.get(full);
        if (!blob) throw new DOMException(path, 'NotFoundError');
        return { size: blob.size, modified: modified.get(full) ?? 0 };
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
