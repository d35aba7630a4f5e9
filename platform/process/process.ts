/** Ends the app's run: a page cannot end its process, so the app starts again from its beginning. */
export interface AppProcess {
  exit(code: number): void;
}

/** The browser's: the app's start page is loaded anew, with nothing of this run left in memory. */
export const browserProcess: AppProcess = {
  exit() {
    window.location.replace(new URL(import.meta.env.BASE_URL || '/', window.location.href).href);
  },
};

let current: AppProcess = browserProcess;

export const appProcess = {
  exit(code: number): void {
    current.exit(code);
  },
  /** Tests and hosts replace it; the returned function puts the previous one back. */
  use(process: AppProcess): () => void {
    const previous = current;
    current = process;
    return () => {
      current = previous;
    };
  },
};
