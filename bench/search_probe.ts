// What the page notes while the search benchmark drives it, in its own clock (performance.now()). It
// goes in as an init script, before any of the app's code; it is a string so that nothing the
// benchmark's own compiler adds to functions reaches the page.
//
// - frames: each animation frame's start, and the long animation frames (Long Animation Frames API).
// - typing: while armed, the time of the first and the last input event.
// - searched: while armed, the time the first search went out after the typing: a local search call on
//   the IM channel (on the page's socket or through the channel's socket worker) or a whole-network
//   search request; that is when the page's debounce fired.
// - painted: while armed, the time in the first frame whose DOM holds a row in each of the five
//   sections of the "全部" tab (what a frame holds when its callbacks run is what it paints).

export interface SearchProbe {
  frameStarts: number[];
  /** With the longest scripts of each: what ran them, from when (page time), how long. */
  loafs: { start: number; duration: number; scripts: string[] }[];
  armed: boolean;
  firstInput?: number;
  lastInput?: number;
  searched?: number;
  painted?: number;
  /** While armed, the first frame holding rows of each section, by its header. */
  sections: Record<string, number>;
  /** Starts a measured search: forgets the last one's times. */
  arm(): void;
}

export const searchProbeScript = `(() => {
  if (window !== window.top || window.__search) return;
  // The benchmark's compiler names the functions it hands to page.evaluate through this helper.
  if (!window.__name) window.__name = (f) => f;
  const probe = {
    frameStarts: [], loafs: [], armed: false, sections: {},
    arm() {
      probe.armed = true;
      probe.firstInput = undefined; probe.lastInput = undefined; probe.searched = undefined; probe.painted = undefined; probe.sections = {};
    },
  };
  window.__search = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const scripts = [...(e.scripts || [])].sort((a, b) => b.duration - a.duration).slice(0, 3)
        .map((s) => s.invoker + ' @' + Math.round(s.startTime) + ' ' + Math.round(s.duration) + ' ms');
      probe.loafs.push({ start: e.startTime, duration: e.duration, scripts });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  addEventListener('input', () => {
    if (!probe.armed) return;
    const now = performance.now();
    if (probe.firstInput === undefined) probe.firstInput = now;
    probe.lastInput = now;
  }, true);

  const localSearch = /"(searchLocalMessages|searchFriends|searchGroupsUnion)"/;
  const searching = (now) => {
    if (probe.armed && probe.lastInput !== undefined && probe.searched === undefined) probe.searched = now;
  };
  const sent = (data) => {
    if (typeof data === 'string' && localSearch.test(data)) searching(performance.now());
  };
  const NativeSocket = WebSocket;
  window.WebSocket = class extends NativeSocket {
    send(data) {
      sent(data);
      return super.send(data);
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
    }
  };
  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/search')) searching(performance.now());
    return nativeFetch.call(this, input, init);
  };

  const painted = () => {
    const all = document.querySelector('.zm-search-page [role="tabpanel"]');
    const sections = all ? all.querySelectorAll(':scope > section') : [];
    if (sections.length !== 5) return false;
    let every = true;
    for (const section of sections) {
      if (!section.querySelector(".zm-search-row")) every = false;
      else if (probe.sections[section.getAttribute('aria-label')] === undefined) {
        probe.sections[section.getAttribute('aria-label')] = performance.now();
      }
    }
    return every;
  };
  const tick = (start) => {
    probe.frameStarts.push(start);
    if (probe.armed && probe.searched !== undefined && probe.painted === undefined && painted()) {
      probe.painted = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
