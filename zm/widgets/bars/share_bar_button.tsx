import { ImageView } from '@zm_common/src/widgets/image/image_view';

/** A profile panel's share icon at the end of its bar, which opens the panel's share sheet. */
export function ShareBarButton({ onClick, label = '分享' }: { onClick: () => void; label?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 44,
        height: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ImageView name="assets/images/group_share.svg" width={24} height={24} />
    </button>
  );
}
