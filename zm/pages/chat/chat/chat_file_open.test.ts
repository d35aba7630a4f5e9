/*
 * Checks `downloadReceivedFile` with a stubbed fetch and offer, while the copy goes through the
 * app's file system, replaced by an in-memory one before each test so that no file carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { downloadReceivedFile } from './chat_file_open';

const item = (name: string, url: string) => new QvFileItem({ name, size: '5', url });

describe('a received file', () => {
  beforeEach(() => appFileSystem.use(memoryFileSystem({ external: true })));

  it('is saved and offered under its safe name, whatever the peer called it', async () => {
    const offer = vi.fn();
    const fetch = vi.fn(() => Promise.resolve(new Response('hello')));
    const path = await downloadReceivedFile(
      item('../../.config\\..\\.bashrc', 'https://cdn.zumeto.test/f/1'),
      {
        fetch,
        offer,
      },
    );
    // The expected name has lost the folders, written with either slash, and the leading dot.
    expect(path).toBe('/external/zumeto/files/bashrc');
    // Reading the returned path back shows that the bytes were stored there, not only offered.
    expect(await (await (await appFileSystem.current()).readFile(path)).text()).toBe('hello');
    expect(offer).toHaveBeenCalledWith(expect.any(Blob), 'bashrc');
  });

  it.each([
    ['a local path', '/external/pic/x.png', 'Not a web address'],
    ['a script address', 'javascript:alert(1)', 'Not a web address'],
    ['a missing file', 'https://cdn.zumeto.test/gone', 'HTTP 404'],
  ])('fails clearly for %s, and offers nothing', async (_, url, error) => {
    const offer = vi.fn();
    // Only the third case gets this 404; the other two addresses are refused before any fetch.
    const fetch = vi.fn(() => Promise.resolve(new Response('', { status: 404 })));
    await expect(downloadReceivedFile(item('a.txt', url), { fetch, offer })).rejects.toThrow(error);
    expect(offer).not.toHaveBeenCalled();
  });
});
