/*
 * Searches the stored messages of the signed-in user and answers them grouped by conversation. The
 * filter is checked first and turned into bound parameters, so the SQL text is the same for every
 * filter. Two queries share one FROM and WHERE: the first counts the matches of each conversation,
 * the second reads a single page of messages across all of them. The two are then joined in
 * memory, so the counts cover every match while the message lists hold only what fell on the page.
 */
import type { Db } from '../db/database';
import { conversationsJson } from './conversations';
import { argsError } from './errors';
import { type OwnedRow, firstNoticeType, readableConversation, viewOf } from './message_store';
import { prepared } from './prepared';
import type { MethodRegistry } from './registry';
import {
  type Json,
  onlyKeys,
  optionalInt,
  optionalText,
  pageCount,
  requireMap,
  requireTextList,
  signedIn,
} from './wire';

const filterKeys = [
  'conversationID',
  'keywordList',
  'keywordListMatchType',
  'senderUserIDList',
  'messageTypeList',
  'searchTimePosition',
  'searchTimePeriod',
  'pageIndex',
  'count',
];
/**
 * Compared with the list as the client sent it, before empty and repeated keywords are dropped, so
 * 21 copies of one word are refused.
 */
const maxKeywords = 20;

/**
 * The messages the owner sees (as history shows them) that pass the filter. Every condition is a
 * parameter, and a condition whose parameter is null does not apply.
 */
const matching = `
  FROM messages m
  JOIN conversations c ON c.owner_user_id = @owner AND c.conversation_id = m.conversation_id
  LEFT JOIN message_states s ON s.owner_user_id = @owner AND s.msg_id = m.msg_id
  WHERE ((m.local_owner IS NULL AND m.seq > c.min_seq AND m.seq <= c.max_seq) OR m.local_owner = @owner)
    AND coalesce(s.deleted, 0) = 0 AND m.content_type < ${firstNoticeType}
    AND (@conv IS NULL OR m.conversation_id = @conv)
    AND (@any IS NULL OR EXISTS (SELECT 1 FROM json_each(@any) k WHERE instr(m.search_text, k.value) > 0))
    AND (@all IS NULL OR NOT EXISTS (SELECT 1 FROM json_each(@all) k WHERE instr(m.search_text, k.value) = 0))
    AND (@senders IS NULL OR m.send_id IN (SELECT value FROM json_each(@senders)))
    AND (@types IS NULL OR m.content_type IN (SELECT value FROM json_each(@types)))
    AND (@until IS NULL OR m.send_time <= @until)
    AND (@since IS NULL OR m.send_time >= @since)`;

/**
 * A missing or null key gives an empty list, which later means no condition. A fraction such as
 * 1.5 or a number sent as text fails the whole filter.
 */
function intList(map: Json, key: string): number[] {
  const value = map[key] ?? [];
  if (
    !Array.isArray(value) ||
    !value.every((item) => typeof item === 'number' && Number.isSafeInteger(item))
  ) {
    throw argsError(`filter.${key} must be a list of integers`);
  }
  return value as number[];
}

/**
 * An empty list has to become null: as an empty JSON array it would switch the condition on and,
 * for senders or types, match nothing. Packed as JSON, a list of any length is one parameter that
 * json_each unpacks.
 */
const listOrNull = (list: readonly unknown[]) => (list.length > 0 ? JSON.stringify(list) : null);

/**
 * The filter of `searchLocalMessages`: keywords (any of them, or with match type 1 all of them, in
 * any letter case), senders, content types, a time window given in seconds (a position, 0 for now,
 * and a period before it, 0 for all time), and a page (index from 1, count 0 for no limit).
 */
