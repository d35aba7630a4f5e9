/*
 * Serves the message calls of a signed-in user: paging through history, revoking, marking read,
 * deleting, and keeping local copies and extras. The handlers first load the caller's conversation
 * row and then, where a message is named, look it up within that conversation, so a caller acts
 * only through their own view. Changes are written before events are pushed, and the conversation
 * row loaded at the start is kept as a picture of the state before the write. Shared messages have
 * a seq above 0 and are bounded by the row's min_seq (exclusive) and max_seq (inclusive), while
 * messages kept for one owner have seq 0 and a local_owner.
 */
import type { Db } from '../db/database';
import { limits } from '../limits';
import {
  type ConversationRow,
  announceChange,
  announceTotalUnread,
  conversationsJson,
  readConversation,
  updateConversation,
} from './conversations';
import type { ImCore, SessionState } from './core';
import { CoreError, CoreErrorCode, argsError, noPermissionError, notFoundError } from './errors';
import { RoleLevel, activeMember, groupConversationID, isManager, readMember } from './groups';
import { cleanElement, elements } from './message_schema';
import {
  ContentType,
  MsgFrom,
  type OwnedRow,
  SendStatus,
  firstNoticeType,
  findByClientID,
  insertMessage,
  isVisible,
  markDeleted,
  ownedInConversation,
  pageOf,
  readableConversation,
  refreshConversation,
  setLocalEx,
  sharedAtSeq,
  viewOf,
  viewText,
  visibleMessage,
} from './message_store';
import { emptyReply } from './empty_reply';
import { prepared } from './prepared';
import { markPeerMessagesRead } from './read_receipts';
import type { MethodRegistry } from './registry';
import { readUser } from './users';
import {
  type Json,
  compact,
  optionalInt,
  optionalText,
  pageCount,
  requireID,
  requireInt,
  requireMap,
  requireText,
  requireTextList,
  signedIn,
} from './wire';

const manager = 'messageManager';

/** Tells the owner what refreshing their row changed, and the new total when their unread count moved. */
function announceRefresh(core: ImCore, db: Db, owner: string, conv: ConversationRow): void {
  // `conv` must be the row as read before the caller's write. The refresh runs first, as an
  // argument, and what it returns is what gets announced.
  announceChange(core, db, owner, conv.conversation_id, refreshConversation(db, owner, conv.conversation_id));
  // The row is read afresh because `conv` still holds the old count: 5 before and 2 now pushes a
  // new total, 5 and 5 pushes nothing.
  if (readConversation(db, owner, conv.conversation_id).unread_count !== conv.unread_count) {
    announceTotalUnread(core, db, owner);
  }
}

/**
 * Where a page starts: the start message of the conversation when one is named (the caller holds it,
 * even deleted), else the message at `lastMinSeq`, else, going back, the newest end.
 */
function startOf(db: Db, conv: ConversationRow, args: Json, newer: boolean): number | undefined {
  const start = optionalText(args, 'startClientMsgID') ?? '';
  // A missing lastMinSeq and 0 mean the same, which fits the 0 that `historyPage` answers when a
  // page holds no shared message.
  const lastMinSeq = optionalInt(args, 'lastMinSeq') ?? 0;
  if (lastMinSeq < 0) throw argsError('lastMinSeq must not be negative');
  // A named start message wins: lastMinSeq is then checked for its sign but otherwise ignored.
  if (start !== '') return heldMessage(db, conv, start).msg_id;
  if (lastMinSeq > 0) {
    const at = sharedAtSeq(db, conv.conversation_id, lastMinSeq);
    // The seq must lie in the owner's window. With min_seq 10 and max_seq 20, seq 10 is refused
    // while 11 and 20 are accepted.
    if (!at || at.seq <= conv.min_seq || at.seq > conv.max_seq) {
      throw notFoundError(`no message at seq ${lastMinSeq}`);
    }
    return at.msg_id;
  }
  // Undefined stands for the newest end, from which one can only page back, so paging forward
  // needs a named place.
  if (newer) throw argsError('startClientMsgID must name the message to page on from');
  return undefined;
}

/** A message of the conversation that the owner has or had: a deleted one still marks a place. */
function heldMessage(db: Db, conv: ConversationRow, clientMsgID: string): OwnedRow {
  const row = ownedInConversation(db, conv, clientMsgID);
  // The test runs on a copy with the deleted mark cleared, so the owner's own deletion does not
  // matter here but the other conditions of `isVisible` still do.
  if (!row || !isVisible({ ...row, deleted: 0 }, conv)) {
    throw notFoundError(`message ${clientMsgID} not found in conversation ${conv.conversation_id}`);
  }
  return row;
}

