/**
 * A single-callback hook that screens take in turn. The screen that set it last receives the events;
 * when it gives the hook back (as it closes), the hook it replaced receives them again, so the chat
 * under a closed chat goes on getting its messages. Screens may give hooks back in any order.
 */
export class HookStack<F extends (...args: never[]) => void> {
  private readonly entries: { readonly hook: F }[] = [];

  /** Sets the hook; the returned function gives it back (once; later calls do nothing). */
  set(hook: F): () => void {
    const entry = { hook };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  get current(): F | undefined {
    return this.entries.at(-1)?.hook;
  }

  /** Calls the current hook; an event that finds none is dropped. */
  call(...args: Parameters<F>): void {
    this.current?.(...args);
  }
}
