/*
 * Hands plain objects to the reader to check the fallbacks, the trimming and the app-key pattern.
 */
import { describe, expect, it } from 'vitest';
import { readVendorSettings } from './vendor_settings';

describe('vendor settings', () => {
  it('defaults to the built-in identifiers', () => {
    expect(readVendorSettings({})).toEqual({
      analyticsAndroidKey: '3b9e07d4a1c85f26e9d0b7a3',
      analyticsIosKey: 'e5a1d90c7b362f84a0e9c1d7',
      analyticsChannel: 'Umeng',
    });
  });

  it('takes the build settings, and refuses an app key of the wrong form', () => {
    const key = '0123456789abcdef01234567';
    // The spaces around the key are trimmed before the pattern is tested, so it passes.
    expect(
      readVendorSettings({ VITE_ANALYTICS_ANDROID_KEY: ` ${key} `, VITE_ANALYTICS_CHANNEL: 'store' }),
    ).toMatchObject({
      analyticsAndroidKey: key,
      analyticsChannel: 'store',
    });
    // 'ABC' is too short and in upper case; the error names the variable.
    expect(() => readVendorSettings({ VITE_ANALYTICS_IOS_KEY: 'ABC' })).toThrow(/VITE_ANALYTICS_IOS_KEY/);
  });
});
