// The names of the plain pages that load with their views, so that opening one by name does not put
// its view into the start. The navigator checks each against the view's own route when it loads.
export const qrcodeViewName = '/qrcode_view';
export const qrScanResultRouteName = '/qr_scan_result';
export const appWebViewPageName = '/app_web_view';
export const systemWebPageName = '/system_web_page';
