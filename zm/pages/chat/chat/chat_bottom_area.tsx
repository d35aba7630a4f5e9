import { observer } from 'mobx-react-lite';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ChatLogic } from './chat_logic';

/** Owner or admin of the open group. */
export const isOwnerOrAdmin = (logic: ChatLogic) =>
  logic.roleLevel === GroupRoleLevel.owner || logic.roleLevel === GroupRoleLevel.admin;

/** The area under the list holds the input box; in a channel only for its owner and admins. */
export function hasBottomArea(logic: ChatLogic): boolean {
  if (!logic.isChannelChat) return true;
  return logic.isJoined && isOwnerOrAdmin(logic);
}

/**
 * The area under the message list, which the input box fills. Its height is measured once, as its
 * first frame is laid out, for the multi-select bar that covers it.
 */
export const ChatBottomArea = observer(function ChatBottomArea({
  logic,
  children,
}: {
  logic: ChatLogic;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const measure = () => {
      logic.setBottomAreaHeight(ref.current?.offsetHeight ?? 0);
    };
    // Read once the frame's own layout is done: read in a frame callback, the new page's layout
    // would be forced before the frame's other callbacks changed it, and done twice.
    const node = ref.current;
    if (node && typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        measure();
      });
      observer.observe(node);
      return () => observer.disconnect();
    }
    const id = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(id);
  }, [logic]);
  if (!hasBottomArea(logic)) return null;
  return (
    <div ref={ref} data-testid="chat-bottom-area" style={{ flexShrink: 0 }}>
      {children}
    </div>
  );
});
