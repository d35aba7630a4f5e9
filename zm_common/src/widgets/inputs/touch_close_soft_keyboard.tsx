import type { MouseEvent, ReactNode } from 'react';

export interface TouchCloseSoftKeyboardProps {
  children?: ReactNode;
  /** Run after the keyboard is closed. */
  onTouch?: () => void;
}

// What keeps a tap for itself, as a button's own tap does.
const takesTheTap =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [role="link"], [role="tab"]';

/**
 * A tap on empty space of the page takes the focus from the field that has it, which closes the soft
 * keyboard; taps on the page's fields, buttons and other tap targets reach them as before.
 */
export function TouchCloseSoftKeyboard({ children, onTouch }: TouchCloseSoftKeyboardProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Element) || event.target.closest(takesTheTap)) return;
    const active = event.currentTarget.ownerDocument.activeElement;
    if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
    onTouch?.();
  };
  return (
    // No control: a tap anywhere in it drops the keyboard, and the keyboard has its own way out.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div onClick={onClick} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
