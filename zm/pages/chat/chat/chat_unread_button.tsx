import { observer } from 'mobx-react-lite';
import { QvIntExtension } from '@zm_common/src/extension/qv_int_extension';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import type { ChatLogic } from './chat_logic';

/** The go-to-newest button, with the count of unread messages below the view. */
export const ChatUnreadButton = observer(function ChatUnreadButton({ logic }: { logic: ChatLogic }) {
  const count = logic.realTimeUnreadCount;
  if (count < 2) return null;
  const text = QvIntExtension.getUnreadCountStr(count);
  return (
    <button
      type="button"
      className={bareButtonClass}
      aria-label={`${text}条新消息，回到最新`}
      onClick={() => void logic.clickToTheLastMsg()}
      style={{ position: 'absolute', right: 16, bottom: 100, width: 32, height: 40, zIndex: 2 }}
    >
      <span
        style={{
          position: 'absolute',
          top: 8,
          left: 0,
          width: 32,
          height: 32,
          borderRadius: 16,
          background: '#FFFFFF',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <svg width="16" height="18" viewBox="0 0 16 18" aria-hidden="true">
          <path d="M3 5l5 5 5-5M3 10l5 5 5-5" fill="none" stroke="#005CFF" strokeWidth="1.8" />
        </svg>
      </span>
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: 1,
          width: 30,
          height: 16,
          borderRadius: 8,
          background: '#005CFF',
          color: '#FFFFFF',
          fontSize: 10,
          lineHeight: '16px',
          textAlign: 'center',
        }}
      >
        {text}
      </span>
    </button>
  );
});
