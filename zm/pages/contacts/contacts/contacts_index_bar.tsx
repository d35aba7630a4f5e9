import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';

/** Each letter's cell is this high and wide; the bar keeps this much room above and below them. */
export const indexCellSize = 20;
export const indexBarPadding = 10;

/** The letter under a finger `y` below the top of the bar's box, or nothing above or below the cells. */
export function letterAt(y: number, letters: readonly string[]): string | undefined {
  const index = Math.floor((y - indexBarPadding) / indexCellSize);
  return index >= 0 && index < letters.length ? letters[index] : undefined;
}

/** The bubble's top in the bar: level with the letter's cell, at the top when it is not listed. */
export function indicatorTop(letter: string, letters: readonly string[]): number {
  return Math.max(0, letters.indexOf(letter)) * indexCellSize;
}

/** The bubble's pointer: a half disc on the left of x = 0 and a point at the right, fill then border. */
export function TrianglePainter({
  width,
  height,
  fill,
  border,
}: {
  width: number;
  height: number;
  fill: string;
  border: string;
}) {
  const r = height / 2;
  return (
    <svg
      aria-hidden
      width={width + r}
      height={height}
      viewBox={`${-r} 0 ${width + r} ${height}`}
      style={{ overflow: 'visible', display: 'block' }}
    >
      <path
        d={`M0 0 A${r} ${r} 0 0 0 0 ${height} L0 ${height} L${width} ${r} L0 0 Z`}
        fill={fill}
        stroke={border}
        strokeWidth={1}
      />
    </svg>
  );
}

export interface ContactsIndexBarProps {
  letters: readonly string[];
  /** Brings the letter's section into view. */
  onScrollTo: (letter: string) => void;
}

/**
 * The letters at the right edge. A finger down on a letter scrolls there with the bubble showing; a
 * drag follows the finger; a key press on a letter scrolls there too.
 */
export const ContactsIndexBar = observer(function ContactsIndexBar({
  letters,
  onScrollTo,
}: ContactsIndexBarProps) {
  const [showIndicator, setShowIndicator] = useState(false);
  const [currentTag, setCurrentTag] = useState('');
  const press = useRef<{ startY: number; dragging: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const yOf = (event: PointerEvent) => event.clientY - (box.current?.getBoundingClientRect().top ?? 0);

  const updateIndicator = (letter: string, show: boolean) => {
    setCurrentTag(letter);
    setShowIndicator(show);
    if (show) onScrollTo(letter);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { startY: event.clientY, dragging: false };
    const letter = letterAt(yOf(event), letters);
    if (letter !== undefined) updateIndicator(letter, true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (!held) return;
    if (!held.dragging) {
      if (Math.abs(event.clientY - held.startY) < 4) return;
      held.dragging = true;
      setShowIndicator(true);
    }
    const letter = letterAt(yOf(event), letters);
    if (letter === undefined || letter === currentTag) return;
    setCurrentTag(letter);
    onScrollTo(letter);
  };

  const onPointerEnd = () => {
    const held = press.current;
    press.current = null;
    if (!held) return;
    setShowIndicator(false);
    if (held.dragging) setCurrentTag('');
  };

  return (
    <div
      ref={box}
      className="zm-contacts-index"
      style={{ padding: `${indexBarPadding}px 0` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div role="group" aria-label="字母索引" className="zm-contacts-index__letters">
        {letters.map((letter) => (
          <button
            key={letter}
            type="button"
            aria-label={`跳到${letter}`}
            className="zm-contacts-index__cell"
            style={{ width: indexCellSize, height: indexCellSize }}
            // A pointer acts on the bar above; only a key press comes here with no clicks counted.
            onClick={(event) => {
              if (event.detail !== 0) return;
              setCurrentTag(letter);
              onScrollTo(letter);
            }}
          >
            {letter}
          </button>
        ))}
      </div>
      {showIndicator && (
        <div
          className="zm-contacts-bubble"
          data-testid="contacts-index-bubble"
          style={{ top: indicatorTop(currentTag, letters) }}
        >
          <span className="zm-contacts-bubble__letter">{currentTag}</span>
          <span className="zm-contacts-bubble__pointer">
            <TrianglePainter width={8} height={16} fill="#FFFFFF" border="var(--zm-contacts-accent)" />
          </span>
        </div>
      )}
    </div>
  );
});
