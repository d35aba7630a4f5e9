/*
 * Checks which messages get a time separator and how the separator text reads. The marking tests
 * build lists from small message helpers and run `calChatTimeInterval` over them, sometimes twice
 * with the same `CalMsgDate`, because the second run goes on from the markers the first one left.
 * The text tests freeze the clock and start from a reset locale, since the result depends on
 * today's date and the language. Both groups run in one fixed time zone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translations } from '@platform/translations/translations';
import { Message } from '@tovrin/models/message';
import { NotificationElem } from '@tovrin/models/message_elem';
import { TranslationService } from '../res/translation_service';
import { CalMsgDate, calChatTimeInterval, getChatTimeline, getTimeFormat1 } from './chat_timeline';

const zone = process.env.TZ;
// `getHours`, `getDate` and the other local getters follow this zone, so the expected texts do not
// depend on where the tests run.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

/** A time in the fixed zone (UTC+8). */
const at = (local: string) => Date.parse(`${local}+08:00`);

/**
 * Counts on through the whole file, so no two messages share an ID by accident and a marker lookup
 * cannot stop at the wrong one.
 */
let id = 0;
/**
 * `fields` is spread last and so overrides the defaults, as `announcement` does with its content
 * type.
 */
const message = (time: string | undefined, fields: Partial<Message> = {}) =>
  new Message({
    clientMsgID: `m${++id}`,
    contentType: 101,
    sendTime: time === undefined ? undefined : at(`2024-05-10T${time}`),
    ...fields,
  });

const announcement = (time: string) =>
  message(time, {
    contentType: 1502,
    notificationElem: new NotificationElem({
      detail: JSON.stringify({ group: { groupID: 'g1', notification: '今晚开会' } }),
    }),
  });

/**
 * The comparison turns a `showTime` that was never set into false, so the lists can be compared
 * whole.
 */
const marked = (list: Message[]) => list.map((item) => item.exMap.showTime === true);

describe('calChatTimeInterval', () => {
  // The gap must be greater than 300000 ms: 10:05:00 lies exactly that far from 10:00:00 and stays
  // bare, 10:05:01 is marked and becomes the new base, and 10:10:01 is again exactly on the limit.
  it('marks the first message and each one more than 5 minutes after the last marked', () => {
    const list = [
      message('10:00:00'),
      message('10:05:00'),
      message('10:05:01'),
      message('10:10:01'),
      message('10:10:02'),
    ];
    calChatTimeInterval(list, new CalMsgDate());
    expect(marked(list)).toEqual([true, false, true, false, true]);
  });

  // The skipped announcement does not become the base, so 10:11 is measured from 10:00. The first
  // message is marked without asking for its type, which is why an announcement can carry a mark
  // there.
  it('never marks an announcement after the first message, and measures on from the last marked', () => {
    const list = [message('10:00:00'), announcement('10:10:00'), message('10:11:00')];
    calChatTimeInterval(list, new CalMsgDate());
    expect(marked(list)).toEqual([true, false, true]);
    const first = [announcement('09:00:00'), message('09:01:00')];
    calChatTimeInterval(first, new CalMsgDate());
    expect(marked(first)).toEqual([true, false]);
  });

  // Backward from 10:00, 09:58 is too near, 09:54:59 is 5:01 away and marked, 09:50 is 4:59 from
  // that, and 09:40 is marked. Forward from 10:20, 10:24 is too near and 10:25:01 is marked.
  it('extends the marks over older and newer pages without moving its markers', () => {
    const state = new CalMsgDate();
    const page = [message('10:00:00'), message('10:20:00')];
    calChatTimeInterval(page, state);
    const older = [message('09:40:00'), message('09:50:00'), message('09:54:59'), message('09:58:00')];
    const newer = [message('10:24:00'), message('10:25:01')];
    const list = [...older, ...page, ...newer];
    calChatTimeInterval(list, state);
    expect(marked(list)).toEqual([true, false, true, false, true, true, false, true]);
    expect([state.topMessage, state.bottomMessage]).toEqual([page[0], page[1]]);
  });

  // The copy is found at index 1, so 09:00 is measured backward and 10:03 forward from it. The
  // copy itself stays unmarked, as both walks begin beside the marker.
  it('finds a marker replaced by a fresh copy of its message', () => {
    const state = new CalMsgDate();
    const page = [message('10:00:00')];
    calChatTimeInterval(page, state);
    const copy = new Message({ clientMsgID: page[0]?.clientMsgID, sendTime: page[0]?.sendTime });
    const older = message('09:00:00');
    const list = [older, copy, message('10:03:00')];
    calChatTimeInterval(list, state);
    expect(marked(list)).toEqual([true, false, false]);
  });

  // A lookup without a hit gives -1: the backward loop then has nothing to do and the forward loop
  // starts at index 0, still measuring from the old marker's 10:00.
  it('measures the whole list from a marker that is no longer in it', () => {
    const state = new CalMsgDate();
    calChatTimeInterval([message('10:00:00')], state);
    const list = [message('10:04:00'), message('10:06:00'), message('10:07:00')];
    calChatTimeInterval(list, state);
    expect(marked(list)).toEqual([false, true, false]);
  });

  // An empty list returns before the state is touched. With a missing first time the flag is
  // already cleared, but no marker has been set.
  it('leaves the first run for later on an empty list, and marks nothing when the first time is missing', () => {
    const state = new CalMsgDate();
    const empty: Message[] = [];
    expect(calChatTimeInterval(empty, state)).not.toBe(empty);
    expect(state.isFirstRun).toBe(true);
    const list = [message(undefined), message('10:00:00'), message('10:30:00')];
    expect(calChatTimeInterval(list, state)).toBe(list);
    expect([state.isFirstRun, ...marked(list)]).toEqual([false, false, false, false]);
  });
});

