/**
 * Keeps the browser's session history in step with the navigator's stack: one history entry per layer
 * above the first route, the top route's name in the URL hash. The stack is the source of truth; this
 * only reconciles the browser to it, so programmatic pops never pop twice.
 */
interface EntryState {
  zmSession: string;
  depth: number;
}

/** How long to wait for the browser to confirm a traversal before trusting our own count. */
const traversalTimeoutMs = 1000;

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** Layers the browser holds above our base entry. */
  private depth = 0;
  /** What the stack wants: layers above the first route, and the URL of the top. */
  private wanted = { layers: 0, url: '' };
  /** Depth of a traversal we asked for and the browser has not yet confirmed. */
  private target: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly win: Window,
    /** The user went back `steps` entries (browser button, gesture, history menu). */
    private readonly onUserBack: (steps: number) => void,
  ) {}

  attach(layers: number, url: string): void {
    this.win.history.replaceState(this.state(0), '', url);
    this.win.addEventListener('popstate', this.onPopState);
    this.sync(layers, url);
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    clearTimeout(this.timer);
  }

  sync(layers: number, url: string): void {
    this.wanted = { layers, url };
    this.flush();
  }

  /** Steps back past the app's own entries, out of it when the tab has somewhere to go. */
  leave(): void {
    this.win.history.go(-(this.depth + 1));
  }

  private state(depth: number): EntryState {
    return { zmSession: this.session, depth };
  }

  private flush(): void {
    if (this.target !== undefined) return; // resumes when the traversal lands
    const { layers, url } = this.wanted;
    if (layers < this.depth) {
      this.traverse(layers);
      return;
    }
    const history = this.win.history;
    while (this.depth < layers) history.pushState(this.state(++this.depth), '', url);
    if (this.win.location.hash !== url) history.replaceState(this.state(this.depth), '', url);
  }

  private traverse(depth: number): void {
    this.target = depth;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.land(depth), traversalTimeoutMs);
    this.win.history.go(depth - this.depth);
  }

  private land(depth: number): void {
    clearTimeout(this.timer);
    this.target = undefined;
    this.depth = depth;
    this.flush();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as Partial<EntryState> | null;
    const ours = state?.zmSession === this.session && typeof state.depth === 'number';
    if (!ours) {
      // An entry from before this page load or a hand-edited URL: it becomes the new base.
      const steps = this.target ?? this.depth;
      this.target = undefined;
      clearTimeout(this.timer);
      this.depth = 0;
      this.win.history.replaceState(this.state(0), '', this.wanted.url);
      this.onUserBack(steps);
      this.flush();
      return;
    }
    const depth = state.depth as number;
    const from = this.target ?? this.depth;
    if (this.target !== undefined) {
      clearTimeout(this.timer);
      this.target = undefined;
    }
    this.depth = depth;
    if (depth < from) this.onUserBack(from - depth);
    this.flush(); // a forward step or a refused back is undone here
  };
}
