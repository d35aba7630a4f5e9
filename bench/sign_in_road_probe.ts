// What the page notes about its own start, in its own clock (milliseconds since navigation start).
// It goes in as an init script, before any of the app's code; it is a string so that nothing the
// benchmark's own compiler adds to functions reaches the page.

/** The login page's main control. */
export const loginControlText = '登录/注册';

export interface RoadMarks {
  /** First contentful paint. */
  fcp?: number;
  /** The login control first in the DOM, enabled, on the layer that takes input. */
  loginControl?: number;
  /** The end of the latest long task (50 ms or more) so far. */
  lastLongTaskEnd: number;
  /** The home page's title first in the DOM, and when it was painted. */
  homeInDom?: number;
  homePainted?: number;
  /** Scripts the page fetched: address and when the fetch started. */
  scripts: { url: string; startTime: number }[];
}

export type Road = 'login' | 'home';

export function probeScript(road: Road): string {
  const found =
    road === 'login'
      ? `if (road.loginControl === undefined && [...document.querySelectorAll('button')].some(
           (b) => b.textContent === ${JSON.stringify(loginControlText)} && !b.disabled && !b.closest('[aria-hidden]'))) {
           road.loginControl = performance.now();
           watch.disconnect();
         }`
      : `const title = road.homeInDom === undefined && document.querySelector('.zm-placeholder[data-route="/home"] h1');
         if (title) {
           road.homeInDom = performance.now();
           // Element timing reports when the title's text was first painted.
           title.setAttribute('elementtiming', 'home');
           watch.disconnect();
         }`;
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
      return performance.now() - Math.max(road.loginControl ?? Infinity, road.lastLongTaskEnd);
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
      loginControl: road.loginControl,
      lastLongTaskEnd: road.lastLongTaskEnd,
      homeInDom: road.homeInDom,
      homePainted: road.homePainted,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: e.name, startTime: e.startTime })),
    });
  })();`;
}
