import { useEffect, useState } from 'react';

/** Above this bottom inset the soft keyboard counts as shown. */
export const keyboardInsetThreshold = 80;

/** The part of the window the keyboard covers at the bottom; tests set `window.__zmKeyboardInset`. */
function bottomInset(win: Window & { __zmKeyboardInset?: number }): number {
  if (typeof win.__zmKeyboardInset === 'number') return win.__zmKeyboardInset;
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop);
}

/** A soft keyboard is up only while something editable has the focus. */
function editableFocused(doc: Document): boolean {
  const active = doc.activeElement;
  return active instanceof HTMLElement && (active.isContentEditable || active.matches('input, textarea'));
}

/** The soft keyboard's height while it is up, else 0, following the visual viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const update = () => {
      const bottom = bottomInset(window);
      setInset(bottom > keyboardInsetThreshold ? bottom : 0);
    };
    // Reading the viewport lays the page out, which the page just mounted has not been yet: with
    // nothing editable focused no keyboard is up, and the viewport's resize tells when one comes.
    const keyboardPossible =
      typeof (window as { __zmKeyboardInset?: number }).__zmKeyboardInset === 'number' ||
      editableFocused(document);
    if (keyboardPossible) update();
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', update);
    window.addEventListener('zm-keyboard-inset', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      window.removeEventListener('zm-keyboard-inset', update);
    };
  }, []);
  return inset;
}
