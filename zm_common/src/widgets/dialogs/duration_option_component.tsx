/*
 * Draws one radio row whose text colour, tick colour and aria-checked value all come from a single
 * flag. The row keeps no state: a tap calls onTap, the owner changes its observable data, and the
 * observer wrapper redraws the row.
 */
import { observer } from 'mobx-react-lite';
import '../tap_feedback.css';
import { pressable } from '../../utils/pressable';

const divider = '#E5E5E5';

/**
 * The tick is drawn in both states and only its colour changes, so the row keeps its layout when
 * the choice moves.
 */
function OptionMark({ selected }: { selected: boolean }) {
  return (
    <svg
      width="12"
      height="10"
      viewBox="0 0 12 10"
      fill="none"
      stroke={selected ? '#005CFF' : '#D8D8D8'}
      strokeWidth="1.8"
      data-selected={selected}
      aria-hidden
    >
      <path d="M1 5.2 4.4 8.5 11 1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** One row of the mute-duration choice; the label and the mark follow the option's flag. */
export const DurationOptionComponent = observer(function DurationOptionComponent({
  label,
  selected,
  onTap,
}: {
  label: string;
  /**
   * A function, not a boolean, so that the observable is read here and not in the parent.
   */
  selected: () => boolean;
  onTap: () => void;
}) {
  // Must run during render: that is when mobx records which observables this row depends on.
  const isSelected = selected();
  return (
    <div
      aria-checked={isSelected}
      className="zm-tap"
      {...pressable(onTap, 'radio')}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 17,
        paddingRight: 15,
        borderBottom: `0.5px solid ${divider}`,
      }}
    >
      <span style={{ flex: 1, fontSize: 13, fontWeight: 600, color: isSelected ? '#000000' : '#999999' }}>
        {label}
      </span>
      <OptionMark selected={isSelected} />
    </div>
  );
});
