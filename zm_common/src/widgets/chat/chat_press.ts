import { type KeyboardEvent, type RefObject, useEffect, useLayoutEffect, useState } from 'react';

/** What in a view the keyboard can reach on its own. */
const controls = 'a[href], button, input, textarea, select, [tabindex], [role="button"], [role="link"]';

/** Whether the element holds controls of its own (links in a text, a voice button, a card). */
export function useHoldsControls(ref: RefObject<HTMLElement | null>): boolean {
  const [holds, setHolds] = useState(false);
  // Checked after every draw: what the content holds may change with it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    setHolds(ref.current?.querySelector(controls) != null);
  });
  return holds;
}

/** The keys that open a context menu: the menu key and Shift+F10. */
export function isMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
}

/** Enter and Space run a tap on an element that plays a button; the menu keys run its long press. */
export function pressKeys(
  event: KeyboardEvent<HTMLElement>,
  onTap: (() => void) | undefined,
  onMenu?: () => void,
): void {
  if (event.target !== event.currentTarget) return;
  if ((event.key === 'Enter' || event.key === ' ') && onTap) {
    event.preventDefault();
    onTap();
  } else if (isMenuKey(event) && onMenu) {
    event.preventDefault();
    onMenu();
  }
}

/** The menu keys pressed on any control inside the element run its long press. */
export function useMenuKeys(ref: RefObject<HTMLElement | null>, onMenu: (() => void) | undefined): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !onMenu) return;
    const listener = (event: globalThis.KeyboardEvent) => {
      if (!isMenuKey(event)) return;
      event.preventDefault();
      onMenu();
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [ref, onMenu]);
}

/** The element's top-left corner on the screen and its laid-out size. */
export function boxOf(element: HTMLElement) {
  const box = element.getBoundingClientRect();
  return { offset: { x: box.left, y: box.top }, size: { width: box.width, height: box.height } };
}
