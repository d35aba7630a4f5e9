export interface Clipboard {
  setText(text: string): Promise<void>;
  /** Plain text, or nothing where the browser refuses: it reads only for a page that has the focus. */
  getText?(): Promise<string | undefined>;
}

const focusWaitMs = 1000;

/** A page coming back to the front gets the focus a moment after it shows. */
function focused(): Promise<boolean> {
  if (document.hasFocus()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (result: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      resolve(result);
    };
    const onFocus = () => done(true);
    const timer = setTimeout(() => done(false), focusWaitMs);
    window.addEventListener('focus', onFocus);
  });
}

/** The browser's clipboard; it refuses outside a secure page or without a user gesture. */
export const browserClipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('No clipboard');
    await navigator.clipboard.writeText(text);
  },
  async getText() {
    if (typeof navigator === 'undefined' || !navigator.clipboard || !(await focused())) return undefined;
    try {
      return await navigator.clipboard.readText();
    } catch {
      return undefined;
    }
  },
};

let current: Clipboard = browserClipboard;

export const clipboard = {
  get current(): Clipboard {
    return current;
  },
  /** Tests replace the clipboard through this. */
  use(next: Clipboard): void {
    current = next;
  },
};
