import { type CSSProperties, type ReactNode, useRef } from 'react';
import { h, w } from '@platform/screen/screen';
import { BubbleType } from '../../extension/message_ext';
import { usePress } from '../../utils/long_press';
import { borderRadius } from './chat_metrics';
import { boxOf, pressKeys, useHoldsControls, useMenuKeys } from './chat_press';
import './chat_views.css';

/** Space between a bubble's edge and its content, in design units. */
export interface BubbleInsets {
  horizontal: number;
  vertical: number;
}

export interface BubbleLongPress {
  /** Where the finger rested (the bubble's corner for the keyboard). */
  press: { x: number; y: number };
  /** The bubble's top-left corner on the screen. */
  offset: { x: number; y: number };
  size: { width: number; height: number };
}

export interface ChatBubbleProps {
  child: ReactNode;
  bubbleType: BubbleType;
  onLongPress?: (details: BubbleLongPress) => void;
  innerMarginGetter?: () => BubbleInsets;
  /** A tap on the content (the content's own controls take their taps themselves). */
  onTap?: () => void;
}

const sendFill = 'linear-gradient(to bottom right, #005CFF, #0095FF)';

/** Fill and corners of each kind of bubble. */
export function bubbleLook(bubbleType: BubbleType): { background: string; borderRadius: string } {
  switch (bubbleType) {
    case BubbleType.send:
      return { background: sendFill, borderRadius: borderRadius(true) };
    case BubbleType.receiver:
      return { background: '#FFFFFF', borderRadius: borderRadius(false) };
    default:
      return { background: 'transparent', borderRadius: borderRadius(false) };
  }
}

/**
 * The bubble around a message's content. Content without controls of its own makes the bubble a
 * button (Enter taps, the menu key long-presses); otherwise the menu key works from its controls.
 */
export function ChatBubble({ child, bubbleType, onLongPress, innerMarginGetter, onTap }: ChatBubbleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const pressAt = useRef<{ x: number; y: number }>(undefined);
  const report = (element: HTMLElement) => {
    const { offset, size } = boxOf(element);
    onLongPress?.({ press: pressAt.current ?? offset, offset, size });
  };
  const press = usePress(onTap, onLongPress && report);
  const fromKeyboard = onLongPress && (() => ref.current && report(ref.current));
  const holdsControls = useHoldsControls(ref);
  useMenuKeys(ref, holdsControls ? fromKeyboard : undefined);

  const margin = innerMarginGetter?.() ?? { horizontal: 0, vertical: 0 };
  const style: CSSProperties = {
    ...bubbleLook(bubbleType),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: `${h(margin.vertical)}px ${w(margin.horizontal)}px`,
    boxSizing: 'border-box',
    maxWidth: '100%',
    cursor: onTap ? 'pointer' : undefined,
    WebkitTouchCallout: 'none',
  };
  const plays = !holdsControls && (onTap !== undefined || onLongPress !== undefined);
  return (
    <div
      ref={ref}
      data-testid="chat-bubble"
      data-bubble={bubbleType}
      className={plays ? 'zm-chat-focusable' : undefined}
      role={plays ? 'button' : undefined}
      tabIndex={plays ? 0 : undefined}
      onKeyDown={plays ? (event) => pressKeys(event, onTap, fromKeyboard) : undefined}
      {...press}
      onPointerDown={(event) => {
        pressAt.current = { x: event.clientX, y: event.clientY };
        press.onPointerDown?.(event);
      }}
      style={style}
    >
      {child}
    </div>
  );
}
