import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { h, r, w } from '@platform/screen/screen';
import { StrRes } from '../../res/strings';
import { Styles, type TextStyle } from '../../res/styles';
import { ImageView } from '../image/image_view';
import type { FocusNode } from '../../utils/focus_node';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { textCss } from '../../utils/text_style_css';
import './search_box.css';
import { hitAreaClass, pressable } from '../../utils/pressable';

export interface SearchBoxProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  hintStyle?: TextStyle;
  /** "搜索" when absent. */
  hintText?: string;
  enabled?: boolean;
  autofocus?: boolean;
  /** Given the text when the keyboard's search key is pressed. */
  onSubmitted?: (text: string) => void;
  onCleared?: () => void;
}

const noController = () => () => undefined;

/**
 * The search field: an icon, the hint "搜索" and, while the controller has text, a clear button. The
 * button follows the controller from its first change on, so a controller that starts with text shows
 * none until the text changes.
 */
export function SearchBox({
  controller,
  focusNode,
  hintStyle,
  hintText = StrRes.search,
  enabled = true,
  autofocus = false,
  onSubmitted,
  onCleared,
}: SearchBoxProps) {
  const [hasText, setHasText] = useState(false);
  useEffect(() => {
    if (!controller) return undefined;
    const listener = () => setHasText(controller.text !== '');
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const text = useSyncExternalStore(controller?.subscribe ?? noController, () => controller?.text);
  const attach = useCallback((input: HTMLInputElement | null) => focusNode?.attach(input), [focusNode]);

  const hint = hintStyle ?? Styles.ts_8E9AB0_17sp;
  const hintVariables = {
    '--zm-hint-color': hint.color,
    '--zm-hint-size': hint.fontSize === undefined ? undefined : `${hint.fontSize}px`,
    '--zm-hint-weight': hint.fontWeight,
  } as CSSProperties;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.(event.currentTarget.value);
  };
  const clear = () => {
    controller?.clear();
    onCleared?.();
  };

  // The box is the field's label: a tap anywhere in it, or in the hit area around it, types into it.
  return (
    <label
      className={hitAreaClass}
      style={{
        boxSizing: 'border-box',
        height: h(36),
        padding: `0 ${w(14)}px`,
        background: Styles.c_8E9AB0_opacity15,
        borderRadius: r(6),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ImageView name="assets/images/ic_search_gery.webp" width={w(15)} height={h(15)} />
      <span style={{ width: w(8), flexShrink: 0 }} />
      <input
        ref={attach}
        className="zm-search-box-input"
        type="text"
        enterKeyHint="search"
        aria-label={hintText}
        placeholder={hintText}
        disabled={!enabled}
        autoFocus={autofocus}
        {...(controller ? { value: text, onChange: (event) => controller.setText(event.target.value) } : {})}
        onKeyDown={onKeyDown}
        style={{ ...textCss(Styles.ts_0C1C33_17sp), ...hintVariables, position: 'relative' }}
      />
      {hasText && (
        <span
          aria-label="清除"
          {...pressable(clear)}
          className={hitAreaClass}
          style={{ display: 'inline-flex', cursor: 'pointer' }}
        >
          <ImageView name="assets/images/ic_clear_text.webp" width={w(24)} height={h(24)} keep />
        </span>
      )}
    </label>
  );
}
