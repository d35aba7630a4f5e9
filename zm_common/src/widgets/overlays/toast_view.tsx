import { observer } from 'mobx-react-lite';

export interface ToastState {
  readonly text: string;
  /** Fading out before it is removed. */
  readonly leaving: boolean;
}

export const toastFadeMs = 200;

/** The app's one short message: white text on a dark box in the middle of the screen. */
export const ToastView = observer(function ToastView({ state }: { state: ToastState }) {
  return (
    <div
      role="status"
      style={{
        maxWidth: '80%',
        padding: '10px 16px',
        borderRadius: 5,
        background: 'rgba(0, 0, 0, 0.9)',
        color: '#FFFFFF',
        fontSize: 15,
        lineHeight: 1.4,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        opacity: state.leaving ? 0 : 1,
        transition: `opacity ${toastFadeMs}ms`,
      }}
    >
      {state.text}
    </div>
  );
});
