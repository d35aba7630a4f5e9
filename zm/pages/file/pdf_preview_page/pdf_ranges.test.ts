// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sharedWorld, withTestWorld } from '../../../testing/test_world';
import { chunkBytes, fetchHead, fetchRange, rangeTotal } from './pdf_ranges';

const world = withTestWorld(sharedWorld);

/**
 * Saves the bytes as a real upload and gives its HTTP address, so the status and `Content-Range`
 * tested below come from a server's reply.
 */
async function served(bytes: Uint8Array): Promise<string> {
  const { stack } = world;
  const record = await stack.core.uploads.save(stack.db, 'bob', bytes, {
    name: 'a.pdf',
    contentType: 'application/pdf',
  });
  return `http://127.0.0.1:${stack.ports.imApi}/uploads/${record.upload_id}`;
}

/**
 * The pattern repeats every 251 bytes, which does not divide `chunkBytes`: byte 65536 is 25, not
 * 0, so a range read from the wrong chunk does not match.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => i % 251);

describe('a PDF read by ranges', () => {
  it.each<[string | null, number | undefined]>([
    ['bytes 0-65535/738369', 738369],
    [' bytes 10-19/20 ', 20],
    ['bytes 0-65535/*', undefined],
    ['bytes */738369', undefined],
    [null, undefined],
  ])('reads the whole length from %j', (header, total) => {
    expect(rangeTotal(header)).toBe(total);
  });

  it('starts with the first range and the whole length, then reads any range', async () => {
    const file = bytes(chunkBytes * 3 + 10);
    const url = await served(file);
    expect(await fetchHead(url)).toEqual({ length: file.length, head: file.subarray(0, chunkBytes) });
    // The end is exclusive here but inclusive in the header: this asks for `bytes=196608-196617`,
    // the 10 bytes past three full chunks.
    const tail = await fetchRange(url, chunkBytes * 3, file.length);
    expect([tail.status, new Uint8Array(await tail.arrayBuffer())]).toEqual([
      206,
      file.subarray(chunkBytes * 3),
    ]);
  });

  it('takes a file shorter than one range whole, and fails on a file that is gone', async () => {
    // The range asked for runs past these 100 bytes, so `fetchHead` must accept a head shorter
    // than `chunkBytes`.
    const small = bytes(100);
    expect(await fetchHead(await served(small))).toEqual({ length: 100, head: small });
    const gone = await served(small);
    world.stack.core.uploadServing.order(gone.split('/').pop()!, { kind: 'notFound' });
    await expect(fetchHead(gone)).rejects.toThrow('404');
  });
});
