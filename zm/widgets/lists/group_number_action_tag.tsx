import { Styles } from '@zm_common/src/res/styles';

/** A small outlined action tag beside a number ("复制", "链接", "二维码"); the row around it takes the tap. */
export function GroupNumberActionTag({
  width,
  height = 14,
  text,
}: {
  width: number;
  height?: number;
  text: string;
}) {
  return (
    <span
      style={{
        boxSizing: 'border-box',
        width,
        height,
        flex: 'none',
        border: `1px solid ${Styles.themeBlue}`,
        borderRadius: 4,
        color: Styles.themeBlue,
        fontSize: 8,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
