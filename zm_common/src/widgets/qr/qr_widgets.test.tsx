/*
 * Renders the QR widgets into a test DOM and judges them by what a user would get. The drawn code
 * is turned back into pixels and decoded with jsQR, so the path, its module count and the encoding
 * are checked together. The result page is opened through a real navigator host, with the app's
 * clipboard swapped for a recording or a rejecting one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Clipboard, clipboard } from '@platform/clipboard/clipboard';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { QrCodeWithAvatar, qrLogoUrl } from './qr_code_with_avatar';
import { QrScanResultView, qrScanResultRoute } from './qr_scan_result_view';

// The refused-clipboard test goes through the error path that prints to this logger.
AppLogger.enabled = false;

// The navigator is shared by the whole module, so a route opened in one test would still be there
// in the next without the reset.
afterEach(() => {
  cleanup();
  navigation.reset();
  vi.useRealTimers();
});

/** Reads the drawn code back the way a scanner would: the SVG's modules as pixels, quiet zone around. */
function scan(svg: SVGSVGElement): string | undefined {
  // The third number of the viewBox is the module count per side, e.g. 21 in "0 0 21 21".
  const count = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const dark = new Set<string>();
  const path = svg.querySelector('path')?.getAttribute('d') ?? '';
  // The pattern mirrors what qrModulesPath writes: "M3 0h1v1h-1z" becomes the key "3,0", column
  // first. If the path's format changes there, nothing matches here and the decoding fails.
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) dark.add(`${x},${y}`);
  const scale = 4;
  const border = 4;
  // With 21 modules the image is (21 + 2 * 4) * 4 = 116 pixels wide.
  const side = (count + 2 * border) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      // Pixels 0 to 15 map to modules -4 to -1, which are in the border and so stay white; pixel
      // 16 is the first of module 0.
      const x = Math.floor(px / scale) - border;
      const y = Math.floor(py / scale) - border;
      if (!dark.has(`${x},${y}`)) continue;
      // Clears red, green and blue only; the fourth byte keeps its 255, so dark pixels stay
      // opaque.
      pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
    }
  }
  // jsQR gives null when it finds no code; that becomes undefined here and fails the comparison
  // with the content.
  return jsQR(pixels, side, side)?.data;
}

describe('QrCodeWithAvatar', () => {
  it.each([
    ['a user link', 'https://zumeto.example/u/10086'],
    ['Chinese text', '扫一扫加我好友'],
    ['a long invite link', `https://zumeto.example/invite?code=${'x'.repeat(200)}`],
  ])('draws a code that scans back to %s', (_, content) => {
    render(<QrCodeWithAvatar content={content} size={291} name="Ann" />);
    const svg = screen.getByRole('img', { name: 'qr code' }) as unknown as SVGSVGElement;
    expect(scan(svg)).toBe(content);
    // The quiet zone of 10 on each side of the given size.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['271', '271']);
  });

  it('picks the smallest symbol at the low error correction level', () => {
    render(<QrCodeWithAvatar content="hello" size={291} />);
    // 21 modules: version 1, which holds "hello" only at level L or M.
    expect(screen.getByRole('img', { name: 'qr code' }).getAttribute('viewBox')).toBe('0 0 21 21');
  });

  it('puts the red logo in the middle when there is no avatar, and the avatar otherwise', () => {
    const { rerender } = render(<QrCodeWithAvatar content="a" size={291} avatarUrl="" name="Ann" />);
    // A function, so that the element is looked up afresh after the rerender.
    const middle = () => screen.getByTestId('qr-avatar');
    expect(middle().querySelector('img')?.getAttribute('src')).toBe(qrLogoUrl);
    expect(qrLogoUrl).toMatch(/\/app_assets\/logos\/logo-red\.jpeg$/);

    rerender(<QrCodeWithAvatar content="a" size={291} avatarUrl="https://cdn.example/ann.png" name="Ann" />);
    expect(middle().querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/ann.png');
    expect([middle().style.width, middle().style.borderRadius]).toEqual(['50px', '25px']);
  });

  it('draws a banned avatar dimmed, under the banned mark', () => {
    // The widget only passes isBanned on to the avatar view, so this shows that the flag gets
    // there.
    render(<QrCodeWithAvatar content="a" size={291} avatarUrl="https://cdn.example/x.png" isBanned />);
    expect(screen.getByTestId('avatar-banned')).toBeTruthy();
    expect(screen.getByTestId('qr-avatar').querySelector('img')?.style.opacity).toBe('0.5');
  });
});

describe('QrScanResultView', () => {
  // Filled across the whole describe block and not cleared between tests, so another test using
  // the recording clipboard would have to allow for earlier entries.
  const copied: string[] = [];
  const recording: Clipboard = { setText: (text) => (copied.push(text), Promise.resolve()) };

  // Starts on a home route and pushes the result page on top, so that going back has somewhere to
  // land. The text travels as the displayValue argument, which also covers the page component's
  // reading of it.
  function open(text: string) {
    render(
      <NavigatorHost
        routes={[
          { name: '/home', page: () => <p>home</p> },
          { ...qrScanResultRoute, transition: 'none' },
        ]}
        initialRoute="/home"
      />,
    );
    act(() => void navigation.toNamed(qrScanResultRoute.name, { arguments: { displayValue: text } }));
  }

  it('shows the scanned text under its title and closes with the back arrow', () => {
    open('just some text');
    expect(screen.getByText('扫描结果')).toBeTruthy();
    expect(screen.getByTestId('qr-scan-text').textContent).toBe('just some text');

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(navigation.current).toBe('/home');
  });

  it('copies the whole of a long text and says so on every tap', async () => {
    const restore = clipboard.current;
    clipboard.use(recording);
    // 300 lines exceed the 100 the page displays, so a copy taken from the visible part would fail
    // the test.
    const text = Array.from({ length: 300 }, (_, i) => `line ${i}`).join('\n');
    open(text);

    for (let tap = 1; tap <= 2; tap++) {
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: '复制' }));
      });
      // On the second tap the first message may still be on screen, so the growing list is what
      // proves that another copy took place. The single match below shows that messages do not
      // pile up.
      await vi.waitFor(() => expect(copied).toHaveLength(tap));
      await screen.findByText('复制成功');
      expect(screen.getAllByText('已复制到剪贴板')).toHaveLength(1);
    }
    expect(copied).toEqual([text, text]);
    clipboard.use(restore);
  });

  it('says the copy failed when the clipboard refuses, instead of claiming success', async () => {
    const restore = clipboard.current;
    clipboard.use({ setText: () => Promise.reject(new Error('no permission')) });
    render(
      <NavigatorHost
        routes={[{ name: '/r', page: () => <QrScanResultView text="t" /> }]}
        initialRoute="/r"
      />,
    );

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
    });

    // Waiting for the failure message first gives the absence check its meaning: straight after
    // the click, no message would be there yet in either case.
    await screen.findByText('复制失败');
    expect(screen.queryByText('复制成功')).toBeNull();
    clipboard.use(restore);
  });
});
