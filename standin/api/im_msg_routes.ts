/*
 * Lets a caller pull messages by sequence number and create share links for them. Both endpoints
 * resolve the conversation through `readableConversation` for the caller, then test each sequence
 * number with `visibleAt`, so hidden or missing messages count as absent. A pull skips such gaps,
 * while a share is refused because of them. Pulls are bounded in messages returned and in numbers
 * examined per range.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { ConversationRow } from '../imcore/conversations';
import {
  type OwnedRow,
  isVisible,
  ownedInConversation,
  readableConversation,
  sharedAtSeq,
  viewOf,
} from '../imcore/message_store';
import { imUser, requireSelf } from './app_auth';
import { fromCore, notFound } from './app_errors';
import { body, integer, nonEmptyText } from './body_schemas';
import { ok } from './envelope';
import type { RouteModule } from './http_app';

/** Messages one range answers at most, and sequence numbers it looks at to find them. */
const maxPerRange = 100;
/**
 * Bounds the work when a long stretch holds few visible messages, since each number examined costs
 * its own lookups.
 */
const maxScan = 5000;

const seq = integer(1, Number.MAX_SAFE_INTEGER);
const conversationID = nonEmptyText(256);

/** The reader's message at a sequence number, when they still see it. */
function visibleAt(db: Db, conv: ConversationRow, at: number): OwnedRow | undefined {
  // Two steps: the shared message at this number, then the owner's own copy of it. If either is
  // missing, or the copy is hidden from the owner, the answer is undefined.
  const shared = sharedAtSeq(db, conv.conversation_id, at);
  const owned = shared && ownedInConversation(db, conv, shared.client_msg_id);
  return owned && isVisible(owned, conv) ? owned : undefined;
}

interface SeqRange {
  conversationID: string;
  begin: number;
  end: number;
  num: number;
}

/** Up to `num` visible messages of a range, oldest first (order 0) or newest first. */
function pullRange(db: Db, conv: ConversationRow, range: SeqRange, newestFirst: boolean) {
  // The asked range is cut to what the conversation holds for this reader; `min_seq` itself is
  // already out of reach. With `min_seq` 10 and `max_seq` 40, a request for 1 to 500 walks 11 to
  // 40.
  const from = Math.max(range.begin, conv.min_seq + 1);
  const to = Math.min(range.end, conv.max_seq);
  const take = Math.min(range.num, maxPerRange);
  const rows: OwnedRow[] = [];
  let scanned = 0;
  let at = newestFirst ? to : from;
  // Stops at the edge of the range, at enough messages or at the scan limit, whichever comes
  // first. Gaps use up the scan limit but not `take`.
  while ((newestFirst ? at >= from : at <= to) && rows.length < take && scanned < maxScan) {
    const row = visibleAt(db, conv, at);
    if (row) rows.push(row);
    at += newestFirst ? -1 : 1;
    scanned++;
  }
  // True only when the walk passed the edge of the range. For 2 to 3 with `num` 1, the walk stops
  // at 3 and this is false; with `num` 2 it reaches 4 and this is true. An empty range is at its
  // end at once. After the scan limit it can be false with few or no messages, so a short list
  // alone doesn't mean the end.
  const isEnd = newestFirst ? at < from : at > to;
  return { Msgs: rows.map((row) => viewOf(row, conv.owner_user_id, conv.has_read_seq)), isEnd };
}

interface PullBody {
  userID: string;
  seqRanges: SeqRange[];
  order?: number;
}

const pullSchema = body(
  {
    userID: nonEmptyText(),
    seqRanges: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['conversationID', 'begin', 'end', 'num'],
        properties: { conversationID, begin: seq, end: seq, num: integer(1, 10_000) },
      },
    },
    order: integer(0, 1),
  },
  ['userID', 'seqRanges'],
);

/** Message links and pulls by sequence number, both only over the caller's own conversations. */
export const imMsgRoutes: RouteModule = (app, ctx) => {
  app.post<{ Body: { conversationId: string; seq: number[] } }>(
    '/msg/share',
    {
      schema: body(
        { conversationId: conversationID, seq: { type: 'array', minItems: 1, maxItems: 99, items: seq } },
        ['conversationId', 'seq'],
      ),
    },
    (request) => {
      const caller = imUser(request, ctx);
      const { conversationId, seq: seqs } = request.body;
      const conv = fromCore(() => readableConversation(ctx.db, caller, conversationId));
      // All numbers are checked before anything is stored, so one missing message refuses the
      // whole share and leaves no row behind.
      for (const at of seqs) {
        if (!visibleAt(ctx.db, conv, at))
          throw notFound(`no message ${at} in conversation ${conversationId}`);
      }
      // Sixteen random bytes give 32 hex digits.
      const hash = randomBytes(16).toString('hex');
      ctx.db
        .prepare(
          'INSERT INTO app_message_shares (hash, user_id, conversation_id, seqs, create_time) VALUES (?, ?, ?, ?, ?)',
        )
        .run(hash, caller, conversationId, JSON.stringify(seqs), Date.now());
      return ok({ hash });
    },
  );

  app.post<{ Body: PullBody }>('/msg/pull_msg_by_seq', { schema: pullSchema }, (request) => {
    const caller = imUser(request, ctx);
    requireSelf(caller, request.body.userID, 'userID');
    const msgs: Record<string, ReturnType<typeof pullRange>> = {};
    for (const range of request.body.seqRanges) {
      // One conversation the caller can't read fails the whole request, including ranges already
      // pulled.
      const conv = fromCore(() => readableConversation(ctx.db, caller, range.conversationID));
      msgs[range.conversationID] = pullRange(ctx.db, conv, range, request.body.order === 1);
    }
    return ok({ msgs });
  });
};
