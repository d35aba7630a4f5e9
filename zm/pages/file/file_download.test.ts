// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { sharedWorld, withTestWorld } from '../../testing/test_world';
import { downloadToFile } from './file_download';

const world = withTestWorld(sharedWorld);

// The folder is made up front so that a test can list it even when its download never wrote a file
// there.
beforeEach(async () => {
  appFileSystem.use(memoryFileSystem());
  await (await appFileSystem.current()).ensureDirectory('/downloads');
});

/** An upload of bob's of `size` bytes, at its address on the stand-in, with the bytes. */
async function uploaded(size: number): Promise<{ url: string; bytes: Uint8Array; id: string }> {
  // The values repeat every 251 bytes, which does not divide 64 KB: a piece starting at byte 65536
  // begins with 25, not 0. Pieces swapped or written twice therefore show up when the copy is
  // compared.
  const bytes = Uint8Array.from({ length: size }, (_, i) => i % 251);
  const { stack } = world;
  const record = await stack.core.uploads.save(stack.db, 'bob', bytes, {
    name: 'big.bin',
    contentType: 'application/octet-stream',
  });
  const id = record.upload_id;
  return { url: `http://127.0.0.1:${stack.ports.imApi}/uploads/${id}`, bytes, id };
}

const requested = (id: string) => world.stack.calls.includes(`GET /uploads/${id}`);

describe('a download into a file', () => {
  it('asks for the file before its target is known, and reads it in pieces of at most 64 KB', async () => {
    const { url, bytes, id } = await uploaded(300 * 1024);
    // The executor of the promise below runs at once and replaces this placeholder, so `settle` is
    // the real resolver before anything calls it.
    let settle: (path: string) => void = () => undefined;
    const target = new Promise<string>((resolve) => (settle = resolve));
    const pieces: number[] = [];
    const done = downloadToFile(
      url,
      target,
      () => undefined,
      undefined,
      (chunk) => {
        pieces.push(chunk.length);
      },
    );
    // The target is still pending here, so a download that waited for its path before fetching
    // would never show up in the calls and the poll would time out.
    await expect.poll(() => requested(id)).toBe(true);
    settle('/downloads/big.bin');
    expect(await done).toBe(true);
    const copy = await (await appFileSystem.current()).readFile('/downloads/big.bin');
    expect(new Uint8Array(await copy.arrayBuffer())).toEqual(bytes);
    // 300 KB at 64 KB a read takes at least five pieces, so one large read cannot pass.
    expect(Math.max(...pieces)).toBeLessThanOrEqual(64 * 1024);
  });

  it('fails with a target that cannot be worked out, and leaves nothing behind', async () => {
    const { url } = await uploaded(1024);
    const failure = new Error('no place for it');
    // `toBe` wants the very same error object back, not a new one wrapped around it.
    await expect(downloadToFile(url, Promise.reject(failure), () => undefined)).rejects.toBe(failure);
    expect(await (await appFileSystem.current()).list('/downloads')).toEqual([]);
  });
});
