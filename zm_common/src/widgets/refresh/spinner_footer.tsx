import { ActivitySpinner } from '../spinners/activity_spinner';
import type { LoadFooter, LoadStatus } from './refresh_indicator';

/** The app's load-more footer: always there, a small spinner until the list has no more data. */
export class SpinnerFooter implements LoadFooter {
  readonly height = 60;
  readonly completeDuration = 0;

  isShown(): boolean {
    return true;
  }

  render(status: LoadStatus) {
    return (
      <div
        data-status={status}
        style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {status !== 'noMore' && <ActivitySpinner size={20} />}
      </div>
    );
  }
}
