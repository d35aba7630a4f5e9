import './chat_views.css';

export interface ChatNicknameViewProps {
  name?: string;
  maxNameWidth: number;
}

/** The sender's name above a bubble: one line, cut with an ellipsis. */
export function ChatNicknameView({ name, maxNameWidth }: ChatNicknameViewProps) {
  if (name === undefined) return null;
  return (
    <span
      data-testid="chat-nickname"
      className="zm-chat-nickname"
      style={{ maxWidth: Math.max(0, maxNameWidth) }}
    >
      {name}
    </span>
  );
}