describe('getChatTimeline', () => {
  // Tests below switch to "en_US" and move the clock; without this reset those changes would leak
  // into the next test.
  beforeEach(() => {
    translations.reset();
    TranslationService.install(1);
    vi.useFakeTimers({ now: at('2024-05-10T12:00:00') });
  });
  afterEach(() => vi.useRealTimers());

  // "Tomorrow" is neither today nor yesterday and so falls to the pattern for this year.
  it.each<[string, number, string, string]>([
    ['today', at('2024-05-10T09:05:00'), '09:05', '09:05'],
    ['the first minute of today', at('2024-05-10T00:00:00'), '00:00', '00:00'],
    ['the last minute of yesterday', at('2024-05-09T23:59:00'), '昨天 23:59', 'Yesterday 23:59'],
    ['the first minute of yesterday', at('2024-05-09T00:00:00'), '昨天 00:00', 'Yesterday 00:00'],
    ['the day before yesterday', at('2024-05-08T23:59:00'), '05月08日 23:59', '05/08 23:59'],
    ['3 March of this year', at('2024-03-03T08:00:00'), '03月03日 08:00', '03/03 08:00'],
    ['an earlier year', at('2023-03-03T08:00:00'), '2023年03月03日', '2023/03/03'],
    ['the epoch', 0, '1970年01月01日', '1970/01/01'],
    ['tomorrow', at('2024-05-11T08:00:00'), '05月11日 08:00', '05/11 08:00'],
  ])('reads a time of %s', (_case, time, chinese, english) => {
    expect(getChatTimeline(time)).toBe(chinese);
    translations.setLocale('en_US');
    expect(getChatTimeline(time)).toBe(english);
  });

  it('reads a time in the local zone: 23:30 UTC of yesterday is today in UTC+8', () => {
    expect(getChatTimeline(Date.parse('2024-05-09T23:30:00Z'))).toBe('07:30');
  });

  it('takes the pattern for today only', () => {
    translations.setLocale('en_US');
    expect(getChatTimeline(at('2024-05-10T09:05:07'), 'HH:mm:ss')).toBe('09:05:07');
    expect(getChatTimeline(at('2024-05-09T09:05:07'), 'HH:mm:ss')).toBe('Yesterday 09:05');
  });

  // Yesterday is day 0 of January, which `Date` turns into 31 December 2023. It is compared before
  // the year is, so the older-date pattern only takes over from 30 December.
  it('reads 31 December as yesterday on 1 January', () => {
    vi.setSystemTime(at('2024-01-01T10:00:00'));
    expect(getChatTimeline(at('2023-12-31T23:59:00'))).toBe('昨天 23:59');
    expect(getChatTimeline(at('2023-12-30T23:59:00'))).toBe('2023年12月30日');
  });

  it('picks the profile date pattern by the locale', () => {
    expect(getTimeFormat1()).toBe('yyyy年MM月dd日');
    translations.setLocale('en_US');
    expect(getTimeFormat1()).toBe('yyyy/MM/dd');
  });
});
