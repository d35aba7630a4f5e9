import {
  type CSSProperties,
  type FormEvent,
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { TextStyle } from '../../res/styles';
import type { FocusNode } from '../../utils/focus_node';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { textCss } from '../../utils/text_style_css';
import { AtSpecialTextSpanBuilder } from '../text_view/at_special_text_span_builder';
import { keepMentionsWhole, snapCaret, snapSelection, stepOverMention } from './at_span_editing';
import './chat_text_field.css';

export interface ChatTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  style?: TextStyle;
  /** The colour of mentions; other properties are left out so that the caret stays on the letters. */
  atStyle?: TextStyle;
  /** One-to-one chats: "@" is ordinary text. */
  disableAtSpans?: boolean;
  /** The field's accessible name. */
  label?: string;
}

const lineHeight = 1.5;
const minLines = 1;
const maxLines = 4;
/** The smallest height a control a finger taps may have, in CSS px. */
const minTapHeight = 44;
const padding = { top: 8, right: 4, bottom: 8, left: 8 };

/** What the field's text looks like with its mentions drawn; the letters themselves are the field's. */
function Mirror({
  text,
  builder,
  style,
}: {
  text: string;
  builder: AtSpecialTextSpanBuilder;
  style?: TextStyle;
}) {
  const span = builder.build(text, style);
  return (
    <>
      {span.children.map((child, index) =>
        child.kind === 'plain' ? (
          child.text
        ) : (
          <span key={index} data-testid="at-span" style={{ color: child.style.color }}>
            {child.text}
          </span>
        ),
      )}
      {/* Keeps a last empty line as tall as the field's own. */}
      {'\u200b'}
    </>
  );
}

/**
 * The chat's text field: one to four lines. Unless switched off, a mention ("@" and a name) is drawn
 * in the mention style and behaves as one unit: the caret steps over it, a selection takes it whole,
 * and a deletion that touches it removes it. Typing with an input method is never interrupted.
 */
export function ChatTextField({
  controller,
  focusNode,
  style,
  atStyle,
  disableAtSpans = false,
  label = '消息',
}: ChatTextFieldProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const composing = useRef<{ before: string } | undefined>(undefined);
  const lastCaret = useRef(0);
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const builder = useMemo(() => new AtSpecialTextSpanBuilder(atStyle ?? {}), [atStyle]);
  const spans = !disableAtSpans;

  const fontSize = style?.fontSize ?? 16;
  const line = fontSize * lineHeight;
  const metrics: CSSProperties = {
    ...textCss(style),
    lineHeight,
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    margin: 0,
    border: 0,
    boxSizing: 'border-box',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    textAlign: 'start',
    letterSpacing: 'normal',
  };

  // What the screen sets (a cleared field after sending, a picked member) goes into the field.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || element.value === text) return;
    element.value = text;
    element.setSelectionRange(text.length, text.length);
    lastCaret.current = text.length;
  }, [text]);

  // One line at least, four at most; beyond that the field scrolls.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const chrome = padding.top + padding.bottom;
    // Never lower than a finger's tap target, even at one line.
    const least = Math.max(line * minLines + chrome, minTapHeight);
    // Empty, it is one line high: no need to lay the page out (as it opens) to know that.
    if (text === '') {
      element.style.height = `${least}px`;
      return;
    }
    element.style.height = 'auto';
    const height = Math.min(
      Math.max(element.scrollHeight, least),
      Math.max(line * maxLines + chrome, minTapHeight),
    );
    element.style.height = `${height}px`;
    if (mirror.current) mirror.current.scrollTop = element.scrollTop;
  }, [text, line]);

  // A caret put down inside a mention (a tap, a drag) goes to one of its edges.
  useEffect(() => {
    if (!spans) return;
    const onSelection = () => {
      const element = field.current;
      if (!element || element.ownerDocument.activeElement !== element || composing.current) return;
      const { selectionStart: start, selectionEnd: end, value } = element;
      if (start === end) {
        const caret = snapCaret(value, start, lastCaret.current);
        if (caret !== start) element.setSelectionRange(caret, caret);
        lastCaret.current = caret;
        return;
      }
      const range = snapSelection(value, start, end);
      if (range.start !== start || range.end !== end) {
        element.setSelectionRange(range.start, range.end, element.selectionDirection);
      }
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  }, [spans]);

  const attach = (element: HTMLTextAreaElement | null) => {
    field.current = element;
    focusNode?.attach(element);
  };

  const publish = (element: HTMLTextAreaElement) => {
    lastCaret.current = element.selectionStart;
    controller.setText(element.value);
    if (mirror.current) mirror.current.scrollTop = element.scrollTop;
  };

  /** Applies the mention rule to the edit that turned `before` into what the field holds now. */
  const settle = (element: HTMLTextAreaElement, before: string) => {
    if (spans) {
      const fixed = keepMentionsWhole(before, element.value, element.selectionStart);
      if (fixed.changed) {
        element.value = fixed.text;
        element.setSelectionRange(fixed.caret, fixed.caret);
      }
    }
    publish(element);
  };

  const onInput = (event: FormEvent<HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    // While an input method composes, its text is shown as it comes and judged when it is done.
    if (composing.current || (event.nativeEvent as InputEvent).isComposing) return publish(element);
    settle(element, controller.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!spans || composing.current || event.nativeEvent.isComposing) return;
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    if (event.shiftKey || event.altKey || event.metaKey || event.ctrlKey) return;
    const element = event.currentTarget;
    if (element.selectionStart !== element.selectionEnd) return;
    const target = stepOverMention(element.value, element.selectionStart, event.key === 'ArrowRight');
    if (target === undefined) return;
    event.preventDefault();
    element.setSelectionRange(target, target);
    lastCaret.current = target;
  };

  return (
    <div className="zm-chat-text-field" style={{ position: 'relative', width: '100%' }}>
      {spans && (
        <div
          ref={mirror}
          aria-hidden
          data-testid="chat-text-field-mirror"
          style={{ ...metrics, position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
        >
          <Mirror text={text} builder={builder} style={style} />
        </div>
      )}
      <textarea
        ref={attach}
        aria-label={label}
        rows={minLines}
        defaultValue={text}
        data-at-spans={spans}
        onInput={onInput}
        onKeyDown={onKeyDown}
        onCompositionStart={(event) => {
          composing.current = { before: event.currentTarget.value };
        }}
        onCompositionEnd={(event) => {
          const before = composing.current?.before ?? controller.text;
          composing.current = undefined;
          settle(event.currentTarget, before);
        }}
        onScroll={(event) => {
          if (mirror.current) mirror.current.scrollTop = event.currentTarget.scrollTop;
        }}
        style={{
          ...metrics,
          position: 'relative',
          display: 'block',
          width: '100%',
          resize: 'none',
          outline: 'none',
          background: 'transparent',
          overflowY: 'auto',
          color: spans ? 'transparent' : metrics.color,
          caretColor: style?.color ?? 'auto',
        }}
      />
    </div>
  );
}
