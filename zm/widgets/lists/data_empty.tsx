import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { textCss } from '@zm_common/src/utils/text_style_css';

/** The empty state of a contact list, `top` below whatever is above it. */
export function DataEmpty({ top }: { top: number }) {
  return (
    <div style={{ paddingTop: top, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ImageView name="assets/images/empty.svg" width={104} height={80} />
      <span style={{ marginTop: 20, ...textCss({ fontSize: 18, fontWeight: 600, fontFamily: 'PingFang' }) }}>
        暂无联系人
      </span>
    </div>
  );
}
