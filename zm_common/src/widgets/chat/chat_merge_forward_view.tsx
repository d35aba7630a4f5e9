/*
 * Draws a merged forward as a header naming its source, above a box with the first few message
 * lines. Everything shown comes from `entity`; `message` is not read here but handed back through
 * `onTapMessages`, so the caller can open the full record. The source's `groupId` decides whether
 * the header is a button or a plain block, and `mergeSourceLabel` uses the same test for its
 * wording. The view keeps no state.
 */
import type { Message } from '@tovrin/models/message';
import type {
  MessageExMergeForwardDataSource,
  MessageExMergeForwardEntity,
} from '../../models/message_ex_merge_forward_entity';
import { textCss } from '../../utils/text_style_css';
import './chat_views.css';
import { bareButtonClass, hitAreaClass } from '../../utils/pressable';

export interface ChatMergeForwardViewProps {
  message: Message;
  /** The user's own message: white on the blue bubble. */
  isISend: boolean;
  entity?: MessageExMergeForwardEntity;
  onTapSource?: (args: { groupId: string }) => void;
  onTapMessages?: (args: { message: Message }) => void;
}

/** At most this many message lines are shown on the card. */
const shownMessages = 3;

/** The label of the card's header; the ones naming a group or channel end in a blank. */
export function mergeSourceLabel(source: MessageExMergeForwardDataSource | undefined): string {
  // The empty ID is tested before `isChannel`, so a source with `groupId` '' gets the general
  // label even if it is marked as a channel.
  if (!source || source.groupId === '') return '转发的聊天记录';
  return source.isChannel ? '转发自频道 ' : '转发自群 ';
}

/**
 * Shared text look of the card; the header spans spread it and then override the line height, so
 * the override has to come after the spread.
 */
const cardText = { fontSize: 12, fontWeight: 400, lineHeight: 1.5, fontFamily: 'PingFang' } as const;

/** The card of a merged forward: where it comes from and the first few messages. */
export function ChatMergeForwardView({
  message,
  isISend,
  entity,
  onTapSource,
  onTapMessages,
}: ChatMergeForwardViewProps) {
  const accent = isISend ? '#A1E9FF' : '#005CFF';
  const source = entity?.data?.source;
  // A missing entity, data or source all end up as '', which below selects the header without a
  // tap.
  const groupId = source?.groupId ?? '';
  // Five messages give three lines and one gives one; a missing list gives an empty box that can
  // still be tapped. `slice` copies, so the entity's own list stays as it was.
  const messages = (entity?.data?.messages ?? []).slice(0, shownMessages);

  const header = (
    <>
      <span aria-hidden style={{ width: 2, alignSelf: 'stretch', background: accent, flex: 'none' }} />
      <span
        style={{
          ...textCss({ ...cardText, lineHeight: 1 }),
          color: isISend ? '#FFFFFF' : '#0C1C33',
          paddingLeft: 6,
          whiteSpace: 'pre',
          flex: 'none',
        }}
      >
        {mergeSourceLabel(source)}
      </span>
      <span
        style={{
          ...textCss({ ...cardText, lineHeight: 1, fontWeight: 600 }),
          color: accent,
          paddingRight: 8,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {source?.groupName ?? ''}
      </span>
    </>
  );
  const headerStyle = {
    height: 20,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    maxWidth: '100%',
    background: isISend ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 92, 255, 0.1)',
    borderRadius: '2px 8px 8px 2px',
    overflow: 'hidden',
  } as const;

  return (
    <div
      data-testid="chat-merge-forward"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch', maxWidth: '100%' }}
    >
      {groupId !== '' ? (
        <button
          type="button"
          className={`${bareButtonClass} ${hitAreaClass}`}
          style={headerStyle}
          onClick={(event) => {
            // Keeps the click from bubbling to handlers around the card, which would otherwise run
            // as well. Without `onTapSource` the button is still drawn, but a tap does nothing.
            event.stopPropagation();
            onTapSource?.({ groupId });
          }}
        >
          {header}
        </button>
      ) : (
        <div style={headerStyle}>{header}</div>
      )}
      <button
        type="button"
        className={`${bareButtonClass} ${hitAreaClass}`}
        data-testid="merge-forward-messages"
        aria-label={messages.length === 0 ? mergeSourceLabel(source).trim() : undefined}
        onClick={(event) => {
          event.stopPropagation();
          // Hands over the whole message, not the lines cut to fit the card.
          onTapMessages?.({ message });
        }}
        style={{
          marginTop: 10,
          padding: 10,
          borderRadius: 8,
          background: isISend ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 19, 52, 0.06)',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        {messages.map((entry, index) => (
          <span
            key={index}
            style={{
              ...textCss(cardText),
              color: isISend ? '#FFFFFF' : '#000000',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            <span style={{ color: accent }}>{`${entry.senderNickname}：`}</span>
            {entry.summary}
          </span>
        ))}
      </button>
    </div>
  );
}
