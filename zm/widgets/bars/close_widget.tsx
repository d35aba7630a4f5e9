import { navigation } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { bareButtonClass } from '@zm_common/src/utils/pressable';

/** The top bar of the link gate pages: a close button at its bottom left that goes back one page. */
export function CloseWidget() {
  return (
    <div
      style={{
        flex: 'none',
        width: '100%',
        height: 88,
        background: Styles.c_nav_bg,
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        className={bareButtonClass}
        onClick={() => navigation.back()}
        style={{
          width: 48,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <ImageView name="assets/images/close.svg" width={16} height={16} />
      </button>
    </div>
  );
}
