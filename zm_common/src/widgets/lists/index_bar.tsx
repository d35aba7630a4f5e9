import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { Styles, cssColor } from '../../res/styles';
import { pressable } from '../../utils/pressable';

export interface IndexBarProps {
  /** Read each time the bar is drawn. */
  letters: readonly string[];
  onTap: (letter: string) => void;
}

const restSize = 12;
const chosenSize = 14;
const changeMs = 300;

/**
 * A letter takes its new size at once and is scaled from its old one: a size changing frame by frame
 * would lay the bar out again in each frame of the letter jump's scroll.
 */
function growFrom(element: Element | undefined, from: number, to: number) {
  if (!element || typeof element.animate !== 'function') return;
  element.animate([{ transform: `scale(${from / to})` }, { transform: 'none' }], {
    duration: changeMs,
    easing: 'ease',
  });
}

/**
 * A column of letters at the right edge; the tapped one stays marked. The mark is a position, so it
 * stays on the same place when the letters change.
 */
export const IndexBar = observer(function IndexBar({ letters, onTap }: IndexBarProps) {
  const [selected, setSelected] = useState(-1);
  const shown = useRef<(HTMLSpanElement | null)[]>([]);
  const marked = useRef(-1);
  useLayoutEffect(() => {
    const before = marked.current;
    marked.current = selected;
    if (before === selected) return;
    growFrom(shown.current[selected] ?? undefined, restSize, chosenSize);
    growFrom(shown.current[before] ?? undefined, chosenSize, restSize);
  }, [selected]);
  return (
    <div
      style={{
        position: 'absolute',
        right: 15,
        top: '50%',
        transform: 'translateY(-50%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {letters.map((letter, index) => {
        const chosen = index === selected;
        return (
          <span
            key={index}
            ref={(element) => {
              shown.current[index] = element;
            }}
            {...pressable(() => {
              setSelected(index);
              onTap(letter);
            })}
            aria-pressed={chosen}
            style={{
              padding: '1.5px 0',
              cursor: 'pointer',
              color: chosen ? Styles.themeBlue : cssColor(0xff999999),
              fontSize: chosen ? chosenSize : restSize,
              fontWeight: chosen ? 700 : 500,
              transition: `color ${changeMs}ms`,
            }}
          >
            {letter}
          </span>
        );
      })}
    </div>
  );
});
