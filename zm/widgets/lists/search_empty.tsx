import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { textCss } from '@zm_common/src/utils/text_style_css';

/** The empty state of a search, a little above the middle of the space it is given. */
export function SearchEmpty() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 1 }} />
      <ImageView name="assets/images/empty.svg" width={104} height={80} keep />
      <span
        style={{
          margin: '20px 0 8px',
          ...textCss({ fontSize: 18, fontWeight: 600, fontFamily: 'PingFang' }),
        }}
      >
        没有结果
      </span>
      <span style={textCss({ color: Styles.c_background2, fontSize: 12, fontFamily: 'PingFang' })}>
        换个关键词试试
      </span>
      <div style={{ flex: 2 }} />
    </div>
  );
}
