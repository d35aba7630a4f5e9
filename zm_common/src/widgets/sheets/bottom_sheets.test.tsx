import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@platform/navigation/overlay';
import { AppBottomSheet } from './app_bottom_sheet';
import { showBottomSheetUserView } from './bottom_sheet_user_view';
import { showBottomSheetView } from './bottom_sheet_view';
import { mountOverlayHost, nav, openLayers, unmountOverlayHost } from '../overlays/overlay_test_host';
import { sheetItemRadius } from './sheet_item_view';
import { universalPopupHeight } from './universal_popup_view';

beforeEach(() => mountOverlayHost());
afterEach(() => unmountOverlayHost());

/** The newest sheet: closed ones stay in the document while they slide out. */
const last = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].at(-1) as HTMLElement;
const sheet = () => last('.zm-sheet .zm-overlay-content');
const barrier = () => last('.zm-sheet .zm-barrier');

describe('AppBottomSheet.universalPopup', () => {
  it.each([
    [1, 50 + 0 + 8 + 56],
    [3, 150 + 1 + 8 + 56],
  ])(
    'with %i entries is %f high plus the safe area, one thin divider between two entries',
    (count, height) => {
      const entries = Array.from({ length: count }, (_, i) => [[`选项${i}`, ''], () => undefined] as const);
      nav(() => AppBottomSheet.universalPopup(entries));
      expect(universalPopupHeight(count)).toBe(height);
      const popup = sheet().querySelector('[style*="safe-area-inset-bottom"]') as HTMLElement;
      expect(popup.style.height).toBe(`calc(${height}px + env(safe-area-inset-bottom))`);
      const dividers = screen.queryAllByRole('separator');
      expect(dividers).toHaveLength(count - 1);
      dividers.forEach((divider) => expect(divider.style.height).toBe('0.25px'));
    },
  );

  it('shows a subtitle only when it is not empty, in map order', () => {
    nav(() =>
      AppBottomSheet.universalPopup(
        new Map([
          [['合并转发', ''] as const, () => undefined],
          [['逐条转发', '每条消息单独发送'] as const, () => undefined],
        ]),
      ),
    );
    const rows = screen
      .getAllByRole('button')
      .map((row) => [...row.children].map((child) => child.textContent));
    expect(rows).toEqual([['合并转发'], ['逐条转发', '每条消息单独发送'], []]);
  });

  it('closes first and then runs the entry; outside, cancel and a drag down run nothing', () => {
    const picked = vi.fn(() => expect(openLayers()).toEqual([]));
    const entries = [[['合并转发', ''], picked] as const];
    nav(() => AppBottomSheet.universalPopup(entries));
    nav(() => fireEvent.click(screen.getByText('合并转发')));
    expect(picked).toHaveBeenCalledOnce();

    nav(() => AppBottomSheet.universalPopup(entries));
    nav(() => fireEvent.click(barrier()));
    nav(() => AppBottomSheet.universalPopup(entries));
    nav(() => fireEvent.click(screen.getAllByText('取消').at(-1) as Element));
    nav(() => AppBottomSheet.universalPopup(entries));
    const drag = sheet().firstElementChild as Element;
    nav(() => {
      fireEvent.pointerDown(drag, { clientY: 0, pointerId: 1 });
      fireEvent.pointerMove(drag, { clientY: 120, pointerId: 1 });
      fireEvent.pointerUp(drag, { clientY: 120, pointerId: 1 });
    });
    expect(openLayers()).toEqual([]);
    expect(picked).toHaveBeenCalledOnce();
  });
});

describe('BottomSheetView and BottomSheetUserView', () => {
  it.each([
    [1, ['25px']],
    [3, ['25px 25px 0 0', '0 0 0 0', '0 0 6px 6px']],
  ])('rounds the corners of %i items by position', (count, radii) => {
    expect(Array.from({ length: count }, (_, i) => sheetItemRadius(i, count))).toEqual(radii);
  });

  it('draws a hairline under every item but the last, 56 high, and a cancel card after them', () => {
    nav(
      () =>
        void showBottomSheetView({
          items: ['相册', '拍摄', '删除'].map((text) => ({ text })),
          roundTop: true,
        }),
    );
    const items = ['相册', '拍摄', '删除'].map((text) => screen.getByText(text).parentElement as HTMLElement);
    expect(items.map((item) => item.style.borderBottom)).toEqual([
      expect.stringContaining('0.5px solid'),
      expect.stringContaining('0.5px solid'),
      '',
    ]);
    items.forEach((item) => expect(item.style.height).toBe('56px'));
    expect((items[0].parentElement as HTMLElement).style.borderTopLeftRadius).toBe('25px');
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('keeps the card square without the round-top flag, and one item has no hairline', () => {
    nav(() => void showBottomSheetView({ items: [{ text: '男' }] }));
    const item = screen.getByText('男').parentElement as HTMLElement;
    expect(item.style.borderBottom).toBe('');
    expect(item.style.borderRadius).toBe('25px');
    expect((item.parentElement as HTMLElement).style.borderTopLeftRadius).toBe('0px');
  });

  it('closes the sheet before the item runs, even when the item opens a dialog', async () => {
    const openDialog = vi.fn(() => overlay.show(() => <p>next dialog</p>, { kind: 'dialog' }));
    const closed = nav(() => showBottomSheetView({ items: [{ text: '转发', onTap: openDialog }] }));
    nav(() => fireEvent.click(screen.getByText('转发')));
    await closed;
    expect(openDialog).toHaveBeenCalledOnce();
    expect(openLayers()).toEqual(['dialog']);
    expect(screen.getByText('next dialog')).toBeTruthy();
  });

  it('"取消" closes without running any item', async () => {
    const onTap = vi.fn();
    const closed = nav(() => showBottomSheetView({ items: [{ text: '下载', onTap }] }));
    nav(() => fireEvent.click(screen.getByText('取消')));
    await closed;
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows a second line only when it is not empty', () => {
    const textStyle = { color: '#000000', fontSize: 15 };
    nav(
      () =>
        void showBottomSheetUserView({
          textStyle,
          items: [
            { text: '发送到聊天', subText: '' },
            { text: '复制Zumeto号', subText: '10086' },
          ],
        }),
    );
    expect(screen.getByText('发送到聊天').parentElement?.children).toHaveLength(1);
    const second = screen.getByText('10086');
    expect(second.style.color).toBe('#007AFF');
    expect(second.style.marginTop).toBe('3px');
  });
});
