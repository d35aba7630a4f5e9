/*
 * Supplies the measures and the drawing of the pull-to-refresh header that SmartRefresher uses
 * when it is given none. SmartRefresher passes the measures to PullToRefresh and calls render with
 * each pull status, which only changes the look of the drop.
 */
import { Styles } from '../../res/styles';
import { ActivitySpinner } from '../spinners/activity_spinner';
import type { RefreshHeader, RefreshStatus } from './refresh_indicator';

/** The pull-to-refresh header of the app's lists: a white indicator in an accent-coloured drop. */
export class WaterDropHeader implements RefreshHeader {
  /**
   * Makes SmartRefresher put its floating class on the wrapper.
   */
  readonly floating = true;
  readonly height = 80;
  readonly triggerDistance = 60;
  readonly offset = 0;
  readonly completeDuration = 500;

  constructor(
    readonly background: string = Styles.themeBlue,
    readonly color: string = '#FFFFFF',
  ) {}

  render(status: RefreshStatus) {
    return <WaterDropView status={status} background={this.background} color={this.color} />;
  }
}

function WaterDropView({
  status,
  background,
  color,
}: {
  status: RefreshStatus;
  background: string;
  color: string;
}) {
  // The spinner stays through 'complete', so it does not flip back to the ring during the 500 ms
  // that state is held.
  const busy = status === 'refreshing' || status === 'complete';
  return (
    <div
      data-status={status}
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        transform: status === 'canRelease' ? 'scale(1.1)' : undefined,
        transition: 'transform 150ms',
      }}
    >
      {busy ? (
        <ActivitySpinner size={18} color={color} />
      ) : (
        <div style={{ width: 14, height: 14, borderRadius: '50%', border: `2px solid ${color}` }} />
      )}
    </div>
  );
}
