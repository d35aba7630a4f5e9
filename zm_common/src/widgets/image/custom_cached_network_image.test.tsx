/*
 * Mounts CDN pictures on a fake clock against fake clients, and checks when the spinner, the
 * picture and the failure box appear and when requests and object URLs are made. A fake client
 * logs a request and answers after the delay set for its URL, so moving the clock decides when a
 * picture arrives. The request log, the delays, the client counter and the component's cache
 * outlive a single test. The tests therefore use different addresses, and the first must stay
 * first because it expects client 0.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpClient, HttpError, type HttpRequest, type HttpResponse } from '@platform/http/http_client';
import type * as FileServiceModule from '../../utils/cdn/cdn_http_file_service';
import { CustomCachedNetworkImage } from './custom_cached_network_image';
import { PictureUrls } from './picture_urls';

/** Which client each request went through, and after how many milliseconds each URL answers. */
const requests: { client: number; url: string }[] = [];
const delays = new Map<string, number>();
let clientsMade = 0;

function fakeClient(id: number): HttpClient {
  // Every reply is the picture's bytes, whatever type the caller asked for.
  return {
    request: ({ url }: HttpRequest) =>
      new Promise<HttpResponse>((resolve, reject) => {
        requests.push({ client: id, url });
        // Runs on the fake clock, so no reply comes until a test moves time forward, even with a
        // delay of 0.
        setTimeout(
          () => {
            const reply = {
              status: url.includes('missing') ? 404 : 200,
              headers: new Headers({ 'Content-Type': 'image/png', ETag: '"e"' }),
              data: new Uint8Array([137, 80, 78, 71]),
            };
            // A 404 has to reject rather than resolve, since the component draws its failure box
            // when the fetch rejects.
            if (reply.status === 200) resolve(reply);
            else reject(new HttpError('not found', 'ERR_BAD_REQUEST', reply));
          },
          delays.get(url) ?? 0,
        );
      }),
  } as HttpClient;
}

// Vitest hoists this call above the imports, so the component receives the fake factory;
// clientsMade is read later, when an image mounts, and is initialised by then.
vi.mock('../../utils/cdn/cdn_http_file_service', async (importOriginal) => ({
  ...(await importOriginal<typeof FileServiceModule>()),
  createCdnClient: () => fakeClient(clientsMade++),
}));

const spinner = () => screen.queryByTestId('cdn-image-spinner');
const image = () => document.querySelector('img') as HTMLImageElement;
/**
 * The async variant also lets promise callbacks run between timers, and act applies the state
 * updates they cause before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so that pending spinner timers are cleared on the same fake clock that
// created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CustomCachedNetworkImage', () => {
  it('shares the one cache and the client of the first image made', async () => {
    render(
      <>
        <CustomCachedNetworkImage url="https://cdn/shared-a.png" width={20} height={20} />
        <CustomCachedNetworkImage url="https://cdn/shared-b.png" width={20} height={20} />
      </>,
    );
    await advance(10);
    expect(clientsMade).toBe(2);
    expect(requests.filter((r) => r.url.includes('shared')).map((r) => r.client)).toEqual([0, 0]);
  });

  it('never shows the spinner for a picture that arrives within 1.5 s', async () => {
    delays.set('https://cdn/quick.png', 1000);
    render(<CustomCachedNetworkImage url="https://cdn/quick.png" width={40} height={40} />);
    await advance(1000);
    // The test DOM does not load the picture, so its load event is fired by hand; that makes the
    // state ready and cancels the spinner timer 500 ms before it is due.
    fireEvent.load(image());
    await advance(5000);
    expect(spinner()).toBeNull();
    expect(image().style.opacity).toBe('');
  });

  it('shows the spinner from 1.5 s until a slow picture is ready', async () => {
    delays.set('https://cdn/slow.png', 3000);
    render(<CustomCachedNetworkImage url="https://cdn/slow.png" width={40} height={40} />);
    await advance(1499);
    expect(spinner()).toBeNull();
    await advance(1);
    expect(spinner()).not.toBeNull();
    await advance(1500);
    // At 1499 + 1 + 1500 = 3000 ms the bytes are there but the picture still counts as decoding;
    // the load event is what ends the spinner.
    expect(spinner()).not.toBeNull();
    fireEvent.load(image());
    expect(spinner()).toBeNull();
  });

  it('shows a picture it already holds at once, without waiting for the network', async () => {
    render(<CustomCachedNetworkImage url="https://cdn/held.png" width={40} height={40} />);
    await advance(10);
    cleanup();
    const before = requests.length;
    // No time passes after this render: the layout effect finds the bytes in memory and sets the
    // picture before render returns.
    render(<CustomCachedNetworkImage url="https://cdn/held.png" width={40} height={40} />);
    expect(image()).not.toBeNull();
    expect(requests.length).toBe(before);
  });

  it("draws a picture its screen has shown ready at the first draw, from the screen's one URL", async () => {
    const made = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const urls = new PictureUrls();
    const view = <CustomCachedNetworkImage url="https://cdn/kept.png" width={40} height={40} urls={urls} />;
    render(view);
    await advance(10);
    const first = image().src;
    fireEvent.load(image());
    cleanup();
    // Unmounted: the URL stays for the next row that shows the picture.
    expect(revoked).not.toHaveBeenCalledWith(first);
    render(view);
    // Ready as drawn: no hidden picture waiting for its load.
    expect([image().src, image().style.opacity]).toEqual([first, '']);
    render(view);
    expect(made.mock.calls.filter(([blob]) => blob instanceof Blob)).toHaveLength(1);
    urls.release();
    expect(revoked).toHaveBeenCalledWith(first);
    expect(urls.peek('https://cdn/kept.png')).toBeUndefined();
    made.mockRestore();
    revoked.mockRestore();
  });

  // The 44px radius is half the width of 88, which turns the square box into a disc; without the
  // flag the box has a size and no look of its own.
  it.each([
    [true, { background: '#FFFFFF', border: '1px solid #005CFF', borderRadius: '44px' }],
    [false, { background: '', border: '', borderRadius: '' }],
  ])(
    'draws a failed picture as an 88 box, a white disc with a blue rim when asked (%s)',
    async (circle, look) => {
      render(
        <CustomCachedNetworkImage
          url="https://cdn/missing.png"
          width={88}
          height={88}
          circleErrorFrame={circle}
        />,
      );
      await advance(10);
      const box = screen.getByTestId('cdn-image-failed');
      const { width, height, background, border, borderRadius } = box.style;
      expect({ width, height }).toEqual({ width: '88px', height: '88px' });
      expect({ background, border, borderRadius }).toEqual(look);
    },
  );
});