function historyPage(db: Db, reader: string, args: Json, newer: boolean): string {
  const conv = readableConversation(db, reader, requireText(args, 'conversationID'));
  const count = pageCount(args, 'count');
  const from = startOf(db, conv, args, newer);
  const { rows, more } = pageOf(db, conv, newer ? 'newer' : 'older', from, count);
  // Local messages have seq 0 and would drag the minimum down to 0. A page with seqs 0, 41 and 42
  // answers 41, from which the next older page can start; a page of local messages alone answers
  // 0.
  const shared = rows.filter((row) => row.seq > 0);
  return JSON.stringify({
    messageList: rows.map((row) => viewOf(row, reader, conv.has_read_seq)),
    isEnd: !more,
    errCode: 0,
    errMsg: '',
    lastMinSeq: shared.length > 0 ? Math.min(...shared.map((row) => row.seq)) : 0,
  });
}

/** The revoked message becomes its notice: same IDs, place and sender; its content gone. */
function revokedBody(row: OwnedRow, revokedInfo: Json): Json {
  const before = JSON.parse(row.body) as Json;
  // A list of what stays, not of what goes: any field not named here, such as the content element
  // or `ex`, is dropped from the notice.
  const kept = [
    'clientMsgID',
    'serverMsgID',
    'createTime',
    'sendTime',
    'sessionType',
    'sendID',
    'recvID',
    'groupID',
    'msgFrom',
    'senderPlatformID',
    'senderNickname',
    'senderFaceUrl',
    'senderZumetoNumber',
    'seq',
    'status',
  ];
  // Fields the old body lacked stay absent. The detail is JSON text inside the body, so a reader
  // has to parse it a second time.
  return {
    ...Object.fromEntries(kept.filter((key) => key in before).map((key) => [key, before[key]])),
    contentType: ContentType.revoked,
    notificationElem: { detail: JSON.stringify(revokedInfo), defaultTips: '' },
  };
}

/**
 * Who may revoke: the sender, and in a group also its owner, and an admin every message but the
 * owner's; the revoker's role code.
 */
function revokerRole(db: Db, revoker: string, conv: ConversationRow, row: OwnedRow): number {
  if (conv.group_id === null) {
    if (row.send_id !== revoker) throw noPermissionError('only the sender revokes a message');
    return 0;
  }
  // Membership is looked up even for the sender's own message, because the role code is part of
  // the answer.
  const { me: member } = activeMember(db, conv.group_id, revoker);
  if (row.send_id !== revoker) {
    if (!isManager(member)) throw noPermissionError('only the sender, the owner and admins revoke a message');
    // If no member row is found for the sender, the owner test does not hold and an admin may
    // revoke the message.
    const sender = readMember(db, conv.group_id, row.send_id);
    if (sender?.role_level === RoleLevel.owner && member.role_level !== RoleLevel.owner) {
      throw noPermissionError('an admin may not revoke the owner’s message');
    }
  }
  return member.role_level;
}

function revoke(core: ImCore, db: Db, revoker: string, args: Json, origin: SessionState): void {
  const conv = readableConversation(db, revoker, requireText(args, 'conversationID'));
  const row = visibleMessage(db, conv, requireText(args, 'clientMsgID'));
  // Tested ahead of the notice check, so revoking twice answers with its own error code.
  if (row.content_type === ContentType.revoked) {
    throw new CoreError(
      CoreErrorCode.alreadyRevoked,
      '1404 MsgAlreadyRevokeError: the message is revoked already',
    );
  }
  if (row.content_type >= firstNoticeType) throw argsError('a notice cannot be revoked');
  if (row.local_owner !== null) throw argsError('a message kept only here was never sent: delete it instead');
  const role = revokerRole(db, revoker, conv, row);
  const body = JSON.parse(row.body) as Json;
  // Built once and used twice, as the detail stored in the notice and as the pushed event, so live
  // sessions and later history readers get the same facts.
  const revokedInfo = {
    revokerID: revoker,
    revokerRole: role,
    revokerNickname: readUser(db, revoker)?.nickname ?? '',
    clientMsgID: row.client_msg_id,
    revokeTime: Date.now(),
    sourceMessageSendTime: row.send_time,
    sourceMessageSendID: row.send_id,
    sourceMessageSenderNickname: body.senderNickname ?? '',
    sessionType: conv.conversation_type,
  };
  // The rewrite, the removal of records and the list of holders succeed or fail together. Pushing
  // starts only after the commit, so nobody hears of a revocation that was rolled back.
  const holders = db.transaction(() => {
    // The row keeps its msg_id and seq, so the notice stands where the message stood. The search
    // text is emptied along with the content.
    prepared(db, 'UPDATE messages SET content_type = ?, body = ?, search_text = ? WHERE msg_id = ?').run(
      ContentType.revoked,
      JSON.stringify(revokedBody(row, revokedInfo)),
      '',
      row.msg_id,
    );
    // A revoked merged forward no longer opens its records.
    prepared(db, 'DELETE FROM merge_records WHERE carrier_msg_id = ?').run(row.msg_id);
    // Holders are the owners whose window includes the seq: for seq 15, a row with min_seq 15 is
    // left out and one with min_seq 14 and max_seq 15 is in. Deleted marks are not consulted, so
    // someone who deleted the message is told too.
    return prepared(
      db,
      `SELECT owner_user_id FROM conversations WHERE conversation_id = ? AND min_seq < ? AND max_seq >= ?`,
    )
      .pluck()
      .all(conv.conversation_id, row.seq, row.seq) as string[];
  })();
  const event = { type: 'onNewRecvMessageRevoked', data: { messageRevoked: JSON.stringify(revokedInfo) } };
  for (const holder of holders) {
    // The calling session is passed on only for the revoker, as it belongs to none of the other
    // holders.
    core.pushToUser(holder, 'advancedMsgListener', event, holder === revoker ? origin : undefined);
    // Where it was the newest message, the conversation now shows the notice.
    announceChange(
      core,
      db,
      holder,
      conv.conversation_id,
      refreshConversation(db, holder, conv.conversation_id),
    );
  }
}

