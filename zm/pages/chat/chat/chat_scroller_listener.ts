/**
 * The list's scroller ref: keeps the scroller in `holder`, marks it (`data-chat-scroller`) and listens
 * to its scrolls while it is attached. The one listener added is the one removed when the scroller
 * goes, so that a scroller still referenced after the chat closed (by a kept event's path) does not
 * hold the chat.
 */
export function listenedScroller(
  holder: { current: HTMLElement | null },
  onScroll: () => void,
): (node: HTMLElement | Window | null) => void {
  return (node) => {
    holder.current?.removeEventListener('scroll', onScroll);
    holder.current = node instanceof HTMLElement ? node : null;
    if (holder.current) {
      holder.current.dataset.chatScroller = '';
      holder.current.addEventListener('scroll', onScroll, { passive: true });
    }
  };
}
