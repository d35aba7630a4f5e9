/*
 * Lays the pictures out as a row of full-width slots, slides the row with a CSS transform, and
 * turns touches, clicks and arrow keys into page turns, zooming, taps and long presses. The page
 * index belongs to the logic's state; drag and zoom are React state because they are drawn, while
 * the running gesture, timers and picture sizes sit in refs and change without a render. A touch
 * start records the gesture, moves update it and the last finger's lift decides the page turn. The
 * click that may follow is dropped through skipClick or counted as a tap.
 */
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type TouchEvent, useEffect, useMemo, useRef, useState } from 'react';
import { PhotoPage, type PictureSource } from './photo_page';
import type { PhotoViewLogic } from './photo_view_logic';
import { pictureUrl } from './photo_view_pictures';

/** A press held this long, without moving, is a long press. */
export const longPressMs = 500;
/** A second tap within this long makes a double tap. */
const doubleTapMs = 250;
/** A finger that moves less than this is still a tap. */
const slop = 8;
/** A swipe of this share of the width turns the page. */
const turnShare = 0.2;

/**
 * Pan in pixels and scale against the fitted size. The transform puts translate before scale, so x
 * and y are screen pixels at every scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * Compared by identity when rendering: resetting to this very object removes the transform, which
 * an equal copy would not do.
 */
const fitted: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * A one-finger touch. `from` is the zoom at its start, so moves add their whole distance to it
 * instead of piling up; `dx` is filled in by page drags, not by panning.
 */
interface OneFinger {
  kind: 'one';
  x0: number;
  y0: number;
  dx: number;
  moved: boolean;
  long: boolean;
  from: Zoom;
  timer: ReturnType<typeof setTimeout>;
}

type Gesture = OneFinger | { kind: 'pinch'; d0: number; from: Zoom };

const distance = (touches: TouchEvent['touches']) =>
  Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

/** How much larger the covering scale is than the fitted one, for a picture in a box. */
export function coverRatio(
  picture: { width: number; height: number },
  box: { width: number; height: number },
) {
  // Sizes of zero would divide by zero; 1 means covering equals fitting, so a double tap has
  // nothing to zoom to.
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return 1;
  const across = box.width / picture.width;
  const down = box.height / picture.height;
  // A 1000x500 picture in a 400x800 box gives 0.4 across and 1.6 down: fitting uses 0.4, covering
  // 1.6, so the ratio is 4.
  return Math.max(across, down) / Math.min(across, down);
}

