/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  /** The shorter side of the screen, in CSS pixels. */
  shortestSide(): number;
}

export const browserDevice: DeviceInfo = {
  shortestSide() {
    if (typeof screen === 'undefined') return 0;
    return Math.min(screen.width, screen.height);
  },
};

let current: DeviceInfo = browserDevice;

export const device = {
  get current(): DeviceInfo {
    return current;
  },
  /** Tests replace the device through this. */
  use(next: DeviceInfo): void {
    current = next;
  },
  /** A tablet's screen is at least 600 pixels on its shorter side. */
  isTablet(): boolean {
    return current.shortestSide() >= 600;
  },
};