function readFilter(db: Db, owner: string, filter: Json) {
  onlyKeys(filter, 'filter', filterKeys);
  const conversationID = optionalText(filter, 'conversationID');
  // Called only for its failure: naming a conversation the owner may not read is an error, not an
  // empty result.
  if (conversationID !== undefined && conversationID !== '') readableConversation(db, owner, conversationID);
  const keywords = filter.keywordList === undefined ? [] : requireTextList(filter, 'keywordList');
  if (keywords.length > maxKeywords) {
    throw argsError(`filter.keywordList holds at most ${maxKeywords} keywords`);
  }
  // The stored search text is lower case and instr minds letter case, so keywords are lowered too.
  // An empty keyword is dropped because instr finds it in every text. For example, Lunch and lunch
  // become one keyword.
  const lower = [...new Set(keywords.map((keyword) => keyword.toLowerCase()).filter((k) => k !== ''))];
  const matchType = optionalInt(filter, 'keywordListMatchType') ?? 0;
  if (matchType !== 0 && matchType !== 1) {
    throw argsError('filter.keywordListMatchType must be 0 (any) or 1 (all)');
  }
  const senders = filter.senderUserIDList === undefined ? [] : requireTextList(filter, 'senderUserIDList');
  const position = optionalInt(filter, 'searchTimePosition') ?? 0;
  const period = optionalInt(filter, 'searchTimePeriod') ?? 0;
  if (position < 0 || period < 0) {
    throw argsError('filter.searchTimePosition and searchTimePeriod must not be negative');
  }
  const pageIndex = optionalInt(filter, 'pageIndex') ?? 1;
  if (pageIndex < 1) throw argsError('filter.pageIndex counts from 1');
  const count = pageCount(filter, 'count');
  // The position is a whole second and send times are milliseconds, so the window runs to the end
  // of that second. Position 100 with period 10 gives until 100999 and since 90999.
  const end = position > 0 ? position * 1000 + 999 : null;
  return {
    params: {
      owner,
      conv: conversationID === undefined || conversationID === '' ? null : conversationID,
      any: matchType === 0 ? listOrNull(lower) : null,
      all: matchType === 1 ? listOrNull(lower) : null,
      senders: listOrNull(senders),
      types: listOrNull(intList(filter, 'messageTypeList')),
      until: end,
      since: period > 0 ? (end ?? Date.now()) - period * 1000 : null,
    },
    offset: (pageIndex - 1) * count,
    count,
  };
}

export function registerSearchMethods(registry: MethodRegistry): void {
  registry.register('messageManager', 'searchLocalMessages', (args, { db, session }) => {
    const owner = signedIn(session);
    const filter = requireMap(args, 'filter');
    const { params, offset, count } = readFilter(db, owner, filter);
    const perConversation = prepared(
      db,
      `SELECT m.conversation_id, count(*) AS n, max(m.send_time) AS newest ${matching}
        GROUP BY m.conversation_id ORDER BY newest DESC`,
    ).all(params) as { conversation_id: string; n: number }[];
    // Equal send times are ordered by msg_id; without that tie-break a message could show up on
    // two pages or on none.
    const page = prepared(
      db,
      `SELECT m.*, s.local_ex, coalesce(s.deleted, 0) AS deleted, c.has_read_seq ${matching}
        ORDER BY m.send_time DESC, m.msg_id DESC LIMIT @count OFFSET @offset`,
    ).all({ ...params, count, offset }) as (OwnedRow & { has_read_seq: number })[];

    const inPage = new Map<string, Json[]>();
    for (const row of page) {
      const list = inPage.get(row.conversation_id) ?? [];
      list.push(viewOf(row, owner, row.has_read_seq));
      inPage.set(row.conversation_id, list);
    }
    // Keeps the newest-first order of the counts. With count 1 and matches in two conversations,
    // one item is answered while totalCount still includes both.
    const shown = perConversation.filter((entry) => inPage.has(entry.conversation_id));
    const conversations = new Map(
      conversationsJson(
        db,
        owner,
        shown.map((entry) => entry.conversation_id),
      ).map((conv) => [conv.conversationID, conv]),
    );
    const searchResultItems = shown.map((entry) => {
      const conv = conversations.get(entry.conversation_id);
      return {
        conversationID: entry.conversation_id,
        conversationType: conv?.conversationType ?? 0,
        showName: conv?.showName ?? '',
        faceURL: conv?.faceURL ?? '',
        messageCount: entry.n,
        messageList: inPage.get(entry.conversation_id),
      };
    });
    return JSON.stringify({
      totalCount: perConversation.reduce((sum, entry) => sum + entry.n, 0),
      searchResultItems,
    });
  });
}
