/*
 * Draws an SVG ring with one visible dash over 70% of its circumference, exposed as a progressbar
 * when labelled and hidden from assistive technology otherwise.
 */
import './color_cycle_spinner.css';

/** A spinning ring, stroke 6, in a colour that runs from red to blue. */
export function ColorCycleSpinner({ side = 40, label = true }: { side?: number; label?: boolean }) {
  // Half the stroke comes off so that the outer edge stays inside the box: side 40 gives 17, and
  // 17 + 3 = 20.
  const radius = side / 2 - 3;
  const arc = 2 * Math.PI * radius;
  return (
    <svg
      className="zm-color-cycle-spinner"
      role={label ? 'progressbar' : undefined}
      aria-hidden={label ? undefined : true}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
    >
      <circle
        cx={side / 2}
        cy={side / 2}
        r={radius}
        fill="none"
        strokeWidth={6}
        strokeLinecap="round"
        strokeDasharray={`${arc * 0.7} ${arc}`}
      />
    </svg>
  );
}
