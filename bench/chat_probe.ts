// What the page notes while the chat benchmark drives it, in its own clock (performance.now()). It
// goes in as an init script, before any of the app's code; it is a string so that nothing the
// benchmark's own compiler adds to functions reaches the page.
//
// - frames: a counter bumped at each animation frame, and each frame's start (the time its callbacks
//   are given). A row "painted" is one laid out in a frame, at the time that frame's work got to it
//   (the paint follows in that frame), not at the frame's start: on a busy thread a frame starts long
//   before its callbacks run, and may draw rows that came in after.
// - long animation frames (Long Animation Frames API) and event timings of interactions (Event
//   Timing API, 16 ms and up), since the page started.
// - rows: while watched, the time in the frame at which each chat row (by client message ID), or each
//   conversation preview text, was first in the DOM; and how many times per frame the chat list's
//   DOM changed (one per task that rendered it).
// - arrivals: while watched, the time at which each ID of `arrivalPrefix` and a number first came in a
//   frame from the IM channel to the page (the socket's message event, or that of the batch from the
//   channel's socket worker, before the app reads it).
// - awaitVisible: the time in the frame at which a chat row is first painted on screen (looked for as the
//   frame starts and again once it is laid out, before its paint): in the DOM, some of
//   it inside the viewport (its page may still be sliding in), not hidden by its list (nor by
//   visibility or opacity) and no cover list over the chat; and
//   the one at which it is settled: the top element at its place, so that it takes taps (a page that
//   slides in takes none until it is in place). A page whose slide this thread still holds at its
//   start in that frame (it learns the start a frame late) counts as where the slide had got to, once
//   the slide's start is known to lie before that frame's work.
// - while awaiting: the times in the frames at which the chat page and its first row were first in the DOM,
//   the time the first history call went out on the IM channel, and the time the awaited ID first came
//   in a frame from it (the history's answer).
// - long animation frames keep their start of rendering and their longest scripts (what ran them,
//   how long, of which forced style and layout), for telling where a slow open went.

export interface ChatProbe {
  frames: number;
  frameStarts: number[];
  loafs: {
    start: number;
    duration: number;
    renderStart: number;
    scripts: { invoker: string; start: number; duration: number; forcedLayout: number }[];
  }[];
  events: { name: string; start: number; duration: number; interactionId: number }[];
  /** The click of the last tap: its time and the frame it came in. */
  tap?: { time: number; frame: number };
  watching: boolean;
  /** The time in the first frame (and its number) at which each row ID or preview text was in the DOM. */
  seen: Record<string, { time: number; frame: number }>;
  /** Changes of the chat list's DOM per frame number, while watched. */
  listChanges: Record<number, number>;
  /** While watched, IDs of this prefix and a number are looked for in channel frames. */
  arrivalPrefix?: string;
  /** The time each such ID first came in a frame from the channel. */
  arrivals: Record<string, number>;
  awaitVisible(id: string): void;
  visibleAt?: number;
  settledAt?: number;
  /** While awaiting: the chat page first in the DOM, its first row, and the awaited ID on the channel. */
  pageAt?: number;
  rowAt?: number;
  replyAt?: number;
  /** While awaiting: the first history call sent on the channel. */
  askedAt?: number;
  /** While awaiting: each frame (start) at which the row was in the DOM but not painted, and why. */
  unseen: string[];
  timeOrigin: number;
}

