export interface CheckCircleIconProps {
  /** A filled circle with a white check mark; else an empty ring. */
  checked: boolean;
  /** CSS colour; "transparent" keeps only the room of the icon. */
  color: string;
  size?: number;
  opacity?: number;
}

/** The check mark of the contact rows. */
export function CheckCircleIcon({ checked, color, size = 24, opacity = 1 }: CheckCircleIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      style={{ display: 'block', flexShrink: 0, opacity }}
    >
      {checked ? (
        <>
          <circle cx="12" cy="12" r="10" fill={color} />
          <path
            d="M7.4 12.3l3.1 3.1 6.1-6.4"
            fill="none"
            stroke={color === 'transparent' ? 'transparent' : '#FFFFFF'}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      )}
    </svg>
  );
}