export interface PhotoGalleryProps {
  logic: PhotoViewLogic;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * The pager of the pictures, one per screen width: a swipe turns the page, a double tap switches
 * between the fitted and the covering scale, two fingers zoom up to three times the covering scale.
 */
export const PhotoGallery = observer(function PhotoGallery({ logic, onTap, onLongPress }: PhotoGalleryProps) {
  const { pictures, currentIndex: index } = logic.state;
  const box = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [zoom, setZoom] = useState<Zoom>(fitted);
  // Natural sizes by slot index, reported by PhotoPage once its image has loaded; until then
  // ratio() answers 1.
  const naturals = useRef(new Map<number, { width: number; height: number }>());
  const gesture = useRef<Gesture | undefined>(undefined);
  // Defined just while a first tap waits to see whether a second follows.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const skipClick = useRef(false);
  // PhotoPage's loading effect depends on this object, so a new one per render would start the
  // load again.
  const source: PictureSource = useMemo(
    () => ({ load: (url) => logic.loadPicture(url), retry: (url) => logic.retry(url) }),
    [logic],
  );

  // The zoom belongs to the page on screen; without this the next picture would open with the last
  // one's pan and scale.
  useEffect(() => setZoom(fitted), [index]);
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const ratio = () => {
    const rect = box.current?.getBoundingClientRect();
    const picture = naturals.current.get(index);
    return rect && picture ? coverRatio(picture, rect) : 1;
  };
  const maxScale = () => 3 * ratio();

  const turn = (to: number) => {
    if (to >= 0 && to < pictures.length && to !== index) logic.onPageChanged(to);
  };

  const onTouchStart = (event: TouchEvent) => {
    const previous = gesture.current;
    // A second finger also lands here; without clearing, the first finger's long press would fire
    // in the middle of a pinch.
    if (previous?.kind === 'one') clearTimeout(previous.timer);
    if (event.touches.length >= 2) {
      gesture.current = { kind: 'pinch', d0: distance(event.touches), from: zoom };
      setDrag(undefined);
      return;
    }
    const touch = event.touches[0];
    const started: OneFinger = {
      kind: 'one',
      x0: touch.clientX,
      y0: touch.clientY,
      dx: 0,
      moved: false,
      long: false,
      from: zoom,
      timer: setTimeout(() => {
        started.long = true;
        skipClick.current = true;
        onLongPress();
      }, longPressMs),
    };
    gesture.current = started;
  };

  const onTouchMove = (event: TouchEvent) => {
    const now = gesture.current;
    if (!now) return;
    if (now.kind === 'pinch') {
      // After one finger lifts, the pinch stays the current gesture and the remaining finger moves
      // nothing.
      if (event.touches.length < 2) return;
      // Starting at scale 2 with the fingers 100 px apart, spreading them to 150 px gives 3, held
      // between 1 and maxScale().
      const scale = Math.min(maxScale(), Math.max(1, (now.from.scale * distance(event.touches)) / now.d0));
      setZoom(scale === 1 ? fitted : { ...now.from, scale });
      return;
    }
    const touch = event.touches[0];
    const dx = touch.clientX - now.x0;
    const dy = touch.clientY - now.y0;
    // Once `moved` is set the slop no longer applies, so a finger returning to its start does not
    // become a tap again.
    if (!now.moved && Math.hypot(dx, dy) < slop) return;
    now.moved = true;
    clearTimeout(now.timer);
    // A zoomed picture pans instead of turning the page: drag stays undefined, so the touch end
    // skips the turn.
    if (now.from.scale > 1) {
      setZoom({ ...now.from, x: now.from.x + dx, y: now.from.y + dy });
      return;
    }
    // Past the first or the last picture the page only gives a little.
    const atEnd = (dx > 0 && index === 0) || (dx < 0 && index === pictures.length - 1);
    // Keeps the finger's real distance, while the drawn drag may be a third of it.
    now.dx = dx;
    setDrag(atEnd ? dx / 3 : dx);
  };

  const onTouchEnd = (event: TouchEvent) => {
    const now = gesture.current;
    if (!now || event.touches.length > 0) return;
    gesture.current = undefined;
    if (now.kind !== 'one') return;
    clearTimeout(now.timer);
    if (now.moved) skipClick.current = true;
    if (drag !== undefined) {
      const width = box.current?.getBoundingClientRect().width ?? 0;
      // On a 400 px wide box the finger must travel more than 80 px; turn() ignores a target
      // beyond either end.
      if (now.dx < -width * turnShare) turn(index + 1);
      else if (now.dx > width * turnShare) turn(index - 1);
      setDrag(undefined);
    }
  };

  const onClick = () => {
    if (skipClick.current) {
      skipClick.current = false;
      return;
    }
    // A second tap cancels the pending single one, so a double tap does not also call onTap.
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      const cover = ratio();
      // Any scale other than 1, a pinched one included, goes back to fitted.
      setZoom(zoom.scale === 1 && cover > 1 ? { scale: cover, x: 0, y: 0 } : fitted);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      onTap();
    }, doubleTapMs);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') turn(index + 1);
    else if (event.key === 'ArrowLeft') turn(index - 1);
    else return;
    // Reached just for the two arrows; other keys returned above and keep their usual effect.
    event.preventDefault();
  };

  const offset = drag ?? 0;
  return (
    // The keys turn the pages; the gestures are the touch screen's way of doing the same.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <div
      ref={box}
      className="zm-photo-view__gallery"
      data-testid="photo-gallery"
      role="region"
      aria-roledescription="图片浏览"
      aria-label={`第 ${index + 1} 张，共 ${pictures.length} 张`}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onClick={onClick}
      onContextMenu={(event) => {
        event.preventDefault();
        // The touch timer has already called onLongPress for this hold, so the context menu event
        // must not call it twice.
        if (gesture.current?.kind === 'one' && gesture.current.long) return;
        onLongPress();
      }}
    >
      <div
        className="zm-photo-view__track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          transition: drag === undefined ? 'transform 300ms ease-out' : 'none',
        }}
      >
        {pictures.map((picture, at) => (
          <div
            key={at}
            className="zm-photo-view__slot"
            data-testid="photo-slot"
            data-index={at}
            aria-hidden={at !== index}
          >
            {Math.abs(at - index) <= 1 && (
              <PhotoPage
                url={pictureUrl(picture)}
                source={source}
                current={at === index}
                transform={
                  at === index && zoom !== fitted
                    ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`
                    : undefined
                }
                onNaturalSize={(size) => naturals.current.set(at, size)}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