function markRead(core: ImCore, db: Db, reader: string, args: Json): void {
  const conv = readableConversation(db, reader, requireText(args, 'conversationID'));
  const ids = [...new Set(requireTextList(args, 'messageIDList'))];
  const rows = ids.map((id) => visibleMessage(db, conv, id));
  // The reader's own messages do not move the mark: others' messages at 7 and 12 with an own one
  // at 15 give 12. The leading 0 covers an empty list and one holding only own messages.
  const upTo = Math.max(0, ...rows.filter((row) => row.send_id !== reader).map((row) => row.seq));
  // The mark only moves forward, so naming older messages again writes nothing and pushes nothing.
  if (upTo <= conv.has_read_seq) return;
  updateConversation(db, reader, conv.conversation_id, { has_read_seq: upTo });
  // `conv` still carries the old has_read_seq, so this call receives both ends of the newly read
  // stretch.
  markPeerMessagesRead(core, db, reader, conv, upTo);
  announceRefresh(core, db, reader, conv);
}

function deleteOne(core: ImCore, db: Db, owner: string, args: Json, origin: SessionState): void {
  const conv = readableConversation(db, owner, requireText(args, 'conversationID'));
  const row = visibleMessage(db, conv, requireText(args, 'clientMsgID'));
  // The owner's copy only: whoever else has the message keeps it.
  if (row.local_owner !== null) prepared(db, 'DELETE FROM messages WHERE msg_id = ?').run(row.msg_id);
  else markDeleted(db, owner, row.msg_id);
  // The row was loaded before the deletion, so the event can still show the message in full.
  const event = { type: 'onMsgDeleted', data: { message: viewText(row, owner, conv.has_read_seq) } };
  core.pushToUser(owner, 'advancedMsgListener', event, origin);
  announceRefresh(core, db, owner, conv);
}

/** Every message of the owner's goes; their conversations stay where they are in the list, empty. */
function deleteAll(core: ImCore, db: Db, owner: string): void {
  const { changed, hadUnread } = db.transaction(() => {
    // Must be read before the update below, which sets every count it touches to 0.
    const hadUnread =
      (prepared(db, 'SELECT coalesce(sum(unread_count), 0) FROM conversations WHERE owner_user_id = ?')
        .pluck()
        .get(owner) as number) > 0;
    prepared(db, 'DELETE FROM messages WHERE local_owner = ?').run(owner);
    // The per-message states can go because the raised min_seq below hides the shared messages
    // they belong to.
    prepared(db, 'DELETE FROM message_states WHERE owner_user_id = ?').run(owner);
    // Shared messages stay for other holders; raising min_seq to max_seq empties this owner's
    // window, so 10 and 42 become 42 and 42. Rows already empty are skipped and therefore not
    // announced.
    const changed = prepared(
      db,
      `UPDATE conversations SET min_seq = max_seq, has_read_seq = max_seq, unread_count = 0, latest_msg = NULL,
              group_at_type = 0
        WHERE owner_user_id = ? AND (min_seq < max_seq OR latest_msg IS NOT NULL)
        RETURNING conversation_id, listed`,
    ).all(owner) as { conversation_id: string; listed: number }[];
    return { changed, hadUnread };
  })();
  // Unlisted conversations are cleared as well, but no change is pushed for them.
  const listed = changed.filter((row) => row.listed === 1).map((row) => row.conversation_id);
  if (listed.length > 0) {
    core.pushToUser(owner, 'conversationListener', {
      type: 'onConversationChanged',
      data: JSON.stringify(conversationsJson(db, owner, listed)),
    });
  }
  if (hadUnread) announceTotalUnread(core, db, owner);
}

