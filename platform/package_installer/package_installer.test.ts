/*
 * Follows one install from the call to the click on a download link and the later release of its
 * object URL, with the URL functions and the click mocked.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { browserPackageInstaller } from './package_installer';

afterEach(() => vi.restoreAllMocks());

it('gives the file to the browser as a download under its name and lets the address go later', async () => {
  // Must come before `install`, so that the delayed release is scheduled on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:zumeto/1');
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const clicked: { href: string; download: string }[] = [];
  // A plain function, not an arrow: `this` has to be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  browserPackageInstaller(document).install(new Blob(['apk']), 'Zumeto.apk');
  expect(clicked).toEqual([{ href: 'blob:zumeto/1', download: 'Zumeto.apk' }]);
  expect(document.querySelector('a[download]')).toBeNull();
  // Not at once: some browsers start the download a while after the click.
  await vi.advanceTimersByTimeAsync(1_000);
  expect(revoke).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(60_000);
  expect(revoke).toHaveBeenCalledWith('blob:zumeto/1');
  vi.useRealTimers();
});
