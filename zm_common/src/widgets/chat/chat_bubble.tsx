import { type ReactNode, useRef } from 'react';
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
  /** More classes of the bubble's element, e.g. its place in the row. */
  className?: string;
}

const sendFill = 'linear-gradient(to bottom right, #005CFF, #0095FF)';

/** Fill and corners of each kind of bubble, as the bubble classes in chat_views.css draw them. */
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

const kindClass: Record<BubbleType, string | undefined> = {
  send: 'zm-chat-bubble--send',
  receiver: 'zm-chat-bubble--receiver',
  none: undefined,
};

/** The class of the insets the rows use; others are drawn inline. */
function paddingClass({ horizontal, vertical }: BubbleInsets): string | undefined {
  if (horizontal === 10 && vertical === 8) return 'zm-chat-bubble--pad-text';
  if (horizontal === 1 && vertical === 1) return 'zm-chat-bubble--pad-hairline';
  if (horizontal === 0 && vertical === 0) return 'zm-chat-bubble--pad-none';
  return undefined;
}

/**
 * The bubble around a message's content. Content without controls of its own makes the bubble a
 * button (Enter taps, the menu key long-presses); otherwise the menu key works from its controls.
 */
export function ChatBubble({
  child,
  bubbleType,
  onLongPress,
  innerMarginGetter,
  onTap,
  className: place,
}: ChatBubbleProps) {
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
  const padding = paddingClass(margin);
  const plays = !holdsControls && (onTap !== undefined || onLongPress !== undefined);
  const className = [
    'zm-chat-bubble',
    kindClass[bubbleType],
    padding,
    onTap && 'zm-chat-bubble--tappable',
    plays && 'zm-chat-focusable',
    place,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      data-testid="chat-bubble"
      data-bubble={bubbleType}
      className={className}
      role={plays ? 'button' : undefined}
      tabIndex={plays ? 0 : undefined}
      onKeyDown={plays ? (event) => pressKeys(event, onTap, fromKeyboard) : undefined}
      {...press}
      onPointerDown={(event) => {
        pressAt.current = { x: event.clientX, y: event.clientY };
        press.onPointerDown?.(event);
      }}
      style={padding ? undefined : { padding: `${h(margin.vertical)}px ${w(margin.horizontal)}px` }}
    >
      {child}
    </div>
  );
}
