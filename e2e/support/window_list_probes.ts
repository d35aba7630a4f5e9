// In-page probes of the chat's windowed list on its harness page, shared by its browser test (which
// asserts the states and orders they show) and its benchmark (which reports their figures).

/** Rows put in full while scrolled, those of them put in while the list's scroll event ran, and outlines. */
export interface SteadyCounts {
  full: number;
  inScroll: number;
  outlines: number;
}

/** In the page: scrolls up by `step` px at each of `frames` frames, counting the rows put in. */
export const steadyScroll = ([frames, step]: [number, number]) =>
  new Promise<SteadyCounts>((resolve) => {
    const scroller = document.querySelector<HTMLElement>('[data-chat-scroller]')!;
    const counts = { full: 0, inScroll: 0, outlines: 0 };
    // Capture on the window comes before the list's own listener, this one on the scroller after it.
    let dispatching = false;
    const before = () => (dispatching = true);
    const after = () => (dispatching = false);
    addEventListener('scroll', before, true);
    scroller.addEventListener('scroll', after);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          if (node.matches('[data-row-outline]')) counts.outlines++;
          else if (node.matches('[data-msg-id]')) {
            counts.full++;
            if (dispatching) counts.inScroll++;
          }
        }
      }
    });
    observer.observe(scroller, { childList: true, subtree: true });
    let left = frames;
    const scroll = () => {
      if (left-- === 0) {
        observer.disconnect();
        removeEventListener('scroll', before, true);
        scroller.removeEventListener('scroll', after);
        return resolve(counts);
      }
      scroller.scrollTop -= step;
      requestAnimationFrame(scroll);
    };
    requestAnimationFrame(scroll);
  });

/**
 * In the page: scrolls up by `step` px at each of `frames` frames, then watches frame by frame until no
 * outline is left: the most outlines seen while flung, those left at the stop (on screen and in all),
 * the frames until none was on screen and until none was left (or the watch gave up), and how far the row read at a frame
 * (the one drawn in full nearest the middle) had moved by the next.
 */
export const flingAndSettle = ([frames, step]: [number, number]) =>
  new Promise<Settled>((resolve) => {
    const scroller = document.querySelector<HTMLElement>('[data-chat-scroller]')!;
    const rows = scroller.firstElementChild!;
    const box = scroller.getBoundingClientRect();
    const outlines = () => [...rows.querySelectorAll('[data-row-outline]')];
    const onScreen = (node: Element) => {
      const r = node.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom;
    };
    // The row read: the one drawn in full nearest the viewport's middle.
    const read = () => {
      const middle = (box.top + box.bottom) / 2;
      const distance = (row: Element) => {
        const r = row.getBoundingClientRect();
        return Math.abs((r.top + r.bottom) / 2 - middle);
      };
      const full = [...rows.children].filter((row) => !row.matches('[data-row-outline]') && onScreen(row));
      const node = full.reduce((best, row) => (distance(row) < distance(best) ? row : best));
      return { node, top: node.getBoundingClientRect().top };
    };
    let flung = 0;
    let mostWhileFlung = 0;
    const fling = () => {
      mostWhileFlung = Math.max(mostWhileFlung, outlines().length);
      if (flung++ < frames) {
        scroller.scrollTop -= step;
        requestAnimationFrame(fling);
        return;
      }
      // The last scroll was drawn: the stop.
      const atStop = { onScreen: outlines().filter(onScreen).length, all: outlines().length };
      let frame = 0;
      let screenClearAt: number | undefined;
      // Only against a hang: how many frames the rows take is the machine's pace, not a state.
      const giveUpAt = performance.now() + 20_000;
      let readMove = 0;
      let kept = true;
      let before = read();
      const settle = () => {
        kept &&= before.node.isConnected;
        readMove = Math.max(readMove, Math.abs(before.node.getBoundingClientRect().top - before.top));
        before = read();
        const left = outlines();
        if (screenClearAt === undefined && !left.some(onScreen)) screenClearAt = frame;
        if (left.length === 0 || performance.now() > giveUpAt) {
          resolve({
            mostWhileFlung,
            atStop,
            screenClearAt,
            allClearAt: frame,
            left: left.length,
            readMove,
            kept,
          });
          return;
        }
        frame++;
        requestAnimationFrame(settle);
      };
      settle();
    };
    requestAnimationFrame(fling);
  });

export interface Settled {
  mostWhileFlung: number;
  atStop: { onScreen: number; all: number };
  /** Undefined when outlines stayed on screen until the watch gave up. */
  screenClearAt?: number;
  allClearAt: number;
  /** Outlines left when the watch ended: none unless it gave up. */
  left: number;
  readMove: number;
  kept: boolean;
}