/** A message kept in the caller's own copy of a group conversation only, such as a failure hint. */
function insertLocal(db: Db, owner: string, args: Json): string {
  const groupID = requireText(args, 'groupID');
  if (requireText(args, 'senderID') !== owner) throw argsError('senderID must be your own user ID');
  const conv = readConversation(db, owner, groupConversationID(groupID));
  const message = requireMap(args, 'message');
  const clientMsgID = requireID(message, 'clientMsgID', limits.clientMsgID, 'message.clientMsgID');
  const contentType = requireInt(message, 'contentType');
  const key = elements[contentType]?.key;
  if (key === undefined) throw argsError(`message.contentType ${contentType} is not one a client may insert`);
  const element = cleanElement(contentType, message[key], `message.${key}`);
  // The lookup takes no owner, so an ID used by anyone's message counts as taken. Repeating an
  // insert in the same conversation answers the stored message and ignores the new content, which
  // makes a retry harmless.
  const earlier = findByClientID(db, clientMsgID);
  if (earlier) {
    if (earlier.local_owner !== owner || earlier.conversation_id !== conv.conversation_id) {
      throw argsError(`clientMsgID ${clientMsgID} is taken by another message`);
    }
    return viewText(earlier, owner, conv.has_read_seq);
  }
  const user = readUser(db, owner);
  const now = Date.now();
  // Seq 0 gives the message no place in the shared order, and local_owner ties it to this user. No
  // event is pushed; the caller learns of the row from the answer.
  const row = insertMessage(db, {
    conversation_id: conv.conversation_id,
    seq: 0,
    client_msg_id: clientMsgID,
    server_msg_id: '',
    send_id: owner,
    content_type: contentType,
    send_time: now,
    status: SendStatus.sent,
    search_text: '',
    local_owner: owner,
    body: compact({
      clientMsgID,
      createTime: now,
      sendTime: now,
      sessionType: conv.conversation_type,
      sendID: owner,
      groupID,
      msgFrom: MsgFrom.user,
      contentType,
      senderNickname: user?.nickname,
      senderFaceUrl: user?.face_url,
      senderZumetoNumber: user?.zumeto_number,
      seq: 0,
      status: SendStatus.sent,
      ex: optionalText(message, 'ex'),
      [key]: element,
    }),
  });
  return viewText(row, owner, conv.has_read_seq);
}

/**
 * `_core` is unused but holds its position, since `emptyReply` takes handlers with one shared
 * parameter order.
 */
function setMessageLocalEx(_core: ImCore, db: Db, owner: string, args: Json): void {
  const conv = readableConversation(db, owner, requireText(args, 'conversationID'));
  const row = visibleMessage(db, conv, requireText(args, 'clientMsgID'));
  setLocalEx(db, owner, row.msg_id, requireText(args, 'localEx', false));
}

/**
 * None of these calls is registered with `beforeLogin`, unlike the session and listener calls.
 */
export function registerMessageMethods(registry: MethodRegistry): void {
  registry.register(manager, 'getAdvancedHistoryMessageList', (args, { db, session }) =>
    historyPage(db, signedIn(session), args, false),
  );

  registry.register(manager, 'getAdvancedHistoryMessageListReverse', (args, { db, session }) =>
    historyPage(db, signedIn(session), args, true),
  );

  registry.register(manager, 'revokeMessage', emptyReply(revoke));

  registry.register(manager, 'markMessagesAsReadByMsgID', emptyReply(markRead));

  registry.register(manager, 'deleteMessageFromLocalAndSvr', emptyReply(deleteOne));

  registry.register(manager, 'deleteAllMsgFromLocalAndSvr', emptyReply(deleteAll));

  // Registered without `emptyReply` because the app needs the stored message back.
  registry.register(manager, 'insertGroupMessageToLocalStorage', (args, { db, session }) =>
    insertLocal(db, signedIn(session), args),
  );

  registry.register(manager, 'setMessageLocalEx', emptyReply(setMessageLocalEx));

  // The badge is the app's own; the core only takes note that the count is one.
  registry.register(manager, 'setAppBadge', (args) => {
    requireInt(args, 'count', 0);
    return '';
  });
}
