import { ImageView } from '@zm_common/src/widgets/image/image_view';

/** The arrow at the end of a setting row. */
export function SetLineArrow({ marginLeft = 0 }: { marginLeft?: number }) {
  return (
    <span style={{ marginLeft, display: 'inline-flex', flexShrink: 0 }}>
      <ImageView name="assets/images/set_line_right.svg" width={12} height={12} />
    </span>
  );
}
