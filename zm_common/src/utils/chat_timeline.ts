import { translations } from '@platform/translations/translations';
import { Message } from '@tovrin/models/message';
import { MessageExt } from '../extension/message_ext';

/** A new separator only after a gap of more than this. */
export const timeSeparatorGap = 300_000;

/** A chat's time-separator marking state, one per open chat. */
export class CalMsgDate {
  /** Cleared by the first marking run. */
  isFirstRun = true;
  /** Where backward marking starts. */
  topMessage: Message = new Message();
  /** Where forward marking starts. */
  bottomMessage: Message = new Message();
}

function mark(message: Message): void {
  message.exMap.showTime = true;
}

const markable = (message: Message) => !MessageExt.isNoticeType(message);

/**
 * Marks ("showTime" in `exMap`) the messages above which a time separator is drawn: the first message
 * after each gap of more than 5 minutes since the previous marked one. Later runs extend the marks over
 * messages added at either end. `messages` is oldest first.
 */
export function calChatTimeInterval(messages: Message[], state: CalMsgDate): Message[] {
  if (messages.length === 0) return [];
  if (state.isFirstRun) {
    state.isFirstRun = false;
    const [first, ...rest] = messages;
    if (first?.sendTime === undefined) return messages;
    mark(first);
    state.topMessage = first;
    state.bottomMessage = first;
    let last = first.sendTime;
    for (const message of rest) {
      if (message.sendTime === undefined) continue;
      if (message.sendTime - last > timeSeparatorGap && markable(message)) {
        mark(message);
        state.bottomMessage = message;
        last = message.sendTime;
      }
    }
    return messages;
  }
  const top = messages.findIndex((message) => message.equals(state.topMessage));
  let last = state.topMessage.sendTime;
  if (last !== undefined) {
    for (let i = top - 1; i >= 0; i--) {
      const message = messages[i];
      if (message?.sendTime === undefined) continue;
      if (last - message.sendTime > timeSeparatorGap && markable(message)) {
        mark(message);
        last = message.sendTime;
      }
    }
  }
  const bottom = messages.findIndex((message) => message.equals(state.bottomMessage));
  last = state.bottomMessage.sendTime;
  if (last !== undefined) {
    for (let i = bottom + 1; i < messages.length; i++) {
      const message = messages[i];
      if (message?.sendTime === undefined) continue;
      if (message.sendTime - last > timeSeparatorGap && markable(message)) {
        mark(message);
        last = message.sendTime;
      }
    }
  }
  return messages;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Formats a local time with "yyyy", "MM", "dd", "HH", "mm" and "ss"; every other character is copied. */
export function formatDatePattern(time: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (letters) => {
    switch (letters) {
      case 'yyyy':
        return String(time.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(time.getMonth() + 1);
      case 'dd':
        return two(time.getDate());
      case 'HH':
        return two(time.getHours());
      case 'mm':
        return two(time.getMinutes());
      default:
        return two(time.getSeconds());
    }
  });
}

/** Whether the current locale is Chinese; no locale counts as Chinese. */
function isChinese(): boolean {
  const locale = translations.locale;
  return !locale || locale.split(/[_-]/)[0]?.toLowerCase() === 'zh';
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The separator text of a time: today's time, "昨天 HH:mm", a date of this year, or an older date. */
export function getChatTimeline(ms: number, pattern = 'HH:mm'): string {
  const chinese = isChinese();
  const time = new Date(ms);
  const now = new Date(Date.now());
  if (ms !== 0 && sameDay(time, now)) return formatDatePattern(time, pattern);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(time, yesterday))
    return `${chinese ? '昨天' : 'Yesterday'} ${formatDatePattern(time, 'HH:mm')}`;
  if (time.getFullYear() === now.getFullYear())
    return formatDatePattern(time, chinese ? 'MM月dd日 HH:mm' : 'MM/dd HH:mm');
  return formatDatePattern(time, chinese ? 'yyyy年MM月dd日' : 'yyyy/MM/dd');
}

/** The date pattern of the profile pages in the current locale. */
export function getTimeFormat1(): string {
  const language = translations.locale.split(/[_-]/)[0]?.toLowerCase();
  return !language || language.includes('zh') ? 'yyyy年MM月dd日' : 'yyyy/MM/dd';
}
