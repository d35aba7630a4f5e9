/** What the scanner needs from the app shell's navigator, which the package cannot import. */
export interface QrScanServices {
  /** Opens the scan result view for the text; completes when it is closed. */
  startQrResult(text: string): Promise<unknown>;
}

export const qrScanServices: QrScanServices = {
  startQrResult: () =>
    Promise.reject(
      new Error('startQrResult is not installed: the app shell installs it with installQrScanServices'),
    ),
};

export function installQrScanServices(services: Partial<QrScanServices>): void {
  Object.assign(qrScanServices, services);
}
