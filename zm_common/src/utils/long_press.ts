import { type MouseEvent, type PointerEvent, type TouchEvent, useRef } from 'react';

/** How long a finger rests before it is a long press, and how far it may wander meanwhile. */
export const longPressMs = 500;
const slopPx = 10;

export interface PressHandlers {
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
  onContextMenu?: (event: MouseEvent<HTMLElement>) => void;
}

interface PressState {
  timer?: ReturnType<typeof setTimeout>;
  origin?: { x: number; y: number };
  /** The long press fired: the click that ends it is not a tap. */
  fired: boolean;
}

/**
 * Tap and long-press handlers for an element. A long press hands over the element and is not followed
 * by a tap; the browser's own long-press menu is kept off the element while a long press is wanted.
 */
export function usePress(
  onTap: (() => void) | undefined,
  onLongPress: ((element: HTMLElement) => void) | undefined,
): PressHandlers {
  // One record per element, and no unmount hook: a long press whose element is gone does nothing.
  const kept = useRef<PressState>(undefined);
  const state = (kept.current ??= { fired: false });

  const cancel = () => {
    clearTimeout(state.timer);
    state.timer = undefined;
    state.origin = undefined;
  };
  const handlers: PressHandlers = {};
  if (onTap || onLongPress) {
    handlers.onClick = () => {
      if (state.fired) state.fired = false;
      else onTap?.();
    };
  }
  if (onLongPress) {
    handlers.onPointerDown = (event) => {
      cancel();
      state.fired = false;
      const element = event.currentTarget;
      state.origin = { x: event.clientX, y: event.clientY };
      state.timer = setTimeout(() => {
        state.timer = undefined;
        state.origin = undefined;
        if (!element.isConnected) return;
        state.fired = true;
        onLongPress(element);
      }, longPressMs);
    };
    handlers.onPointerMove = (event) => {
      const start = state.origin;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) cancel();
    };
    handlers.onPointerUp = cancel;
    handlers.onPointerCancel = cancel;
    // The browser's click after a lifted finger lands on whatever the long press opened over the
    // element (a menu's barrier, which would close it): a lift that ends a long press sends none.
    handlers.onTouchEnd = (event) => {
      if (!state.fired) return;
      state.fired = false;
      event.preventDefault();
    };
    handlers.onContextMenu = (event) => event.preventDefault();
  }
  return handlers;
}
