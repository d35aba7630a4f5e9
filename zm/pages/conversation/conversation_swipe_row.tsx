import {
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
  type MouseEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import './conversation_swipe_row.css';

export interface SwipeRowAction {
  key: string;
  label: string;
  /** A CSS width; the actions together are as wide as they add up to. */
  width: string;
  color: string;
  onPress: () => void;
}

/** The one row whose actions are open; opening another closes it. */
let openRow: { close: () => void } | null = null;

/** Moves shorter than this are a tap, or the start of a scroll. */
const slopPx = 8;
/** A focus this soon after a press on the row came with the press (a tap or a click), not the keyboard. */
const pressFocusMs = 1000;
/** A quick flick opens the actions even when it did not pull them half out. */
const flick = { ms: 300, px: 30 };

/**
 * A list row that slides towards the start under a finger (or a mouse), showing its actions beside it.
 * Cheap to mount: plain elements, one set of pointer handlers, and the actions drawn only once a
 * sideways drag or the keyboard's focus reaches the row. Vertical moves stay the browser's own scrolling.
 */
export function SwipeRow({
  actions,
  className,
  children,
}: {
  actions: readonly SwipeRowAction[];
  className?: string;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const side = useRef<HTMLDivElement>(null);
  const [armed, setArmed] = useState(false);
  const [open, setOpen] = useState(false);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    at: number;
    from: number;
    width: number;
    moving: boolean;
    offset: number;
  } | null>(null);
  /** A drag just ended: the click that follows it is not a tap. */
  const dragged = useRef(false);
  const pressedAt = useRef(-Infinity);
  const self = useRef({ close: () => setOpen(false) });

  const place = (offset: number, animate: boolean) => {
    const element = track.current;
    if (!element) return;
    element.style.transition = animate ? 'transform 0.3s ease-out' : 'none';
    element.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
  };
  const width = () => side.current?.offsetWidth ?? 0;

  const wasOpen = useRef(false);
  useEffect(() => {
    if (!open && !wasOpen.current) return undefined;
    wasOpen.current = open;
    if (open) {
      if (openRow && openRow !== self.current) openRow.close();
      openRow = self.current;
      place(-width(), true);
      // A touch anywhere else closes the actions.
      const outside = (event: Event) => {
        if (!root.current?.contains(event.target as Node)) setOpen(false);
      };
      document.addEventListener('pointerdown', outside, true);
      return () => document.removeEventListener('pointerdown', outside, true);
    }
    if (openRow === self.current) openRow = null;
    if (!drag.current?.moving) place(0, true);
    return undefined;
  }, [open]);

  useEffect(
    () => () => {
      if (openRow === self.current) openRow = null;
    },
    [],
  );

  const settle = (offset: number, quick: boolean) => {
    const full = drag.current?.width ?? width();
    const opens = offset < -full / 2 || (quick && offset < (drag.current?.from ?? 0));
    drag.current = null;
    place(opens ? -full : 0, true);
    setOpen(opens);
  };

  const onPointerDown = (event: PointerEvent) => {
    pressedAt.current = event.timeStamp;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragged.current = false;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
      from: open ? -width() : 0,
      width: 0,
      moving: false,
      offset: 0,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    const dx = event.clientX - state.x;
    if (!state.moving) {
      const dy = event.clientY - state.y;
      if (Math.abs(dy) > slopPx && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= slopPx) return;
      state.moving = true;
      // Drawn only now that the touch is a swipe, not at every press: a tap opens a chat, and the
      // actions' render and layout would hold up the tap's frame.
      if (!side.current) flushSync(() => setArmed(true));
      state.width = width();
      if (openRow && openRow !== self.current) openRow.close();
      // Captured, the drag goes on when the finger leaves the row; a pointer already gone cannot be.
      if (root.current?.hasPointerCapture?.(event.pointerId) === false) {
        try {
          root.current.setPointerCapture(event.pointerId);
        } catch {
          // nothing to capture
        }
      }
    }
    state.offset = Math.min(0, Math.max(-state.width, state.from + dx));
    place(state.offset, false);
  };
  const onPointerUp = (event: PointerEvent) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    if (!state.moving) {
      drag.current = null;
      return;
    }
    dragged.current = true;
    const quick = event.timeStamp - state.at < flick.ms && Math.abs(event.clientX - state.x) >= flick.px;
    settle(state.offset, quick);
  };
  const onPointerCancel = (event: PointerEvent) => {
    const state = drag.current;
    if (!state || state.id !== event.pointerId) return;
    if (state.moving) settle(state.offset, false);
    else drag.current = null;
  };
  // After a drag, and while the actions are open, a tap on the row is no tap: it closes them.
  const onClickCapture = (event: MouseEvent) => {
    if (side.current?.contains(event.target as Node)) return;
    if (!dragged.current && !open) return;
    dragged.current = false;
    event.preventDefault();
    event.stopPropagation();
    setOpen(false);
  };
  const onBlur = (event: FocusEvent) => {
    if (open && !root.current?.contains(event.relatedTarget)) setOpen(false);
  };

  return (
    <div
      ref={root}
      className={`zm-swipe-row${className ? ` ${className}` : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      // The keyboard's focus draws the actions, for a Tab to reach them; a tap's focus does not.
      onFocus={(event) => {
        if (event.timeStamp - pressedAt.current > pressFocusMs) setArmed(true);
      }}
      onBlur={onBlur}
    >
      {/* The track is not positioned, so a row at rest is one layer fewer: the actions lie beside the
          row, which is as large, and once the track moves its transform holds them. */}
      <div ref={track}>
        {children}
        {armed && (
          <div ref={side} className="zm-swipe-row__actions">
            {actions.map((action) => (
              <button
                key={action.key}
                type="button"
                className="zm-swipe-row__action"
                style={{ width: action.width, background: action.color }}
                onFocus={() => setOpen(true)}
                onClick={() => {
                  setOpen(false);
                  action.onPress();
                }}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
