import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { appFiles, memoryFileStore, opfsFileStore } from './files';

/** The part of a directory handle that making directories uses. */
class FakeDirectory {
  readonly children = new Map<string, FakeDirectory>();
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let child = this.children.get(name);
    if (!child && options?.create) this.children.set(name, (child = new FakeDirectory()));
    return child ? Promise.resolve(child) : Promise.reject(new DOMException(name, 'NotFoundError'));
  }
}

describe('app files', () => {
  it('makes nested directories on the private file system', async () => {
    const root = new FakeDirectory();
    const store = opfsFileStore(() => Promise.resolve(root as unknown as FileSystemDirectoryHandle));
    await store.ensureDirectory('/documents/im/logs');
    await store.ensureDirectory('/documents/im');
    expect(root.children.get('documents')?.children.get('im')?.children.has('logs')).toBe(true);
    expect(root.children.size).toBe(1);
  });

  it.each(['documents', '/documents/../secrets', '/./x'])('refuses the path %s', async (path) => {
    await expect(memoryFileStore().ensureDirectory(path)).rejects.toThrow(path);
  });

  it('falls back to memory where the browser has no private file system, saying so once', async () => {
    const print = vi.spyOn(AppLogger, 'print').mockImplementation(() => {});
    expect(await appFiles.documentsDirectory()).toBe('/documents');
    expect(await appFiles.documentsDirectory()).toBe('/documents');
    expect(print).toHaveBeenCalledTimes(1);
  });
});
