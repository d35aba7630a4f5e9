import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** Farther than this and a press is a drag, not a tap. */
const dragSlop = 8;
/** Share of the sheet's height that a release must pass to close it. */
const closeShare = 0.3;

/** Lets the user drag a bottom sheet down to close it; a short drag springs back. */
export function SheetDrag({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; height: number; moved: boolean; distance: number } | undefined>(
    undefined,
  );
  const suppressClick = useRef(false);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { y: event.clientY, height: event.currentTarget.offsetHeight, moved: false, distance: 0 };
    suppressClick.current = false;
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const drag = start.current;
    if (!drag) return;
    const distance = Math.max(0, event.clientY - drag.y);
    if (!drag.moved && distance < dragSlop) return;
    if (!drag.moved) event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.moved = true;
    drag.distance = distance;
    setDragging(true);
    setOffset(distance);
  };
  const up = () => {
    const drag = start.current;
    start.current = undefined;
    setDragging(false);
    if (drag?.moved && drag.distance > drag.height * closeShare) onDismiss();
    else setOffset(0);
    // A drag that ends over a row must not tap it.
    if (drag?.moved) suppressClick.current = true;
  };
  return (
    <div
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
      }}
      style={{
        touchAction: 'none',
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: dragging ? undefined : 'transform 200ms ease-out',
      }}
    >
      {children}
    </div>
  );
}
