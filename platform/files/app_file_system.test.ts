/*
 * Puts one set of file checks to two implementations, one in memory and one over directory
 * handles, so that both answer alike on paths, missing files and directories. The handles come
 * from FakeDirectory, a tree of maps in which written content shows once its writable is closed.
 * Writing through a sink, moving and listing are then tried on the memory one alone. Each test
 * builds its own file system, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { type AppFileSystem, memoryFileSystem, opfsFileSystem } from './app_file_system';

/** The parts of the private file system's handles that the app uses. */
class FakeDirectory {
  readonly directories = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Blob>();

  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let child = this.directories.get(name);
    if (!child && options?.create) this.directories.set(name, (child = new FakeDirectory()));
    return child ? Promise.resolve(child) : Promise.reject(new DOMException(name, 'NotFoundError'));
  }

  getFileHandle(name: string, options?: { create?: boolean }): Promise<unknown> {
    // An existing file keeps its content even with `create`; only a missing one starts as an empty
    // blob.
    if (!this.files.has(name)) {
      if (!options?.create) return Promise.reject(new DOMException(name, 'NotFoundError'));
      this.files.set(name, new Blob([]));
    }
    return Promise.resolve({
      // Looked up at the call, so a handle taken earlier still gives the content of the last
      // close.
      getFile: () => Promise.resolve(this.files.get(name)),
      createWritable: () => {
        // Writes stay here until `close`. A write replaces the one before instead of appending, so
        // the fake suits a single write per writable.
        let written = new Blob([]);
        return Promise.resolve({
          write: (data: Blob) => Promise.resolve(void (written = data)),
          close: () => Promise.resolve(void this.files.set(name, written)),
        });
      },
    });
  }

  removeEntry(name: string): Promise<void> {
    // A directory goes with everything below it, whether empty or not.
    if (!this.files.delete(name) && !this.directories.delete(name)) {
      return Promise.reject(new DOMException(name, 'NotFoundError'));
    }
    return Promise.resolve();
  }
}

const opfs = () => {
  const root = new FakeDirectory();
  return opfsFileSystem(() => Promise.resolve(root as unknown as FileSystemDirectoryHandle));
};

describe.each<[string, () => AppFileSystem]>([
  ['memory', () => memoryFileSystem()],
  ['the private file system', opfs],
])('files in %s', (_name, make) => {
  it('creates, reads and replaces files by absolute path', async () => {
    const files = make();
    expect(await files.externalDirectory()).toBe('/external');
    await files.ensureDirectory('/external/pic');
    expect(await files.isFile('/external/pic/a.jpg')).toBe(false);
    await files.createFile('/external/pic/a.jpg');
    expect([
      await files.isFile('/external/pic/a.jpg'),
      (await files.readFile('/external/pic/a.jpg')).size,
    ]).toEqual([true, 0]);
    await files.writeFile('/external/pic/a.jpg', new Blob(['abc']));
    // Creating over an existing file must leave it alone: the read below still gives the three
    // bytes.
    await files.createFile('/external/pic/a.jpg');
    expect(await (await files.readFile('/external/pic/a.jpg')).text()).toBe('abc');
    expect(await files.isFile('/external/none/a.jpg')).toBe(false);
    await expect(files.readFile('/external/pic/b.jpg')).rejects.toThrow();
    await expect(files.createFile('/external/none/a.jpg')).rejects.toThrow();
  });

  it('deletes a file, and fails for no file or a directory', async () => {
    const files = make();
    await files.ensureDirectory('/external/pic/inner');
    await files.writeFile('/external/pic/a.jpg', new Blob(['abc']));
    await files.deleteFile('/external/pic/a.jpg');
    expect(await files.isFile('/external/pic/a.jpg')).toBe(false);
    await expect(files.deleteFile('/external/pic/a.jpg')).rejects.toThrow();
    // FakeDirectory's `removeEntry` would take the directory too, so the refusal must come before
    // that call. The write that follows shows the directory is still there.
    await expect(files.deleteFile('/external/pic/inner')).rejects.toThrow();
    await files.writeFile('/external/pic/inner/b.jpg', new Blob(['b']));
    expect(await files.isFile('/external/pic/inner/b.jpg')).toBe(true);
  });

  it.each(['external/a', '/external/../documents/a', '/external/./a'])(
    'refuses the path %s',
    async (path) => {
      // The message must contain the path as given. The cases are a path without a leading slash
      // and ones with a `..` or `.` part.
      await expect(make().isFile(path)).rejects.toThrow(path);
    },
  );
});

