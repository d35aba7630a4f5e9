import { ActivitySpinner } from '../spinners/activity_spinner';

/** The modal spinner's content: a white square with an activity indicator in the middle. */
export function LoadingCard() {
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{
        width: 100,
        height: 100,
        borderRadius: 8,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ActivitySpinner size={32} color="#8E8E93" />
    </div>
  );
}
