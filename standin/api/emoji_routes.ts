/*
 * Stores emoji reactions on messages and keeps two emoji histories per user. Every handler first
 * takes the user from the chat token. Setting and listing reactions both turn the ID from the
 * request into an internal msg_id through readableMessage, which also checks that the caller may
 * read the message. Both kinds of write end in touch, which orders and trims a history by used_at,
 * and the two history endpoints read that order back.
 */
import type { Db } from '../db/database';
import {
  type MessageRow,
  findByClientID,
  readableConversation,
  visibleMessage,
} from '../imcore/message_store';
import { chatUser } from './app_auth';
import { fromCore, notFound } from './app_errors';
import { body, nonEmptyText } from './body_schemas';
import { ok } from './envelope';
import type { RouteModule } from './http_app';

/** Entries a history keeps per user. */
const historyLimit = 100;

/**
 * Emoji IDs are passed as strings of one to nine digits. Panel entries use the same rule for their
 * group ID.
 */
const emojiID = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
/** The app names a message by its server ID, else its client ID. */
const reactionID = nonEmptyText(128);

/** The row of a message the caller can read, or a refusal. */
function readableMessage(db: Db, caller: string, id: string): number {
  // The client ID wins: the server ID is searched only when no message is found by client ID.
  const row =
    findByClientID(db, id) ??
    (db.prepare("SELECT * FROM messages WHERE server_msg_id = ? AND server_msg_id <> ''").get(id) as
      MessageRow | undefined);
  if (!row) throw notFound(`message ${id} not found`);
  // Finding the row is not enough, as the conversation must be readable and the message visible to
  // the caller. fromCore turns the core's refusals into API errors. The result is the same msg_id
  // whichever kind of ID was sent.
  return fromCore(() => {
    const conversation = readableConversation(db, caller, row.conversation_id);
    return visibleMessage(db, conversation, row.client_msg_id).msg_id;
  });
}

/** Puts an entry first in a per-user history (later than anything in it) and drops what falls off. */
function touch(
  db: Db,
  table: 'app_liked_msg_emojis' | 'app_liked_unicode_emojis',
  userID: string,
  values: Record<string, string>,
) {
  // Column names cannot be bound, so they go into the SQL text and must come from code, never from
  // a request; the values are bound. The keys must include emoji_id, which the conflict clause
  // relies on.
  const columns = Object.keys(values);
  db.transaction(() => {
    const last = db.prepare(`SELECT max(used_at) FROM ${table} WHERE user_id = ?`).pluck().get(userID) as
      number | null;
    // Keeps used_at strictly rising per user. If the last entry has 5000 and the clock says 5000,
    // or has gone back to 4000, the new one gets 5001; with no entries the clock's time is used.
    const usedAt = Math.max(Date.now(), (last ?? 0) + 1);
    db.prepare(
      `INSERT INTO ${table} (user_id, ${columns.join(', ')}, used_at) VALUES (?, ${columns.map(() => '?').join(', ')}, ?)
       ON CONFLICT (user_id, emoji_id) DO UPDATE SET ${[...columns, 'used_at'].map((c) => `${c} = excluded.${c}`).join(', ')}`,
    ).run(userID, ...Object.values(values), usedAt);
    // Runs after the insert, so the touched entry is the newest and survives. With 101 entries the
    // one with the lowest used_at goes.
    db.prepare(
      `DELETE FROM ${table} WHERE user_id = ? AND emoji_id NOT IN
         (SELECT emoji_id FROM ${table} WHERE user_id = ? ORDER BY used_at DESC LIMIT ?)`,
    ).run(userID, userID, historyLimit);
  })();
}

