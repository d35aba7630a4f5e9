import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { SimpleNavigationBar } from '../../widgets/bars/simple_navigation_bar';

/** The file pages' bar: the file's name, and the share icon that opens its share sheet. */
export function FilePageBar({ title, onShare }: { title: string; onShare: () => void }) {
  return (
    <SimpleNavigationBar
      title={title}
      trailing={
        <button
          type="button"
          aria-label="分享"
          className={`${bareButtonClass} ${hitAreaClass}`}
          onClick={onShare}
          style={{ display: 'inline-flex' }}
        >
          <ImageView name="assets/images/group_share.svg" width={24} height={24} />
        </button>
      }
    />
  );
}

/** A file page fills the route: the bar over a body that takes the rest. */
export const filePageStyle = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
} as const;
