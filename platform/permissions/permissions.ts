/**
 * Runtime permissions over the browser's APIs: camera and microphone through `getUserMedia` and the
 * Permissions API, notifications through the Notification API. The numbers are the ones the app uses
 * for each permission. Storage is not a permission in a browser: it always counts as granted.
 */
export const Permission = {
  camera: 1,
  microphone: 7,
  storage: 15,
  notification: 17,
} as const;

export type Permission = (typeof Permission)[keyof typeof Permission];

/**
 * `permanentlyDenied`: the browser will not ask again (the Permissions API says "denied"); only the
 * user can change it in the site settings. `denied`: not granted, but the browser may ask.
 * `restricted`: this browser cannot grant it at all (no camera API, no notifications).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionPlatform {
  /** The current status, without asking the user. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user where the browser still may; resolves with the answer. Fails when the request fails. */
  request(permission: Permission): Promise<PermissionStatus>;
}

type MediaName = 'camera' | 'microphone';

const mediaName = (permission: Permission): MediaName | undefined =>
  permission === Permission.camera
    ? 'camera'
    : permission === Permission.microphone
      ? 'microphone'
      : undefined;

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fromNotification(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The browser's implementation, over the given window's APIs. */
export function browserPermissions(win: Window & typeof globalThis = window): PermissionPlatform {
  const nav = win.navigator;

  async function queryState(name: MediaName): Promise<PermissionStatus | undefined> {
    try {
      // Some browsers do not know these names and throw: the status is then unknown.
      const result = await nav.permissions?.query({ name });
      return result ? fromState(result.state) : undefined;
    } catch {
      return undefined;
    }
  }

  async function mediaStatus(name: MediaName): Promise<PermissionStatus> {
    if (!nav.mediaDevices?.getUserMedia) return 'restricted';
    return (await queryState(name)) ?? 'denied';
  }

  async function requestMedia(name: MediaName): Promise<PermissionStatus> {
    if (!nav.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await nav.mediaDevices.getUserMedia(
        name === 'camera' ? { video: true } : { audio: true },
      );
      // Only the grant is wanted here; the screen that needs the device opens its own stream.
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const refused =
        error instanceof DOMException && ['NotAllowedError', 'SecurityError'].includes(error.name);
      if (!refused) throw error;
      return (await queryState(name)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    }
  }

  const notifications = (): typeof Notification | undefined =>
    typeof win.Notification === 'function' ? win.Notification : undefined;

  return {
    status(permission) {
      const media = mediaName(permission);
      if (media) return mediaStatus(media);
      if (permission === Permission.notification) {
        const api = notifications();
        return Promise.resolve(api ? fromNotification(api.permission) : 'restricted');
      }
      return Promise.resolve('granted');
    },
    async request(permission) {
      const media = mediaName(permission);
      if (media) return requestMedia(media);
      if (permission === Permission.notification) {
        const api = notifications();
        return api ? fromNotification(await api.requestPermission()) : 'restricted';
      }
      return 'granted';
    },
  };
}

let current: PermissionPlatform | undefined;

const active = (): PermissionPlatform => (current ??= browserPermissions());

/** The app's permission service; tests may put another implementation in its place. */
export const permissions = {
  status: (permission: Permission): Promise<PermissionStatus> => active().status(permission),
  request: (permission: Permission): Promise<PermissionStatus> => active().request(permission),
  /** Replaces the implementation until the returned function is called. */
  use(platform: PermissionPlatform): () => void {
    const previous = current;
    current = platform;
    return () => {
      if (current === platform) current = previous;
    };
  },
};
