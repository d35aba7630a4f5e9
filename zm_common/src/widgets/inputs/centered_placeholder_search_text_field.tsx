import type { ReactNode, Ref } from 'react';
import { r } from '@platform/screen/screen';
import type { TextStyle } from '../../res/styles';
import { textCss } from '../../utils/text_style_css';

export interface CenteredPlaceholderSearchTextFieldProps {
  /** The field's text; kept but never shown. */
  value?: string;
  inputRef?: Ref<HTMLInputElement>;
  placeholder: string;
  placeholderStyle?: TextStyle;
  /** CSS colour of the rounded box. */
  backgroundColor: string;
  icon: ReactNode;
  iconSize?: number;
}

/**
 * A search box that only looks like one: the field is read-only and shows nothing of its own, and the
 * icon and placeholder sit centred over it. Screens lay a tap area over it that opens their search page.
 */
export function CenteredPlaceholderSearchTextField({
  value = '',
  inputRef,
  placeholder,
  placeholderStyle,
  backgroundColor,
  icon,
  iconSize = 20,
}: CenteredPlaceholderSearchTextFieldProps) {
  return (
    <div style={{ position: 'relative', height: 36, borderRadius: r(6), backgroundColor }}>
      <input
        ref={inputRef}
        value={value}
        readOnly
        tabIndex={-1}
        aria-label={placeholder}
        style={{
          width: '100%',
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          pointerEvents: 'none',
        }}
      >
        <span style={{ width: iconSize, height: iconSize, fontSize: iconSize, display: 'inline-flex' }}>
          {icon}
        </span>
        <span style={textCss(placeholderStyle)}>{placeholder}</span>
      </div>
    </div>
  );
}