it('has no external directory where the platform has none', async () => {
  expect(await memoryFileSystem({ external: false }).externalDirectory()).toBeUndefined();
});

describe('files written piece by piece, moved and listed (memory)', () => {
  it('holds nothing at the path until closed, nothing after an abort, and moves over an older file', async () => {
    const files = memoryFileSystem();
    await files.ensureDirectory('/external/d/inner');
    const sink = await files.openWrite('/external/d/a.part');
    await sink.write(new TextEncoder().encode('he'));
    // The two bytes already written stay out of sight while the sink is open.
    expect(await files.isFile('/external/d/a.part')).toBe(false);
    await sink.write(new TextEncoder().encode('llo'));
    await sink.close();
    await files.writeFile('/external/d/a.txt', new Blob(['old']));
    await files.moveFile('/external/d/a.part', '/external/d/a.txt');
    expect(await (await files.readFile('/external/d/a.txt')).text()).toBe('hello');
    expect((await files.fileInfo('/external/d/a.txt')).size).toBe(5);

    const dropped = await files.openWrite('/external/d/b.part');
    await dropped.write(new Uint8Array([1]));
    await dropped.abort();
    // Neither part file may show up: `a.part` was moved away and `b.part` aborted. The comparison
    // fixes the order as well.
    expect((await files.list('/external/d')).map((entry) => [entry.name, entry.kind])).toEqual([
      ['a.txt', 'file'],
      ['inner', 'directory'],
    ]);
    expect([
      await files.isDirectory('/external/d/inner'),
      await files.isDirectory('/external/d/a.txt'),
    ]).toEqual([true, false]);
    await expect(files.list('/external/none')).rejects.toThrow();
  });

  it('keeps every byte of a file written in more pieces than one blob gathers', async () => {
    const files = memoryFileSystem();
    await files.ensureDirectory('/external/d');
    const sink = await files.openWrite('/external/d/big.part');
    const pieces = [1, 2, 3, 4].map((n) => new Uint8Array(700 * 1024).fill(n));
    for (const piece of pieces) await sink.write(piece);
    await sink.close();
    const bytes = new Uint8Array(await (await files.readFile('/external/d/big.part')).arrayBuffer());
    expect(bytes.length).toBe(4 * 700 * 1024);
    // The pieces start at 0, 700, 1400 and 2100 KiB, so these bytes show each in its place; 2799
    // KiB begins the last KiB of the 2800 and must still hold 4.
    expect([0, 700, 1400, 2100, 2799].map((kb) => bytes[kb * 1024])).toEqual([1, 2, 3, 4, 4]);
  });

  it('keeps blobs written between byte pieces in their place', async () => {
    const files = memoryFileSystem();
    await files.ensureDirectory('/external/d');
    const sink = await files.openWrite('/external/d/mixed.part');
    await sink.write(new TextEncoder().encode('a'));
    // Bytes from the earlier write have to go in ahead of this blob; if they were held back past
    // it, `a` would follow `bc`.
    await sink.write(new Blob(['bc']));
    await sink.write(new TextEncoder().encode('d'));
    await sink.write(new Blob(['e']));
    await sink.close();
    expect(await (await files.readFile('/external/d/mixed.part')).text()).toBe('abcde');
  });
});
