/** What the chat needs to know of its page's visibility: the document, or a stand-in for it. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Whether the app is in the foreground; without a document (tests in Node) it always is. */
export class ChatVisibility {
  constructor(private readonly source: VisibilitySource | undefined = globalThis.document) {}

  get isVisible(): boolean {
    return this.source?.visibilityState !== 'hidden';
  }

  /** Calls `shown` each time the page comes back to the foreground; returns the removal. */
  start(shown: () => void): () => void {
    const source = this.source;
    if (!source) return () => undefined;
    const listener = () => {
      if (source.visibilityState === 'visible') shown();
    };
    source.addEventListener('visibilitychange', listener);
    return () => source.removeEventListener('visibilitychange', listener);
  }
}
