import type { CSSProperties } from 'react';
import type { TextStyle } from '../res/styles';

/** Where a named family is missing, the page's own Chinese fonts take over rather than the browser's default. */
const fallbackFamilies = "'PingFang SC', 'WenQuanYi Micro Hei', 'Microsoft YaHei', sans-serif";

/** A text style as inline CSS. */
export function textCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const { fontFamily, ...rest } = style;
  return fontFamily ? { ...rest, fontFamily: `'${fontFamily}', ${fallbackFamilies}` } : { ...rest };
}
