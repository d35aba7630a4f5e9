/*
 * Follows network and file pictures through their loading, loaded and failed states by firing the
 * image events by hand. The two kinds differ on failure: a network picture's error image takes the
 * requested size, a file picture's keeps its own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { ImageUtil, pictureErrorAsset } from './image_util';

afterEach(cleanup);

const pictures = (container: HTMLElement) => Array.from(container.querySelectorAll('img'));

describe('ImageUtil.networkImage', () => {
  // Height comes before width in these calls, so 80, 120 means 120 wide and 80 high.
  it('spins while loading, then shows the picture', () => {
    const { container } = render(ImageUtil.networkImage('https://cdn.example/a.png', 80, 120));
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    const [img] = pictures(container);
    expect(img.style.display).toBe('none');
    fireEvent.load(img);
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(img.style.display).toBe('block');
    expect(img.style.width).toBe('120px');
  });

  it('shows the error picture at the requested size, and a rebuild asks again', () => {
    const url = 'https://cdn.example/missing.png';
    const { container, unmount } = render(ImageUtil.networkImage(url, 80, 120));
    fireEvent.error(pictures(container)[0]);
    const [error] = pictures(container);
    expect(error.getAttribute('src')).toBe(pictureErrorAsset);
    expect([error.style.width, error.style.height]).toEqual(['120px', '80px']);
    // The failure lives in the component's state, so unmounting forgets it and the next mount
    // starts with the real URL again.
    unmount();
    const again = render(ImageUtil.networkImage(url, 80, 120));
    expect(pictures(again.container)[0].getAttribute('src')).toBe(url);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
  });
});

describe('ImageUtil.fileImage', () => {
  it('shows the error picture at its own size when the file cannot be read', async () => {
    // The fresh memory file system does not hold this path, so reading it fails.
    appFileSystem.use(memoryFileSystem());
    const { container } = render(ImageUtil.fileImage('/external/pic/none.png', 'cover', 50, 50));
    // A zero-delay timer runs after the pending promise callbacks, giving the failed read time to
    // reach the component's state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const [error] = pictures(container);
    expect(error.getAttribute('src')).toBe(pictureErrorAsset);
    expect(error.style.width).toBe('');
  });
});
