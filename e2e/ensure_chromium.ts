import { execFileSync } from 'node:child_process';
import { findChromium, isRoot } from './support/chromium';

/**
 * Makes sure the browser tests have Chromium and the Chinese and emoji fonts. As root (CI, a fresh machine) it
 * installs Debian's packages; otherwise it stops with a clear message rather than skipping the tests.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (!isRoot()) {
    throw new Error(
      'Browser tests need Chromium: install Debian\'s "chromium", "fonts-wqy-microhei" and ' +
        '"fonts-noto-color-emoji", ' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  console.log('Installing Chromium and its fonts with apt-get …');
  const apt = { stdio: 'inherit' as const, env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  execFileSync('apt-get', ['update', '-qq'], apt);
  execFileSync(
    'apt-get',
    ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei', 'fonts-noto-color-emoji'],
    apt,
  );
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but it is still not on PATH');
  return installed;
}
