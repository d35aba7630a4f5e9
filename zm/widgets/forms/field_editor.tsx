import { observer } from 'mobx-react-lite';
import { type ButtonHTMLAttributes, type CSSProperties, type ReactNode, useState } from 'react';
import { navigation } from '@platform/navigation/navigator';
import { useWillPop } from '@platform/navigation/navigator_host';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SimpleNavigationBar } from '../bars/simple_navigation_bar';

// The pages that edit one text (a name, an introduction, a link, a remark) and take it with "完成".

const accent = cssColor(0xff005cff);
const grey = cssColor(0xff999999);

export interface FieldEditorPageProps {
  title: string;
  /** The bar's back step; an editor with unsaved changes asks first. */
  onBack: () => void;
  /** The bar's trailing control, mostly a `DoneButton`. */
  done: ReactNode;
  /** 'screen': the page is the screen's height and its body scrolls; 'content': it grows with it. */
  fit: 'screen' | 'content';
  children: ReactNode;
}

/** The editor's page: its bar over the editor; a tap beside the field closes the keyboard. */
export function FieldEditorPage({ title, onBack, done, fit, children }: FieldEditorPageProps) {
  const size = fit === 'screen' ? { height: '100%' } : { minHeight: '100%' };
  return (
    <TouchCloseSoftKeyboard>
      <div style={{ display: 'flex', flexDirection: 'column', ...size, background: Styles.c_F8F9FA }}>
        <SimpleNavigationBar title={title} onBack={onBack} trailing={done} />
        {children}
      </div>
    </TouchCloseSoftKeyboard>
  );
}

/** What an editor's controller answers for its bar: whether "完成" takes a change, and the back step. */
export interface FieldEditing {
  readonly canSave: boolean;
  save(): Promise<unknown>;
  /** False keeps the page while it asks about unsaved changes. */
  onWillPop(): boolean;
}

/** An editor that fits the screen, its body scrolling under the bar and its "完成" greyed out. */
export const FieldEditorScreen = observer(function FieldEditorScreen({
  title,
  editing,
  children,
}: {
  title: string;
  editing: FieldEditing;
  children: ReactNode;
}) {
  const back = () => {
    if (editing.onWillPop()) navigation.back();
  };
  return (
    <FieldEditorPage
      title={title}
      onBack={back}
      fit="screen"
      done={
        <DoneButton
          active={editing.canSave}
          aria-disabled={!editing.canSave}
          onClick={() => void editing.save()}
        />
      }
    >
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>{children}</main>
    </FieldEditorPage>
  );
});

/**
 * The back step of an editor whose page asks before it drops a change, by the bar's back button and
 * by the system's: with nothing changed it goes back at once.
 */
export function useAskingBackStep(changed: () => boolean, ask: () => void): () => void {
  useWillPop(() => {
    if (!changed()) return true;
    ask();
    return false;
  });
  return () => {
    if (changed()) ask();
    else navigation.back();
  };
}

export interface DoneButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'className' | 'onClick' | 'style'
> {
  /** There is a change to take: the text is the accent colour, else grey. */
  active: boolean;
  onClick: () => void;
  style?: CSSProperties;
}

/** The bar's "完成". */
export function DoneButton({ active, onClick, style, ...attributes }: DoneButtonProps) {
  return (
    <button
      type="button"
      {...attributes}
      className={`${bareButtonClass} ${hitAreaClass}`}
      onClick={onClick}
      style={{ fontSize: 16, color: active ? accent : grey, ...style }}
    >
      完成
    </button>
  );
}

export interface ClearTextButtonProps {
  onClear: () => void;
  /** From the field's right and bottom edges. */
  inset?: number;
  /** Keeps the focus in the field while it is pressed, for a button that shows only while it has it. */
  keepsFocus?: boolean;
}

/** The "⊗" in a field's corner that empties it. */
export function ClearTextButton({ onClear, inset = 8, keepsFocus = false }: ClearTextButtonProps) {
  return (
    <button
      type="button"
      aria-label="清空"
      className={`${bareButtonClass} ${hitAreaClass}`}
      onMouseDown={keepsFocus ? (event) => event.preventDefault() : undefined}
      onClick={onClear}
      style={{ position: 'absolute', right: inset, bottom: inset, color: grey, fontSize: 16 }}
    >
      ⊗
    </button>
  );
}

/** The white card an editor's field sits on. */
export const fieldCardStyle = {
  position: 'relative',
  background: Styles.c_FFFFFF,
  borderRadius: 12,
  padding: 12,
} as const;
/** An editor's bare text field, its card drawing the box. */
export const fieldStyle = {
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 16,
  color: Styles.c_0C1C33,
} as const;

export interface CountedTextAreaProps {
  label: string;
  rows: number;
  value: string;
  onEdit: (text: string) => void;
  /** What may still be typed, shown under the field. */
  remaining: number;
  enterKeyHint?: 'done' | 'enter';
  /** The clear button shows only while the field has the focus. */
  clearsWhileFocused?: boolean;
}

/** A name's or an introduction's field, with its clear button and the count of what is left. */
export function CountedTextArea(props: CountedTextAreaProps) {
  const { label, rows, value, onEdit, remaining, enterKeyHint, clearsWhileFocused = false } = props;
  const [focused, setFocused] = useState(false);
  return (
    <>
      <div style={fieldCardStyle}>
        <textarea
          aria-label={label}
          // The field is the screen: it takes the focus as the screen opens.
          autoFocus
          rows={rows}
          enterKeyHint={enterKeyHint}
          value={value}
          onChange={(event) => onEdit(event.target.value)}
          onFocus={clearsWhileFocused ? () => setFocused(true) : undefined}
          onBlur={clearsWhileFocused ? () => setFocused(false) : undefined}
          style={{
            ...fieldStyle,
            resize: 'none',
            display: 'block',
            paddingRight: 28,
            boxSizing: 'border-box',
          }}
        />
        {(focused || !clearsWhileFocused) && value !== '' && (
          <ClearTextButton onClear={() => onEdit('')} keepsFocus={clearsWhileFocused} />
        )}
      </div>
      <div style={{ fontSize: 12, color: grey, textAlign: 'right', marginTop: 6 }}>{remaining}</div>
    </>
  );
}

export interface LinkNameInputProps {
  label: string;
  /** The link's fixed start, shown before the field. */
  prefix: string;
  value: string;
  onEdit: (text: string) => void;
}

/** A link name's field, after the link's fixed start. */
export function LinkNameInput({ label, prefix, value, onEdit }: LinkNameInputProps) {
  return (
    <label
      style={{ ...fieldCardStyle, display: 'flex', alignItems: 'center', padding: '0 12px', minHeight: 48 }}
    >
      <span style={{ flex: 'none', fontSize: 15, color: Styles.c_0C1C33 }}>{prefix}</span>
      <input
        type="text"
        aria-label={label}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(event) => onEdit(event.target.value)}
        style={{ ...fieldStyle, flex: 1, minWidth: 0, height: 44, fontSize: 15 }}
      />
    </label>
  );
}
