import './activity_spinner.css';

const radius = 15;
const circumference = 2 * Math.PI * radius;

/**
 * The app's small activity indicator: a thin arc, turning, that grows and shrinks. Decorative: the
 * view that shows it says what is loading.
 */
export function ActivitySpinner({
  size,
  color = 'var(--adm-color-weak, #999999)',
}: {
  size: number;
  color?: string;
}) {
  return (
    <svg className="zm-activity-spinner" aria-hidden width={size} height={size} viewBox="0 0 32 32">
      <circle
        cx={16}
        cy={16}
        r={radius}
        fill="transparent"
        strokeWidth={2}
        strokeLinecap="square"
        strokeDasharray={circumference}
        strokeDashoffset={80}
        style={{ stroke: color }}
      />
    </svg>
  );
}
