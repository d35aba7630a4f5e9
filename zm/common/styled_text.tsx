/*
 * Builds small text components from one factory: each call fixes a name and a style function, and
 * the component it returns turns that style into CSS on a span at render. The factory runs once
 * per style as the module loads, so each component keeps its identity between renders.
 */
import { cssColor, type TextStyle } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/utils/text_style_css';

// The fixed text styles of the app's titles, slogans, tips and button labels: one view, six styles.

interface StyledTextProps {
  text: string;
}

/**
 * `style` runs at each render with the `color` prop; a style function that takes no parameter
 * ignores that prop. Its result is spread after 'PingFang', so a style with its own font family
 * would win, while the zero spacings come last and hold for every style.
 */
function styledText(name: string, style: (color?: string) => TextStyle, extra: { centred?: boolean } = {}) {
  const view = ({ text, color }: StyledTextProps & { color?: string }) => (
    <span
      style={{
        ...textCss({ fontFamily: 'PingFang', ...style(color) }),
        letterSpacing: 0,
        wordSpacing: 0,
        textAlign: extra.centred ? 'center' : undefined,
      }}
    >
      {text}
    </span>
  );
  // Without this, every component would show up as "view" in React's developer tools.
  view.displayName = name;
  return view;
}

const black = cssColor(0xff000000);

export const NavTitleWidget = styledText('NavTitleWidget', () => ({
  fontSize: 15,
  fontWeight: 600,
  color: black,
}));

export const BigDescTextWidget = styledText('BigDescTextWidget', () => ({
  fontSize: 18,
  fontWeight: 600,
  color: black,
}));

/** In the surrounding text colour. */
export const FirstLevelTitle = styledText('FirstLevelTitle', () => ({ fontSize: 15, fontWeight: 600 }));

export const MediumTextWidget = styledText('MediumTextWidget', () => ({
  fontSize: 14,
  fontWeight: 600,
  color: black,
}));

/** In the given colour, else 0xFF656565. */
export const MediumTipTextWidget = styledText('MediumTipTextWidget', (color) => ({
  fontSize: 14,
  fontWeight: 600,
  color: color ?? cssColor(0xff656565),
}));

/**
 * The only style that asks for centring; its `lineHeight` of 1 is also set here alone.
 */
export const SubmitBtnTextWidget = styledText(
  'SubmitBtnTextWidget',
  () => ({ fontSize: 16, fontWeight: 600, lineHeight: 1, color: '#FFFFFF' }),
  { centred: true },
);
