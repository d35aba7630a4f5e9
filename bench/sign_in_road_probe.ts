// What the page notes about its own start, in its own clock (milliseconds since navigation start).
// It goes in as an init script, before any of the app's code; it is a string so that nothing the
// benchmark's own compiler adds to functions reaches the page.

/** The login page's main control. */
export const loginControlText = '登录/注册';
/** The chat's text field, the control the chat road waits for. */
export const chatControlLabel = '输入消息';

export interface RoadMarks {
  /** First contentful paint. */
  fcp?: number;
  /** The road's control (the login button, the chat's text field) first in the DOM, enabled, on the layer that takes input. */
  control?: number;
  /** The end of the latest long task (50 ms or more) so far. */
  lastLongTaskEnd: number;
  /** The home page's title first in the DOM, and when it was painted. */
  homeInDom?: number;
  homePainted?: number;
  /** Scripts and styles the page fetched: address and when the fetch started. */
  scripts: { url: string; startTime: number }[];
}

export type Road = 'login' | 'home' | 'chat';

/** The built files the roads count: scripts and styles. */
export const countedFile = /\.(js|css)$/;

export function probeScript(road: Road): string {
  const onLayerThatTakesInput = (element: string) =>
    `!${element}.disabled && !${element}.closest('[aria-hidden]')`;
  const found = {
    login: `if (road.control === undefined && [...document.querySelectorAll('button')].some(
           (b) => b.textContent === ${JSON.stringify(loginControlText)} && ${onLayerThatTakesInput('b')})) {
           road.control = performance.now();
           watch.disconnect();
         }`,
    chat: `const field = road.control === undefined && document.querySelector(${JSON.stringify(`[aria-label="${chatControlLabel}"]`)});
         if (field && ${onLayerThatTakesInput('field')}) {
           road.control = performance.now();
           watch.disconnect();
         }`,
    // The selected tab's label: home's tab bar stands once home has opened, whatever the tab shows.
    home: `const title = road.homeInDom === undefined && document.querySelector('[role="tablist"][aria-label="首页"] [aria-selected="true"] .zm-home-tab__label');
         if (title) {
           road.homeInDom = performance.now();
           // Element timing reports when the label's text was first painted.
           title.setAttribute('elementtiming', 'home');
           watch.disconnect();
         }`,
  }[road];
  return `(() => {
    if (window !== window.top || window.__road) return;
    const road = { lastLongTaskEnd: 0 };
    window.__road = road;
    const noteLongTasks = (entries) => {
      for (const e of entries) road.lastLongTaskEnd = Math.max(road.lastLongTaskEnd, e.startTime + e.duration);
    };
    const longTasks = new PerformanceObserver((list) => noteLongTasks(list.getEntries()));
    longTasks.observe({ type: 'longtask' });
    // Entries not yet handed to the callback count too, so that a task that just ended is never missed.
    road.quietFor = () => {
      noteLongTasks(longTasks.takeRecords());
      return performance.now() - Math.max(road.control ?? Infinity, road.lastLongTaskEnd);
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === 'home' && road.homePainted === undefined) road.homePainted = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
    const watch = new MutationObserver(() => {
      ${found}
    });
    watch.observe(document, { childList: true, subtree: true });
    road.read = () => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      control: road.control,
      lastLongTaskEnd: road.lastLongTaskEnd,
      homeInDom: road.homeInDom,
      homePainted: road.homePainted,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => ${countedFile}.test(new URL(e.name).pathname))
        .map((e) => ({ url: e.name, startTime: e.startTime })),
    });
  })();`;
}