/** Reactions on messages and the two emoji histories of the signed-in user. */
export const emojiRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { messageID: string; emojiID: string; like: boolean } }>(
    '/message_extension/associate_emoji',
    {
      schema: body({ messageID: reactionID, emojiID, like: { type: 'boolean' } }, [
        'messageID',
        'emojiID',
        'like',
      ]),
    },
    (request) => {
      const caller = chatUser(request, ctx);
      const { messageID, emojiID: emoji, like } = request.body;
      // Resolved before any write, so a refusal leaves both the reactions and the history as they
      // were.
      const msgID = readableMessage(ctx.db, caller, messageID);
      if (like) {
        // One reaction per user and message: a new emoji replaces the old one.
        ctx.db
          .prepare(
            `INSERT INTO app_message_reactions (msg_id, user_id, emoji_id, create_time) VALUES (?, ?, ?, ?)
             ON CONFLICT (msg_id, user_id) DO UPDATE SET emoji_id = excluded.emoji_id, create_time = excluded.create_time`,
          )
          .run(msgID, caller, emoji, Date.now());
      } else {
        // The emoji is part of the condition: if the user has since switched from 107 to 108, a
        // late removal of 107 deletes nothing and 108 stays.
        ctx.db
          .prepare('DELETE FROM app_message_reactions WHERE msg_id = ? AND user_id = ? AND emoji_id = ?')
          .run(msgID, caller, emoji);
      }
      // Taking a reaction back counts as use too and moves the emoji to the front.
      touch(ctx.db, 'app_liked_msg_emojis', caller, { emoji_id: emoji });
      return ok(null);
    },
  );

  app.post<{ Body: { messageID: string[] } }>(
    '/message_extension/emoji_list',
    { schema: body({ messageID: { type: 'array', maxItems: 200, items: reactionID } }, ['messageID']) },
    (request) => {
      const caller = chatUser(request, ctx);
      // max(user_id = ?) is 1 when one of the group's rows is the caller's, else 0. The caller's
      // placeholder comes before the message's, and the arguments of counts.all must keep that
      // order.
      const counts = ctx.db.prepare(
        `SELECT emoji_id, count(*) AS count, max(user_id = ?) AS mine FROM app_message_reactions
          WHERE msg_id = ? GROUP BY emoji_id ORDER BY count DESC, min(create_time), emoji_id`,
      );
      const map: Record<string, { list: { emojiID: string; count: number; like: boolean }[] }> = {};
      for (const id of new Set(request.body.messageID)) {
        let msgID: number;
        // The lookup is guarded per ID, so one unreadable message does not fail the whole batch.
        try {
          msgID = readableMessage(ctx.db, caller, id);
        } catch {
          // A message the caller cannot read has no reactions for them.
          continue;
        }
        const rows = counts.all(caller, msgID) as { emoji_id: string; count: number; mine: number }[];
        if (rows.length === 0) continue;
        // Keyed by the ID as the caller sent it, so the app can match the answer to its request. A
        // message asked for by both of its IDs appears under each.
        map[id] = {
          list: rows.map((row) => ({ emojiID: row.emoji_id, count: row.count, like: row.mine === 1 })),
        };
      }
      return ok({ map });
    },
  );

  app.post('/message_extension/get/user_liked_msg_emojis', (request) => {
    const caller = chatUser(request, ctx);
    // Needs no LIMIT, since touch trims the history to historyLimit entries on each write.
    const emojis = ctx.db
      .prepare('SELECT emoji_id FROM app_liked_msg_emojis WHERE user_id = ? ORDER BY used_at DESC')
      .all(caller);
    return ok({ emojis });
  });

  app.post('/message_extension/get/liked/unicode/emojis', (request) => {
    const caller = chatUser(request, ctx);
    const emojis = ctx.db
      .prepare(
        'SELECT emoji_id, group_id FROM app_liked_unicode_emojis WHERE user_id = ? ORDER BY used_at DESC',
      )
      .all(caller);
    return ok({ emojis });
  });

  app.post<{ Body: { group_id: string; emoji_id: string } }>(
    '/message_extension/put/liked/unicode/emojis',
    { schema: body({ group_id: emojiID, emoji_id: emojiID }, ['group_id', 'emoji_id']) },
    (request) => {
      const caller = chatUser(request, ctx);
      // An emoji has one entry per user whatever its group, so saving it under another group
      // overwrites group_id and moves the entry to the front.
      touch(ctx.db, 'app_liked_unicode_emojis', caller, {
        emoji_id: request.body.emoji_id,
        group_id: request.body.group_id,
      });
      return ok(null);
    },
  );
};
