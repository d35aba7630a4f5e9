/*
 * Chooses between a load's content and a centred box with a spinner or an error text, following
 * the observable status of the LoadState it is given.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Styles } from '@zm_common/src/res/styles';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import type { LoadState } from './load_state';

/** A spinner while loading, the failure in red when the load failed, and the content once loaded. */
export const LoadStatusView = observer(function LoadStatusView({
  state,
  children,
}: {
  state: LoadState;
  /**
   * A function rather than ready nodes, so the content is not built until the load has succeeded.
   */
  children: () => ReactNode;
}) {
  if (state.status === LoadingStatus.success) return <>{children()}</>;
  // Any status but success and error gets the spinner, which needs the label because it has no
  // text; the alert is read by its own text.
  return (
    <div
      role={state.status === LoadingStatus.error ? 'alert' : 'status'}
      aria-label={state.status === LoadingStatus.error ? undefined : '加载中'}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}
    >
      {state.status === LoadingStatus.error ? (
        <span style={{ color: Styles.c_red, fontSize: 14, textAlign: 'center' }}>
          加载失败：{state.message}
        </span>
      ) : (
        <ActivitySpinner size={24} />
      )}
    </div>
  );
});
