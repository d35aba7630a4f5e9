export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The browser's clipboard; it refuses outside a secure page or without a user gesture. */
export const browserClipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('No clipboard');
    await navigator.clipboard.writeText(text);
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
