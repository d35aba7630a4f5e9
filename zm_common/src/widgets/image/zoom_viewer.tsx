/*
 * Turns pointer events into taps, double taps and pan or pinch transforms. The transform belongs
 * to the parent, which passes it in and receives the next one through onTransform. A press or
 * release starts a new gesture from the fingers then down, and moves are computed from that start
 * rather than from the previous move, so rounding does not add up. The bookkeeping lives in refs,
 * so changing it causes no redraw.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { type Point, type Size, type ZoomTransform, gestureTransform } from './zoom_transform';

/** A second tap within this time makes a double tap; a single tap counts only once it has passed. */
export const doubleTapMs = 300;
/** A press that moves further than this is a drag, not a tap. */
const tapSlop = 10;

export interface ZoomViewerProps {
  transform: ZoomTransform;
  onTransform: (next: ZoomTransform) => void;
  onTap: () => void;
  /** With the viewer's size. */
  onDoubleTap: (viewport: Size) => void;
  children: ReactNode;
}

interface Gesture {
  start: ZoomTransform;
  focal: Point;
  distance: number;
}

/**
 * One finger gives distance 0, which gestureTransform treats as ratio 1, a pure pan. With more
 * than two, the first two count: (0, 0) and (6, 8) give focal (3, 4) and distance 10.
 */
function focalOf(points: Point[]): { focal: Point; distance: number } {
  if (points.length < 2) return { focal: points[0] ?? { x: 0, y: 0 }, distance: 0 };
  const [a, b] = points;
  return { focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
}

/** Pan and pinch of its content, with taps and double taps told apart. */
export function ZoomViewer({ transform, onTransform, onTap, onDoubleTap, children }: ZoomViewerProps) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  // Set while the press can still become a tap; a second finger, a long move or a cancel clears
  // it.
  const tapStart = useRef<Point | undefined>(undefined);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets restart begin from the transform last drawn.
  const latest = useRef(transform);
  useLayoutEffect(() => {
    latest.current = transform;
  });

  // Unmounting drops a waiting single tap, so onTap cannot fire for a viewer that is gone.
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  // Measured from the box's corner, the same origin the content's transform uses.
  const local = (event: React.PointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const viewport = (): Size => ({
    width: box.current?.clientWidth ?? 0,
    height: box.current?.clientHeight ?? 0,
  });
  // Adding or lifting a finger moves the focal point at once; without a fresh start the picture
  // would jump.
  const restart = () => {
    const points = [...pointers.current.values()];
    gesture.current = points.length > 0 ? { start: latest.current, ...focalOf(points) } : undefined;
  };

  // Releases at 0 and 200 ms give one double tap and no single tap, because the second cancels the
  // timer.
  const tapped = () => {
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      onDoubleTap(viewport());
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      onTap();
    }, doubleTapMs);
  };

  return (
    <div
      ref={box}
      data-testid="zoom-viewer"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(event) => {
        // Capture keeps moves and the release coming when the finger leaves the box.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pointers.current.set(event.pointerId, local(event));
        tapStart.current = pointers.current.size === 1 ? local(event) : undefined;
        restart();
      }}
      onPointerMove={(event) => {
        // A mouse moving with no button down has no entry here and must not pan.
        if (!pointers.current.has(event.pointerId)) return;
        const point = local(event);
        pointers.current.set(event.pointerId, point);
        const start = tapStart.current;
        if (start && Math.hypot(point.x - start.x, point.y - start.y) > tapSlop) tapStart.current = undefined;
        const from = gesture.current;
        // Within the slop nothing moves, so an unsteady tap does not shift the picture.
        if (!from || tapStart.current) return;
        onTransform(gestureTransform(from.start, from, focalOf([...pointers.current.values()]), viewport()));
      }}
      onPointerUp={(event) => {
        if (!pointers.current.delete(event.pointerId)) return;
        restart();
        // Must run before tapStart is cleared, and only once the last finger is up.
        if (pointers.current.size === 0 && tapStart.current) tapped();
        tapStart.current = undefined;
      }}
      onPointerCancel={(event) => {
        pointers.current.delete(event.pointerId);
        tapStart.current = undefined;
        restart();
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transformOrigin: '0 0',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
