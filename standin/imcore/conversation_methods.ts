/*
 * Answers the conversationManager calls, which read and change the signed-in user's own
 * conversation rows. Handlers that return data reply with JSON or a number as text; those that
 * change something are wrapped in `emptyReply`, which passes them the core, the database, the
 * owner and the arguments. A change is parsed and checked first, then written through
 * `updateConversation`, whose outcome goes to `announceChange` where the owner's sessions must
 * hear of it. Handlers that announce a new unread total decide by the row as read before the
 * write.
 */
import type { Db } from '../db/database';
import { limits } from '../limits';
import {
  type ConversationChange,
  announceChange,
  announceTotalUnread,
  conversationsJson,
  ensureConversation,
  listConversations,
  parseConversationType,
  readConversation,
  searchConversations,
  totalUnread,
  updateConversation,
} from './conversations';
import type { ImCore } from './core';
import { emptyReply } from './empty_reply';
import { argsError } from './errors';
import { markPeerMessagesRead } from './read_receipts';
import type { MethodRegistry } from './registry';
import {
  type Json,
  onlyKeys,
  optionalBool,
  optionalInt,
  optionalText,
  requireInt,
  requireMap,
  requireText,
  requireTextList,
  signedIn,
} from './wire';

const manager = 'conversationManager';

/**
 * The largest count one page may ask for; a request for 100000 is refused, not cut down. Only the
 * split list is bound by it, as getAllConversationList takes no paging.
 */
const maxPage = 1000;

/**
 * A key outside this list makes the request fail, so a misspelt setting is not silently ignored. A
 * new setting needs an entry here and a column in `readReq`. `userID` and `groupID` are accepted
 * for comparison and are not written.
 */
const reqKeys = [
  'userID',
  'groupID',
  'recvMsgOpt',
  'isPinned',
  'isPrivateChat',
  'ex',
  'burnDuration',
  'isMsgDestruct',
  'msgDestructTime',
  'groupAtType',
];

/**
 * Both ends are allowed: with 0 to 2, a 2 passes and a 7 throws. An absent value passes through as
 * undefined, so it stays absent.
 */
function inRange(value: number | undefined, key: string, min: number, max: number): number | undefined {
  if (value !== undefined && (value < min || value > max)) {
    throw argsError(`${key} must be from ${min} to ${max}`);
  }
  return value;
}

/**
 * Flags are stored as 0 or 1. Undefined is kept apart from false, since false is a change to 0 and
 * undefined is no change.
 */
const flag = (value: boolean | undefined) => (value === undefined ? undefined : Number(value));

/** The columns a `ConversationReq` sets; only what it carries. */
function readReq(req: Json): ConversationChange {
  onlyKeys(req, 'req', reqKeys);
  const change: ConversationChange = {
    recv_msg_opt: inRange(optionalInt(req, 'recvMsgOpt'), 'recvMsgOpt', 0, 2),
    is_pinned: flag(optionalBool(req, 'isPinned')),
    is_private_chat: flag(optionalBool(req, 'isPrivateChat')),
    ex: optionalText(req, 'ex'),
    burn_duration: inRange(optionalInt(req, 'burnDuration'), 'burnDuration', 0, Number.MAX_SAFE_INTEGER),
    is_msg_destruct: flag(optionalBool(req, 'isMsgDestruct')),
    msg_destruct_time: inRange(
      optionalInt(req, 'msgDestructTime'),
      'msgDestructTime',
      0,
      Number.MAX_SAFE_INTEGER,
    ),
    group_at_type: inRange(optionalInt(req, 'groupAtType'), 'groupAtType', 0, Number.MAX_SAFE_INTEGER),
  };
  // Filters on undefined and not on falsiness, because 0 and the empty string are real values: `{
  // groupAtType: 0 }` must become `{ group_at_type: 0 }` to reset the mark.
  const given = Object.fromEntries(
    Object.entries(change).filter(([, value]) => value !== undefined),
  ) as ConversationChange;
  // A req holding only `userID` or `groupID` ends here too, as neither becomes a column.
  if (Object.keys(given).length === 0) throw argsError('req changes nothing');
  return given;
}

function setConversation(core: ImCore, db: Db, owner: string, args: Json): void {
  const conversationID = requireText(args, 'conversationID');
  const req = requireMap(args, 'req');
  const change = readReq(req);
  const row = readConversation(db, owner, conversationID);
  for (const [key, own] of [
    ['userID', row.peer_user_id],
    ['groupID', row.group_id],
  ] as const) {
    // The caller may repeat the peer or group, but it must match the row. For si_ann_bob a
    // `userID` of "cat" throws before the write, so settings sent along with it are not stored
    // either.
    const named = optionalText(req, key);
    if (named !== undefined && named !== own) throw argsError(`req.${key} is not this conversation's`);
  }
  // Whatever the owner sets on a conversation puts it in their list.
  const outcome = updateConversation(db, owner, conversationID, { ...change, listed: 1 });
  announceChange(core, db, owner, conversationID, outcome);
}