export const probeScript = `(() => {
  if (window !== window.top || window.__bench) return;
  // The benchmark's compiler names the functions it hands to page.evaluate through this helper.
  if (!window.__name) window.__name = (f) => f;
  const probe = {
    frames: 0, frameStarts: [], loafs: [], events: [], unseen: [], slidFrame: undefined, watching: false, seen: {}, listChanges: {}, arrivals: {},
    arrivalPrefix: undefined,
    timeOrigin: performance.timeOrigin,
    awaiting: undefined, visibleAt: undefined, settledAt: undefined,
    awaitVisible(id) {
      probe.awaiting = id; probe.visibleAt = undefined; probe.settledAt = undefined;
      probe.pageAt = undefined; probe.rowAt = undefined; probe.replyAt = undefined; probe.askedAt = undefined;
      probe.unseen = []; probe.slidFrame = undefined;
    },
  };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const scripts = [...(e.scripts || [])].sort((a, b) => b.duration - a.duration).slice(0, 3).map((s) => ({
        invoker: s.invoker, start: s.startTime, duration: s.duration, forcedLayout: s.forcedStyleAndLayoutDuration,
      }));
      probe.loafs.push({ start: e.startTime, duration: e.duration, renderStart: e.renderStart, scripts });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The channel's frames: on the page's socket, or in batches from its socket worker.
  const sent = (data) => {
    if (probe.awaiting && probe.askedAt === undefined && typeof data === 'string' &&
      data.includes('"getAdvancedHistoryMessageList"')) probe.askedAt = performance.now();
  };
  const came = (text, at) => {
    if (typeof text !== 'string') return;
    if (probe.awaiting && probe.replyAt === undefined && text.includes(probe.awaiting)) probe.replyAt = at;
    const prefix = probe.arrivalPrefix;
    if (!probe.watching || !prefix) return;
    for (let from = text.indexOf(prefix); from >= 0; from = text.indexOf(prefix, from + 1)) {
      let end = from + prefix.length;
      while (end < text.length && text.charCodeAt(end) >= 48 && text.charCodeAt(end) <= 57) end++;
      const id = text.slice(from, end);
      if (probe.arrivals[id] === undefined) probe.arrivals[id] = at;
    }
  };
  /** The texts held in a parsed frame, down to depth levels (a reply's result, an event's data). */
  const textsOf = (value, depth) => {
    if (typeof value === 'string') return [value];
    if (!value || typeof value !== 'object' || depth === 0) return [];
    return Object.values(value).flatMap((inner) => textsOf(inner, depth - 1));
  };
  const NativeSocket = WebSocket;
  window.WebSocket = class extends NativeSocket {
    send(data) {
      sent(data);
      return super.send(data);
    }
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => came(event.data, performance.now()));
    }
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    postMessage(order, ...rest) {
      if (this.channel && order && order.do === 'send') sent(order.data);
      return super.postMessage(order, ...rest);
    }
    constructor(url, options) {
      super(url, options);
      this.channel = options?.name === 'im-socket';
      if (!this.channel) return;
      this.addEventListener('message', (event) => {
        const at = performance.now();
        if (!Array.isArray(event.data)) return;
        for (const report of event.data) {
          // The worker hands a JSON frame over parsed: its texts (the reply's or event's data) are read.
          if (!report.parsed) came(report.data, at);
          else textsOf(report.data, 3).forEach((text) => came(text, at));
        }
      });
    }
  };
  addEventListener('click', (e) => { probe.tap = { time: e.timeStamp, frame: probe.frames }; }, true);

  let pending = [];
  /** The slide that brings the row's page in. */
  const slideOf = (node) =>
    node.closest('.zm-layer')?.getAnimations().find((a) => a.animationName === 'zm-slide-in');
  /** Why a row is not painted on screen ('' when it is). */
  const offScreen = (node) => {
    const r = node.getBoundingClientRect();
    const at = Math.round(r.left) + ',' + Math.round(r.top) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height);
    if (r.height === 0) return 'no height';
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0) return 'outside ' + at;
    if (r.left >= innerWidth) return (slideOf(node)?.startTime === null ? 'sliding ' : 'outside ') + at;
    // A list still placing itself keeps its rows hidden: they are laid out, not painted.
    if (!node.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return 'hidden';
    const cover = node.closest('[data-testid="chat-list"]')?.querySelector(':scope > div[aria-hidden="true"]');
    return cover ? 'covered by its list' : '';
  };
  const covered = (node) => {
    const r = node.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return true;
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + Math.min(r.height, 20) / 2));
    const top = document.elementFromPoint(x, y);
    return !top || !node.contains(top);
  };
  // Looks for the awaited row as the frame draws it, at time.
  const look = (time) => {
    if (probe.pageAt === undefined && document.querySelector('[data-testid="chat-page"]')) probe.pageAt = time;
    if (probe.rowAt === undefined && document.querySelector('[data-testid="chat-list"] [data-msg-id]')) {
      probe.rowAt = time;
    }
    const node = document.querySelector('[data-msg-id="' + probe.awaiting + '"]');
    // A page whose slide has not started as far as this thread knows is placed at the slide's start
    // here, though the compositor may have been moving it for frames: the thread learns the start a
    // frame later. A slide that had started before the frame's work drew the row where it had got to.
    const slid = probe.slidFrame;
    if (slid && slid.slide.startTime !== null && probe.visibleAt === undefined) {
      if (slid.slide.startTime < slid.ranAt) probe.visibleAt = slid.time;
      probe.slidFrame = undefined;
    }
    if (node && probe.visibleAt === undefined) {
      const why = offScreen(node);
      if (why === '') probe.visibleAt = time;
      else probe.unseen.push(Math.round(time) + ' ' + why);
      if (why.startsWith('sliding') && !probe.slidFrame) probe.slidFrame = { time, ranAt: performance.now(), slide: slideOf(node) };
    }
    if (node && !covered(node)) { probe.settledAt = time; probe.awaiting = undefined; }
  };
  const notePending = (time) => {
    for (const key of pending) if (!probe.seen[key]) probe.seen[key] = { time, frame: probe.frames };
    pending = [];
  };
  // What the frame's later animation-frame callbacks draw is painted in that frame too: rows are noted
  // and the awaited row looked for again once the frame is laid out, before its paint (a resize
  // observer's turn, made to come by a marker that changes size). While awaiting, every frame; while
  // only watching, only a frame in which rows are waiting to be noted: a marker changed in every frame
  // would lay out frames that nothing else changed (a scroll), costing the page a layout per frame.
  let marker;
  let markedFrame = -1;
  // Three widths by turns: one marked between frames and one in the next frame still leave a width
  // other than the one the observer last saw.
  let markerWidth = 1;
  const afterLayout = new ResizeObserver(() => {
    const time = performance.now();
    notePending(time);
    if (probe.awaiting) look(time);
  });
  const mark = () => {
    if (markedFrame === probe.frames) return;
    markedFrame = probe.frames;
    if (!marker) {
      marker = document.createElement('div');
      marker.setAttribute('aria-hidden', 'true');
      marker.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
      document.documentElement.appendChild(marker);
      afterLayout.observe(marker);
    }
    markerWidth = (markerWidth % 3) + 1;
    marker.style.width = markerWidth + 'px';
  };
  const tick = (start) => {
    const time = performance.now();
    probe.frames++;
    probe.frameStarts.push(start);
    notePending(time);
    if (probe.awaiting) look(time);
    if (probe.awaiting) mark();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  // An added node brings the rows and previews inside it; a changed one only those it lies in (what
  // else it holds was there before, and searching it would cost the more rows a list keeps mounted).
  const note = (node, added) => {
    if (!(node instanceof Element)) node = node.parentElement;
    if (!node) return;
    const row = node.closest('[data-msg-id]');
    const rows = row ? [row] : added ? node.querySelectorAll('[data-msg-id]') : [];
    for (const r of rows) pending.push(r.getAttribute('data-msg-id'));
    const preview = node.closest('.zm-conversation-preview');
    const previews = preview ? [preview] : added ? node.querySelectorAll('.zm-conversation-preview') : [];
    for (const p of previews) pending.push(p.textContent);
  };
  new MutationObserver((records) => {
    if (!probe.watching) return;
    let list = false;
    for (const record of records) {
      const at = record.target instanceof Element ? record.target : record.target.parentElement;
      if (!list && at?.closest('[data-testid="chat-list"]')) list = true;
      note(record.target, false);
      for (const added of record.addedNodes) note(added, true);
    }
    if (pending.length > 0) mark();
    if (list) probe.listChanges[probe.frames] = (probe.listChanges[probe.frames] || 0) + 1;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
