import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/** A Font Awesome icon, drawn from the package's own path data at `size` high. */
export function FaIcon({ icon, size, color }: { icon: IconDefinition; size: number; color: string }) {
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={(size * width) / height}
      height={size}
      fill={color}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      {(Array.isArray(path) ? path : [path]).map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}
