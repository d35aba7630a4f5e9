/*
 * Answers the friend, friend request and blacklist calls of a signed-in user, turning JSON
 * arguments into rows and events. A writing method checks its arguments and the users concerned,
 * writes, and only then pushes events to the sessions of those affected. Friendship is stored as
 * two independent one-sided entries, so adding, accepting and deleting settle each side
 * separately. A row in friend_requests goes from pending to answered, and back to pending when the
 * user asks again. Reads return JSON text, while writes go through emptyReply and answer with an
 * empty text.
 */
import type { Db } from '../db/database';
import { limits, textLength } from '../limits';
import type { ImCore } from './core';
import { type UserAction, emptyReply } from './empty_reply';
import { CoreError, argsError, noPermissionError, notFoundError } from './errors';
import {
  type FriendSearch,
  HandleResult,
  addFriendSide,
  announceRequest,
  blacklistJson,
  friendJson,
  isBlocked,
  pushFriendEvent,
  readBlacklist,
  readFriend,
  readFriends,
  readRequest,
  requestsJson,
  searchFriendRows,
} from './friends';
import type { MethodRegistry } from './registry';
import { readUser } from './users';
import {
  type Json,
  isMap,
  onlyKeys,
  optionalBool,
  optionalInt,
  optionalText,
  requireMap,
  requireText,
  requireTextList,
  signedIn,
} from './wire';

const manager = 'friendshipManager';

/** The user asked has blocked the one asking. */
export const blockedByPeerCode = '1302';

/** Every hit of a friend search is a friend. */
const relationshipFriend = 1;

/** An add whose extra data marks it one-way ({"oneway": true}, or "Oneway" from the chat). */
function isOneWay(ex: string): boolean {
  // Extra data that is empty or not JSON means an ordinary request, not an error: JSON.parse('')
  // throws and ends in the catch. Only the boolean true counts, so {"oneway": "true"} still asks
  // the other user.
  try {
    const parsed: unknown = JSON.parse(ex);
    return isMap(parsed) && (parsed.oneway === true || parsed.Oneway === true);
  } catch {
    return false;
  }
}

/**
 * A friend's extra data as the app decodes it: empty, or a JSON object whose "description" is a text
 * and whose "phoneList" is a list of texts. Anything else would fail the decoding of every friend list.
 */
function checkFriendEx(ex: string): void {
  if (ex === '') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(ex);
  } catch {
    throw argsError('ex must be empty or the JSON text of an object');
  }
  if (!isMap(parsed)) throw argsError('ex must be empty or the JSON text of an object');
  const { description, phoneList } = parsed;
  // Null counts as left out, here and for phoneList: {"description": null} passes, {"description":
  // 5} is refused.
  if (description !== undefined && description !== null && typeof description !== 'string') {
    throw argsError('ex.description must be a text');
  }
  if (typeof description === 'string' && textLength(description) > limits.friendDescription) {
    throw argsError(`ex.description holds at most ${limits.friendDescription} characters`);
  }
  const phones = phoneList === undefined || phoneList === null ? [] : phoneList;
  if (!Array.isArray(phones) || !phones.every((phone) => typeof phone === 'string')) {
    throw argsError('ex.phoneList must be a list of texts');
  }
}

/**
 * Guards calls that must name another, existing user. `doing` is only the verb of the message, as
 * in "you cannot block yourself".
 */
function otherUser(db: Db, me: string, userID: string, doing: string): void {
  if (userID === me) throw argsError(`you cannot ${doing} yourself`);
  if (!readUser(db, userID)) throw notFoundError(`user ${userID} not found`);
}

/**
 * Finds the request in this direction only, and only while it is unanswered. For a missing row the
 * optional chaining gives undefined, which is not pending either, so a missing request and a
 * handled one end in the same not-found error.
 */
function pendingRequest(db: Db, fromUserID: string, toUserID: string) {
  const request = readRequest(db, fromUserID, toUserID);
  if (request?.handle_result !== HandleResult.pending) {
    throw notFoundError(`no pending friend application from ${fromUserID}`);
  }
  return request;
}

function readSearchParam(args: Json): FriendSearch {
  const param = requireMap(args, 'searchParam');
  const flags = {
    userID: optionalBool(param, 'isSearchUserID') ?? false,
    nickname: optionalBool(param, 'isSearchNickname') ?? false,
    remark: optionalBool(param, 'isSearchRemark') ?? false,
    zumeto: optionalBool(param, 'isSearchZumeto') ?? false,
  };
  // 0 and 0 (what the app sends) mean from the start, every hit.
  const offset = optionalInt(param, 'offset') ?? 0;
  const count = optionalInt(param, 'count') ?? 0;
  if (offset < 0 || count < 0) throw argsError('offset and count must not be negative');
  // Without a field named, a search looks everywhere a user may mean: name, remark, number and ID.
  const none = !flags.userID && !flags.nickname && !flags.remark && !flags.zumeto;
  // With no flag set, `none` turns all four fields on; with isSearchRemark alone it is false and
  // the search stays in the remark. Empty keywords are dropped because the empty text is found in
  // any text, so one would match every friend.
  return {
    keywords: requireTextList(param, 'keywordList').filter((keyword) => keyword !== ''),
    userID: flags.userID || none,
    nickname: flags.nickname || none,
    remark: flags.remark || none,
    zumeto: flags.zumeto || none,
    offset,
    count,
  };
}

