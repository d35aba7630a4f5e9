import type { SyntheticEvent, ReactNode } from 'react';
import { Styles, cssColor, type TextStyle } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { SetLineArrow } from './set_line_arrow';
import { SetLineRow } from './set_line_row';
import { oneLine, setLineTitleStyle } from './set_line_styles';
import { hitAreaClass, pressable } from '@zm_common/src/utils/pressable';

export interface SetLineWidgetProps {
  title: string;
  /** CSS colour of the title; black when absent. */
  titleColor?: string;
  /** Shown right-aligned after the title only when not empty. */
  content?: string;
  contentTextStyle?: TextStyle;
  child?: ReactNode;
  onTap?: () => void;
  onCopy?: () => void;
  /** Hides the arrow at the end. */
  hideChorve?: boolean;
  /** With `hideChorve`: a copy icon in the arrow's place. */
  showCopyButton?: boolean;
  showRedDot?: boolean;
  showRedRightDot?: boolean;
  hideBottomBorder?: boolean;
  showGenderImg?: boolean;
  genderImg?: ReactNode;
  /** A red note under the title, with `showBottomText`. */
  bottomText?: string;
  showBottomText?: boolean;
  /** The row's height, for a control taller than a line of text (a switch); 40, or 48 with the note. */
  height?: number;
}

const contentStyle: TextStyle = {
  color: cssColor(0xff696969),
  fontSize: 12,
  fontWeight: 400,
  fontFamily: 'PingFang',
};

function RedDot({ margin }: { margin: string }) {
  return (
    <span
      aria-hidden
      style={{ width: 8, height: 8, margin, borderRadius: '50%', background: Styles.c_red, flexShrink: 0 }}
    />
  );
}

/** The general setting row: a title, an optional value and controls, and an arrow or a copy icon. */
export function SetLineWidget({
  title,
  titleColor = '#000000',
  content,
  contentTextStyle,
  child,
  onTap,
  onCopy,
  hideChorve = false,
  showCopyButton = false,
  showRedDot = false,
  showRedRightDot = false,
  hideBottomBorder = false,
  showGenderImg = false,
  genderImg,
  bottomText,
  showBottomText = false,
  height,
}: SetLineWidgetProps) {
  const withBottomText = showBottomText && bottomText !== undefined;
  const copy = (event: SyntheticEvent) => {
    event.stopPropagation();
    onCopy?.();
  };
  return (
    <SetLineRow
      height={height ?? (withBottomText ? 48 : 40)}
      onTap={onTap}
      hideBottomBorder={hideBottomBorder}
      trailing={
        hideChorve && showCopyButton ? (
          <span
            {...pressable(copy)}
            aria-label="复制"
            className={hitAreaClass}
            style={{ marginLeft: 5, display: 'inline-flex', flexShrink: 0, cursor: 'pointer' }}
          >
            <ImageView name="assets/images/copy.svg" width={14} height={14} color={Styles.themeBlue} />
          </span>
        ) : undefined
      }
    >
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textCss({ ...setLineTitleStyle, color: titleColor }), ...oneLine }}>{title}</span>
        {withBottomText && (
          <span style={{ color: Styles.c_red, fontSize: 12, ...oneLine }}>{bottomText}</span>
        )}
      </div>
      {showRedDot && <RedDot margin="0 3px 0 0" />}
      {content !== undefined && content !== '' && (
        <span
          style={{
            ...textCss(contentTextStyle ?? contentStyle),
            flex: '0 1 auto',
            minWidth: 0,
            marginRight: hideChorve ? 0 : 5,
            textAlign: 'end',
            ...oneLine,
          }}
        >
          {content}
        </span>
      )}
      {child}
      {showRedRightDot && <RedDot margin="0 4px" />}
      {showGenderImg && genderImg !== undefined && (
        <span style={{ marginRight: 5, display: 'inline-flex', flexShrink: 0 }}>{genderImg}</span>
      )}
      {!hideChorve && <SetLineArrow marginLeft={5} />}
    </SetLineRow>
  );
}
