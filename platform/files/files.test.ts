import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { type FileStore, appFiles, memoryFileStore, opfsFileStore } from './files';

const missing = (name: string) => Promise.reject(new DOMException(name, 'NotFoundError'));

/** The part of a directory handle that the store uses. */
class FakeDirectory {
  readonly children = new Map<string, FakeDirectory>();
  readonly files = new Set<string>();
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let child = this.children.get(name);
    if (!child && options?.create) this.children.set(name, (child = new FakeDirectory()));
    return child ? Promise.resolve(child) : missing(name);
  }
  getFileHandle(name: string): Promise<object> {
    // A directory under that name must reject here: `deleteFile` relies on this call to refuse
    // directories, since `removeEntry` below removes either kind.
    if (this.children.has(name)) return Promise.reject(new DOMException(name, 'TypeMismatchError'));
    return this.files.has(name) ? Promise.resolve({ kind: 'file' }) : missing(name);
  }
  /**
   * The `recursive` option is ignored, because dropping a child from the map drops its whole
   * subtree with it.
   */
  removeEntry(name: string, _options?: { recursive?: boolean }): Promise<void> {
    return this.files.delete(name) || this.children.delete(name) ? Promise.resolve() : missing(name);
  }
  async *keys(): AsyncGenerator<string> {
    yield* await Promise.resolve([...this.children.keys(), ...this.files]);
  }
}

/**
 * Builds the tree directly from full paths, reusing directories already made: "/documents/a.db"
 * and "/documents/sub/b.db" end up under one `documents`.
 */
function fakeStore(files: string[]): FileStore {
  const root = new FakeDirectory();
  for (const path of files) {
    const names = path.split('/').filter(Boolean);
    const name = names.pop() ?? '';
    let directory = root;
    for (const part of names) {
      const child = directory.children.get(part) ?? new FakeDirectory();
      directory.children.set(part, child);
      directory = child;
    }
    directory.files.add(name);
  }
  return opfsFileStore(() => Promise.resolve(root as unknown as FileSystemDirectoryHandle));
}

describe('app files', () => {
  it('makes nested directories on the private file system', async () => {
    const root = new FakeDirectory();
    const store = opfsFileStore(() => Promise.resolve(root as unknown as FileSystemDirectoryHandle));
    await store.ensureDirectory('/documents/im/logs');
    // Asking again for a parent that exists must keep its content, so `logs` has to survive this
    // call.
    await store.ensureDirectory('/documents/im');
    expect(root.children.get('documents')?.children.get('im')?.children.has('logs')).toBe(true);
    expect(root.children.size).toBe(1);
  });

  it.each(['documents', '/documents/../secrets', '/./x'])('refuses the path %s', async (path) => {
    await expect(memoryFileStore().ensureDirectory(path)).rejects.toThrow(path);
  });

  describe.each<[string, (files: string[]) => FileStore]>([
    ['the private file system', fakeStore],
    ['memory', memoryFileStore],
  ])('listing and deleting on %s', (_name, makeStore) => {
    const fixture = ['/documents/a.db', '/documents/sub/b.db', '/other/c.db'];

    it('lists only the entries directly in a directory, with their full paths', async () => {
      const store = makeStore(fixture);
      // Sorted because the order differs from the one expected: the fake yields directories before
      // files, so `sub` comes ahead of `a.db`.
      expect((await store.list('/documents')).sort()).toEqual(['/documents/a.db', '/documents/sub']);
      await store.ensureDirectory('/empty');
      expect(await store.list('/empty')).toEqual([]);
      // Matched without the slash, since the fake's message is the bare name while the memory
      // store's is the whole path.
      await expect(store.list('/nowhere')).rejects.toThrow('nowhere');
    });

    it('deletes a file, and fails for a missing file or a directory', async () => {
      const store = makeStore(fixture);
      await store.deleteFile('/documents/a.db');
      expect(await store.list('/documents')).toEqual(['/documents/sub']);
      await expect(store.deleteFile('/documents/a.db')).rejects.toThrow('a.db');
      await expect(store.deleteFile('/documents/sub')).rejects.toThrow('sub');
      // Resolved, this path would name an existing file; it is refused before anything is looked
      // up.
      await expect(store.deleteFile('/documents/../other/c.db')).rejects.toThrow('leaves its root');
      expect(await store.list('/documents/sub')).toEqual(['/documents/sub/b.db']);
    });

    it('deletes a directory with everything below it, and nothing else', async () => {
      const store = makeStore(fixture);
      await store.deleteDirectory('/documents');
      await expect(store.list('/documents')).rejects.toThrow('documents');
      expect(await store.list('/other')).toEqual(['/other/c.db']);
      // A second deletion finds nothing and still resolves, unlike `deleteFile` on a missing file.
      await store.deleteDirectory('/documents');
      await expect(store.deleteDirectory('/')).rejects.toThrow('root');
    });
  });

  it('falls back to memory where the browser has no private file system, saying so once', async () => {
    const print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
    expect(await appFiles.documentsDirectory()).toBe('/documents');
    expect(await appFiles.documentsDirectory()).toBe('/documents');
    // Two calls but one message: the first call stores the memory fallback, and the second returns
    // it before reaching the log.
    expect(print).toHaveBeenCalledTimes(1);
  });
});