function setDraft(core: ImCore, db: Db, owner: string, args: Json): void {
  const conversationID = requireText(args, 'conversationID');
  // Passing false admits an empty text, which is how a draft is cleared.
  const draftText = requireText(args, 'draftText', false, limits.draftText);
  const row = readConversation(db, owner, conversationID);
  // An unchanged draft keeps its old time and causes no announcement. It also leaves a hidden
  // conversation hidden when the same text is saved again.
  if (row.draft_text === draftText) return;
  // A chat saves its input on every close; an empty one does not bring a conversation into the list.
  const change: ConversationChange = { draft_text: draftText, draft_text_time: draftText ? Date.now() : 0 };
  // For an empty draft `listed` is left out and not set to 0, so clearing the draft of a listed
  // conversation keeps it in the list.
  if (draftText !== '') change.listed = 1;
  announceChange(core, db, owner, conversationID, updateConversation(db, owner, conversationID, change));
}

/** The caller drops the conversation from its list itself; it returns with the next message. */
function hide(_core: ImCore, db: Db, owner: string, args: Json): void {
  // Only `listed` changes, so the unread count, draft and pin outlast hiding.
  updateConversation(db, owner, requireText(args, 'conversationID'), { listed: 0 });
}

function clearConversation(core: ImCore, db: Db, owner: string, args: Json): void {
  const conversationID = requireText(args, 'conversationID');
  // Read before the reset, because the old `max_seq` and unread count are needed afterwards. With
  // a `max_seq` of 12, both `min_seq` and `has_read_seq` become 12. Settings absent from the
  // update, such as `recv_msg_opt`, keep their values.
  const row = readConversation(db, owner, conversationID);
  // Messages kept only for this owner have no place after the mark; they go with the rest.
  db.prepare('DELETE FROM messages WHERE local_owner = ? AND conversation_id = ?').run(owner, conversationID);
  // The row stays as the mark of where this owner's history now starts; the rest starts afresh.
  updateConversation(db, owner, conversationID, {
    min_seq: row.max_seq,
    has_read_seq: row.max_seq,
    unread_count: 0,
    latest_msg: null,
    latest_msg_send_time: 0,
    draft_text: '',
    draft_text_time: 0,
    is_pinned: 0,
    group_at_type: 0,
    listed: 0,
  });
  // Tests the count from before the reset; a conversation without unread messages cannot have
  // changed the total.
  if (row.unread_count > 0) announceTotalUnread(core, db, owner);
}

function markAllRead(core: ImCore, db: Db, owner: string, args: Json): void {
  const conversationID = requireText(args, 'conversationID');
  const row = readConversation(db, owner, conversationID);
  const outcome = updateConversation(db, owner, conversationID, {
    unread_count: 0,
    has_read_seq: row.max_seq,
  });
  // Gets the row as read before the update, so its `has_read_seq` is still the previous mark.
  markPeerMessagesRead(core, db, owner, row, row.max_seq);
  // The conversation is announced before the total, and clients receive the two events in that
  // order.
  announceChange(core, db, owner, conversationID, outcome);
  if (row.unread_count > 0) announceTotalUnread(core, db, owner);
}

export function registerConversationMethods(registry: MethodRegistry): void {
  registry.register(manager, 'getAllConversationList', (_args, { db, session }) =>
    JSON.stringify(listConversations(db, signedIn(session))),
  );

  registry.register(manager, 'getConversationListSplit', (args, { db, session }) => {
    const offset = requireInt(args, 'offset', 0);
    const count = requireInt(args, 'count', 1, maxPage);
    return JSON.stringify(listConversations(db, signedIn(session), offset, count));
  });

  registry.register(manager, 'getOneConversation', (args, { db, session }) => {
    const sourceID = requireText(args, 'sourceID');
    const type = parseConversationType(args.sessionType);
    // A lookup may insert a row: a missing conversation is created, but not listed, so asking for
    // it does not make it appear in the list.
    const { row } = ensureConversation(db, signedIn(session), type, sourceID);
    return JSON.stringify(conversationsJson(db, row.owner_user_id, [row.conversation_id])[0]);
  });

  // IDs the user has no conversation for are left out of the result and cause no error; hidden
  // conversations are included.
  registry.register(manager, 'getMultipleConversation', (args, { db, session }) =>
    JSON.stringify(conversationsJson(db, signedIn(session), requireTextList(args, 'conversationIDList'))),
  );

  registry.register(manager, 'setConversation', emptyReply(setConversation));

  registry.register(manager, 'setConversationDraft', emptyReply(setDraft));

  registry.register(manager, 'hideConversation', emptyReply(hide));

  registry.register(manager, 'deleteConversationAndDeleteAllMsg', emptyReply(clearConversation));

  registry.register(manager, 'markConversationMessageAsRead', emptyReply(markAllRead));

  registry.register(manager, 'getTotalUnreadMsgCount', (_args, { db, session }) =>
    String(totalUnread(db, signedIn(session))),
  );

  registry.register(manager, 'searchConversations', (args, { db, session }) =>
    JSON.stringify(searchConversations(db, signedIn(session), requireText(args, 'name', false))),
  );
}