function addFriend(core: ImCore, db: Db, me: string, args: Json): void {
  const to = requireText(args, 'toUserID');
  const ex = optionalText(args, 'ex') ?? '';
  const reqMsg = optionalText(args, 'reqMsg', limits.friendRequestMessage) ?? '';
  otherUser(db, me, to, 'add');
  if (isBlocked(db, to, me)) {
    throw new CoreError(blockedByPeerCode, '1302 BlockedByPeerError: this user does not accept you');
  }
  const { mine, asked } = db.transaction(() => {
    // Whoever has the asker as a friend already has agreed; otherwise the asked user must accept. A
    // one-way add only saves the user among the asker's contacts: nobody is asked.
    const peerHasMe = readFriend(db, to, me) !== undefined;
    const oneWay = isOneWay(ex);
    const mine = (oneWay || peerHasMe) && addFriendSide(db, me, to, me);
    if (peerHasMe || oneWay) return { mine, asked: false };
    // A pair has one row per direction. Asking again overwrites it and clears the earlier answer,
    // so a refused request goes from -1 back to 0 and can be answered once more.
    db.prepare(
      `INSERT INTO friend_requests (from_user_id, to_user_id, req_msg, ex, create_time)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (from_user_id, to_user_id) DO UPDATE SET
         req_msg = excluded.req_msg, ex = excluded.ex, create_time = excluded.create_time,
         handle_result = 0, handler_user_id = '', handle_msg = '', handle_time = 0`,
    ).run(me, to, reqMsg, ex, Date.now());
    return { mine, asked: true };
  })();
  // Pushed after the transaction, so a client that reads on hearing the event finds the stored
  // state. The assertion holds because `mine` means the row was just inserted.
  if (mine) pushFriendEvent(core, [me], 'onFriendAdded', friendJson(readFriend(db, me, to)!));
  if (asked) announceRequest(core, db, me, to, 'onFriendApplicationAdded');
}

/** Accepts or refuses the pending request of `toUserID`. */
const answerRequest =
  (accept: boolean): UserAction =>
  (core, db, me, args) => {
    const applicant = requireText(args, 'toUserID');
    const handleMsg = optionalText(args, 'handleMsg') ?? '';
    // The pending check and the update share one transaction, so of two answers to the same
    // request the second finds it handled and fails.
    const added = db.transaction(() => {
      pendingRequest(db, applicant, me);
      db.prepare(
        `UPDATE friend_requests SET handle_result = ?, handler_user_id = ?, handle_msg = ?, handle_time = ?
          WHERE from_user_id = ? AND to_user_id = ?`,
      ).run(accept ? HandleResult.accepted : HandleResult.refused, me, handleMsg, Date.now(), applicant, me);
      // A refusal adds no side. On acceptance each element is a pair of owner and friend, or false
      // when that owner had the entry already, as after a one-way add; the filter drops those, so
      // they cause no event.
      if (!accept) return [];
      // My side because I accept; the applicant's because they asked for it.
      return [
        addFriendSide(db, me, applicant, me) && ([me, applicant] as const),
        addFriendSide(db, applicant, me, me) && ([applicant, me] as const),
      ].filter((side) => side !== false);
    })();
    // Both users hear of the request's new state first, then each owner of a new entry alone.
    // announceRequest reads the row again, so its record carries the result written above.
    announceRequest(
      core,
      db,
      applicant,
      me,
      accept ? 'onFriendApplicationAccepted' : 'onFriendApplicationRejected',
    );
    for (const [owner, friend] of added) {
      pushFriendEvent(core, [owner], 'onFriendAdded', friendJson(readFriend(db, owner, friend)!));
    }
  };

/** Ends the owner's side only: the other keeps their entry until they delete it themselves. */
function deleteFriend(core: ImCore, db: Db, me: string, args: Json): void {
  const userID = requireText(args, 'userID');
  // Read before the delete, because the event carries the whole entry.
  const friend = readFriend(db, me, userID);
  if (!friend) throw notFoundError(`${userID} is not a friend`);
  db.prepare('DELETE FROM friends WHERE owner_user_id = ? AND friend_user_id = ?').run(me, userID);
  pushFriendEvent(core, [me], 'onFriendDeleted', friendJson(friend));
}

/**
 * Blocking leaves an existing friendship in place: it writes only the blacklist, which addFriend
 * and the filterBlack reads consult.
 */
