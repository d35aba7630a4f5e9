import './chat_views.css';

/** The time separator row between messages. */
export function ChatTimelineView({ text }: { text: string }) {
  return (
    <div data-testid="chat-timeline" className="zm-chat-timeline">
      {text}
    </div>
  );
}
