import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** How long a finger rests before it is a long press, and how far it may wander meanwhile. */
export const longPressMs = 500;
const slopPx = 10;

export interface PressHandlers {
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onContextMenu?: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Tap and long-press handlers for an element. A long press hands over the element and is not followed
 * by a tap; the browser's own long-press menu is kept off the element while a long press is wanted.
 */
export function usePress(
  onTap: (() => void) | undefined,
  onLongPress: ((element: HTMLElement) => void) | undefined,
): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const origin = useRef<{ x: number; y: number }>(undefined);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    origin.current = undefined;
  };
  const handlers: PressHandlers = {};
  if (onTap || onLongPress) {
    handlers.onClick = () => {
      if (fired.current) fired.current = false;
      else onTap?.();
    };
  }
  if (onLongPress) {
    handlers.onPointerDown = (event) => {
      cancel();
      fired.current = false;
      const element = event.currentTarget;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        origin.current = undefined;
        fired.current = true;
        onLongPress(element);
      }, longPressMs);
    };
    handlers.onPointerMove = (event) => {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) cancel();
    };
    handlers.onPointerUp = cancel;
    handlers.onPointerCancel = cancel;
    handlers.onContextMenu = (event) => event.preventDefault();
  }
  return handlers;
}
