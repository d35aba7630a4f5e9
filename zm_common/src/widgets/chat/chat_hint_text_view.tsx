/*
 * Draws a notice message as centred lines built from runs, where an accented run that carries a
 * user id works as a button. `noticeLines` splits the message into lines of runs; `Run` styles one
 * run by its accent flag and hands its user id to `onTapUser`, by click or by key.
 */
import type { Message } from '@tovrin/models/message';
import { Styles } from '../../res/styles';
import { type NoticeRun, noticeLines } from '../../utils/notice_lines';
import { textCss } from '../../utils/text_style_css';
import { pressKeys } from './chat_press';
import './chat_views.css';

export interface ChatHintTextViewProps {
  message: Message;
  /** A member's name was tapped. */
  onTapUser?: (userID: string) => void;
}

function Run({ run, onTapUser }: { run: NoticeRun; onTapUser?: (userID: string) => void }) {
  const style = textCss(run.accent ? Styles.ts_0089FF_12sp_hint : Styles.ts_8E9AB0_12sp_hint);
  const userID = run.userID;
  // An accented run without a user id keeps the accent colour but stays a plain span, as there is
  // no one to report.
  if (!run.accent || userID === undefined) return <span style={style}>{run.text}</span>;
  const tap = () => onTapUser?.(userID);
  return (
    <span
      role="button"
      tabIndex={0}
      className="zm-chat-inline-tap"
      style={style}
      onClick={(event) => {
        event.stopPropagation();
        tap();
      }}
      onKeyDown={(event) => pressKeys(event, tap)}
    >
      {run.text}
    </span>
  );
}

/** A notice as a centred grey line, with some members' names in the accent colour and tappable. */
export function ChatHintTextView({ message, onTapUser }: ChatHintTextViewProps) {
  // A notice that yields no lines leaves nothing behind, not even an empty block.
  const lines = noticeLines(message);
  if (lines.length === 0) return null;
  return (
    <div data-testid="chat-hint" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {lines.map((runs, line) => (
        <p
          key={line}
          style={{
            ...textCss(Styles.ts_8E9AB0_12sp_hint),
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {runs.map((run, index) => (
            <Run key={index} run={run} onTapUser={onTapUser} />
          ))}
        </p>
      ))}
    </div>
  );
}
