export interface BottomBorderPainterProps {
  /** Where the line starts, from the row's left edge. */
  startX: number;
  /** CSS colour. */
  color: string;
  hideLine?: boolean;
}

/**
 * The thin separator along the bottom edge of a row, from `startX` to the right edge. The row is its
 * positioning box.
 */
export function BottomBorderPainter({ startX, color, hideLine = false }: BottomBorderPainterProps) {
  if (hideLine) return null;
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        left: startX,
        right: 0,
        bottom: 0,
        height: 0.5,
        background: color,
        pointerEvents: 'none',
      }}
    />
  );
}