function addBlacklist(core: ImCore, db: Db, me: string, args: Json): void {
  const userID = requireText(args, 'userID');
  const ex = optionalText(args, 'ex', limits.blacklistEx) ?? '';
  otherUser(db, me, userID, 'block');
  // Blocking again is no error: the insert is skipped, `changes` is 0, and the first entry keeps
  // its time and ex.
  const added = db
    .prepare(
      `INSERT INTO blacklist (owner_user_id, block_user_id, ex, create_time, operator_user_id)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(me, userID, ex, Date.now(), me);
  // The blocked user is not told.
  if (added.changes > 0) {
    pushFriendEvent(core, [me], 'onBlackAdded', blacklistJson(readBlacklist(db, me, userID))[0]);
  }
}

function removeBlacklist(core: ImCore, db: Db, me: string, args: Json): void {
  const userID = requireText(args, 'userID');
  // Serves both as the check that the entry exists and as the event's record, so it must run
  // before the delete.
  const [entry] = blacklistJson(readBlacklist(db, me, userID));
  if (!entry) throw notFoundError(`${userID} is not on the blacklist`);
  db.prepare('DELETE FROM blacklist WHERE owner_user_id = ? AND block_user_id = ?').run(me, userID);
  pushFriendEvent(core, [me], 'onBlackDeleted', entry);
}

/**
 * Changes the remark, the extra data or both for several friends, all or none: every check runs
 * before the first write, and the updates share one transaction.
 */
function updateFriends(core: ImCore, db: Db, me: string, args: Json): void {
  const req = requireMap(args, 'req');
  onlyKeys(req, 'req', ['ownerUserID', 'friendUserIDs', 'remark', 'ex']);
  const owner = optionalText(req, 'ownerUserID');
  if (owner !== undefined && owner !== me) throw noPermissionError('only the owner changes their friends');
  const friendUserIDs = [...new Set(requireTextList(req, 'friendUserIDs'))];
  if (friendUserIDs.length === 0) throw argsError('friendUserIDs must name at least one friend');
  const remark = optionalText(req, 'remark', limits.friendRemark);
  const ex = optionalText(req, 'ex');
  if (remark === undefined && ex === undefined) throw argsError('req changes nothing: give remark or ex');
  if (ex !== undefined) checkFriendEx(ex);
  const friends = readFriends(db, me, { only: friendUserIDs });
  // readFriends silently leaves out IDs that are no friends, so they are worked out here: asked
  // for bob and cat with only bob a friend, `missing` is ["cat"].
  const missing = friendUserIDs.filter((id) => !friends.some((f) => f.friend_user_id === id));
  if (missing.length > 0) throw notFoundError(`not friends: ${missing.join(', ')}`);
  // A field left out is bound as null and coalesce keeps the stored value. An empty text is not
  // null, so a remark of "" clears the remark.
  const update = db.prepare(
    `UPDATE friends SET remark = coalesce(?, remark), ex = coalesce(?, ex)
      WHERE owner_user_id = ? AND friend_user_id = ?`,
  );
  db.transaction(() => {
    for (const id of friendUserIDs) update.run(remark ?? null, ex ?? null, me, id);
  })();
  // Read back after the update, so each event shows both fields as stored even when only one was
  // given.
  for (const friend of readFriends(db, me, { only: friendUserIDs })) {
    pushFriendEvent(core, [me], 'onFriendInfoChanged', friendJson(friend));
  }
}

export function registerFriendMethods(registry: MethodRegistry): void {
  registry.register(manager, 'getFriendList', (args, { db, session }) => {
    const filterBlack = optionalBool(args, 'filterBlack') ?? false;
    return JSON.stringify(readFriends(db, signedIn(session), { filterBlack }).map(friendJson));
  });

  // IDs that are no friends are missing from the answer and raise no error, unlike in
  // updateFriends.
  registry.register(manager, 'getFriendsInfo', (args, { db, session }) => {
    const only = requireTextList(args, 'userIDList');
    const filterBlack = optionalBool(args, 'filterBlack') ?? false;
    return JSON.stringify(readFriends(db, signedIn(session), { only, filterBlack }).map(friendJson));
  });

  registry.register(manager, 'addFriend', emptyReply(addFriend));

  registry.register(manager, 'acceptFriendApplication', emptyReply(answerRequest(true)));

  registry.register(manager, 'refuseFriendApplication', emptyReply(answerRequest(false)));

  registry.register(manager, 'deleteFriend', emptyReply(deleteFriend));

  registry.register(manager, 'getFriendApplicationListAsApplicant', (_args, { db, session }) =>
    JSON.stringify(requestsJson(db, 'from', signedIn(session))),
  );

  registry.register(manager, 'getFriendApplicationListAsRecipient', (_args, { db, session }) =>
    JSON.stringify(requestsJson(db, 'to', signedIn(session))),
  );

  registry.register(manager, 'getBlacklist', (_args, { db, session }) =>
    JSON.stringify(blacklistJson(readBlacklist(db, signedIn(session)))),
  );

  registry.register(manager, 'addBlacklist', emptyReply(addBlacklist));

  registry.register(manager, 'removeBlacklist', emptyReply(removeBlacklist));

  registry.register(manager, 'searchFriends', (args, { db, session }) => {
    const hits = searchFriendRows(db, signedIn(session), readSearchParam(args));
    return JSON.stringify(
      hits.map((friend) => ({ ...friendJson(friend), relationship: relationshipFriend })),
    );
  });

  registry.register(manager, 'updateFriends', emptyReply(updateFriends));
}
