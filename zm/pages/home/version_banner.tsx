import { AppSnackbar } from '@zm_common/src/widgets/overlays/app_snackbar';

const bannerMs = 10_000;

const line = { fontSize: 30, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-wrap' } as const;

/** The server address and the build date, large, over the page for 10 s; any earlier snackbar goes. */
export function showVersionBanner(server: string, buildDate: string): void {
  AppSnackbar.showContent(
    <div role="status" style={{ position: 'absolute', top: 200, left: 0, right: 0, padding: '0 16px' }}>
      <div style={{ ...line, color: '#FF0000' }}>{server}</div>
      <div style={{ ...line, color: '#005CFF' }}>{`当前版本日期：\r\n ${buildDate}`}</div>
    </div>,
    bannerMs,
  );
}
