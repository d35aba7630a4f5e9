import { textCss } from '@zm_common/src/utils/text_style_css';

/** The certification level that earns the tag. */
export const certifiedLevel = 10;

export interface CertificationTagProps {
  certification: number;
  margin?: number;
  width?: number;
  height?: number;
  fontSize?: number;
  borderColor?: string;
  textColor?: string;
  text?: string;
}

/** The "认证" tag beside a certified group's name; nothing, taking no space, for any other level. */
export function CertificationTag({
  certification,
  margin = 6,
  width = 32,
  height = 16,
  fontSize = 10,
  borderColor = '#7D3AED',
  textColor = '#7D3AED',
  text = '认证',
}: CertificationTagProps) {
  if (certification !== certifiedLevel) return null;
  return (
    <span
      data-testid="certification-tag"
      style={{
        ...textCss({ color: textColor, fontSize, fontWeight: 400, lineHeight: 1, fontFamily: 'PingFang' }),
        boxSizing: 'border-box',
        marginLeft: margin,
        width,
        height,
        flex: 'none',
        border: `1px solid ${borderColor}`,
        borderRadius: 4,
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
