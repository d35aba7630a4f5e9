import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Styles, cssColor } from '../../res/styles';
import { pressable } from '../../utils/pressable';

export interface IndexBarProps {
  /** Read each time the bar is drawn. */
  letters: readonly string[];
  onTap: (letter: string) => void;
}

/**
 * A column of letters at the right edge; the tapped one stays marked. The mark is a position, so it
 * stays on the same place when the letters change.
 */
export const IndexBar = observer(function IndexBar({ letters, onTap }: IndexBarProps) {
  const [selected, setSelected] = useState(-1);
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
            {...pressable(() => {
              setSelected(index);
              onTap(letter);
            })}
            aria-pressed={chosen}
            style={{
              padding: '1.5px 0',
              cursor: 'pointer',
              color: chosen ? Styles.themeBlue : cssColor(0xff999999),
              fontSize: chosen ? 14 : 12,
              fontWeight: chosen ? 700 : 500,
              transition: 'color 300ms, font-size 300ms',
            }}
          >
            {letter}
          </span>
        );
      })}
    </div>
  );
});
