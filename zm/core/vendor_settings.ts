/**
 * Identifiers of outside services, fixed when the app is built (Vite `VITE_*` variables). They name
 * the app to the service; none is a secret.
 */
export interface VendorSettings {
  /** The analytics app keys: 24 lower-case hexadecimal digits each. */
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly analyticsChannel: string;
}

export type VendorEnv = Readonly<Record<string, string | undefined>>;

const appKey = /^[0-9a-f]{24}$/;

function setting(env: VendorEnv, name: string, fallback: string, pattern?: RegExp): string {
  const value = env[name]?.trim() || fallback;
  if (pattern && !pattern.test(value))
    throw new Error(`${name} is not 24 lower-case hexadecimal digits: "${value}"`);
  return value;
}

export function readVendorSettings(env: VendorEnv): VendorSettings {
  return {
    analyticsAndroidKey: setting(env, 'VITE_ANALYTICS_ANDROID_KEY', '3b9e07d4a1c85f26e9d0b7a3', appKey),
    analyticsIosKey: setting(env, 'VITE_ANALYTICS_IOS_KEY', 'e5a1d90c7b362f84a0e9c1d7', appKey),
    analyticsChannel: setting(env, 'VITE_ANALYTICS_CHANNEL', 'Umeng'),
  };
}

export const vendorSettings: VendorSettings = readVendorSettings(import.meta.env);
