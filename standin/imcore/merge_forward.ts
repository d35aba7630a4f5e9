import type { Db } from '../db/database';
import { argsError, notFoundError } from './errors';
import {
  ContentType,
  type MessageRow,
  ownedInConversation,
  readableConversation,
  sharedAtSeq,
  viewOf,
} from './message_store';
import { prepared } from './prepared';
import type { MethodRegistry } from './registry';
import { type Json, isMap, signedIn } from './wire';

/** The custom kind of a merged forward: its envelope names the source conversation and the messages. */
const mergedForwardKind = 10005;
const maxRecords = 1000;
const maxChain = 20;

interface MergeRecord {
  conversationID: string;
  seq: number;
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The messages a merged forward names, or nothing when the content is not a merged forward. */
function recordsNamed(contentType: number, element: Json): MergeRecord[] | undefined {
  if (contentType !== ContentType.custom) return undefined;
  const envelope = parsed(element.data);
  if (!isMap(envelope) || Number(envelope.customType) !== mergedForwardKind) return undefined;
  // The envelope's data is the body as JSON text: {"customType", "data": {"source", "messages"}}.
  const body = parsed(envelope.data);
  const data = isMap(body) ? body.data : undefined;
  const source = isMap(data) ? data.source : undefined;
  const messages = isMap(data) ? data.messages : undefined;
  const conversationID = isMap(source) ? source.conversationId : undefined;
  if (typeof conversationID !== 'string' || conversationID === '' || !Array.isArray(messages)) {
    throw argsError('a merged forward must name its source conversationId and its messages');
  }
  if (messages.length > maxRecords) {
    throw argsError(`a merged forward carries at most ${maxRecords} messages`);
  }
  const seqs = messages.map((entry) => (isMap(entry) ? Number(entry.seq ?? 0) : Number.NaN));
  if (!seqs.every((seq) => Number.isSafeInteger(seq) && seq >= 0)) {
    throw argsError('every message of a merged forward needs its seq');
  }
  // A message without a sequence number cannot be fetched by it; it has no record to read.
  return [...new Set(seqs.filter((seq) => seq > 0))].map((seq) => ({ conversationID, seq }));
}

/** The owner holds the message (it is in their window) or a merged forward they hold carries it. */
function canRead(db: Db, owner: string, record: MergeRecord): boolean {
  const params = { owner, conv: record.conversationID, seq: record.seq };
  const direct = prepared(
    db,
    `SELECT 1 FROM conversations c
       JOIN messages m ON m.conversation_id = c.conversation_id AND m.seq = @seq AND m.local_owner IS NULL
      WHERE c.owner_user_id = @owner AND c.conversation_id = @conv AND @seq > c.min_seq AND @seq <= c.max_seq`,
  ).get(params);
  if (direct !== undefined) return true;
  const carried = prepared(
    db,
    `SELECT 1 FROM merge_records r
       JOIN messages m ON m.msg_id = r.carrier_msg_id
       JOIN conversations c ON c.owner_user_id = @owner AND c.conversation_id = m.conversation_id
      WHERE r.conversation_id = @conv AND r.seq = @seq AND m.seq > c.min_seq AND m.seq <= c.max_seq
      LIMIT 1`,
  ).get(params);
  return carried !== undefined;
}

/**
 * The records a message about to be sent carries, when it is a merged forward. Its sender must be able
 * to read each one, so that a forward never opens messages to someone who could not have seen them.
 */
export function mergeRecordsOf(db: Db, sender: string, contentType: number, element: Json): MergeRecord[] {
  const records = recordsNamed(contentType, element) ?? [];
  const unreadable = records.filter((record) => !canRead(db, sender, record));
  if (unreadable.length > 0) {
    throw notFoundError(
      `a merged forward names messages you do not have: ${unreadable.map((r) => `${r.conversationID}#${r.seq}`).join(', ')}`,
    );
  }
  return records;
}

function readChain(value: unknown): MergeRecord[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > maxChain) {
    throw argsError(`seqs must be a list of 1 to ${maxChain} message IDs`);
  }
  return value.map((entry, index) => {
    const conversationID = isMap(entry) ? entry.conversationId : undefined;
    const seq = isMap(entry) ? entry.seq : undefined;
    if (typeof conversationID !== 'string' || typeof seq !== 'number' || !Number.isSafeInteger(seq)) {
      throw argsError(`seqs[${index}] must hold conversationId (a text) and seq (an integer)`);
    }
    return { conversationID, seq };
  });
}

const isRecordOf = (db: Db, carrier: MessageRow, record: MergeRecord) =>
  prepared(
    db,
    'SELECT 1 FROM merge_records WHERE carrier_msg_id = ? AND conversation_id = ? AND seq = ?',
  ).get(carrier.msg_id, record.conversationID, record.seq) !== undefined;

/**
 * `getMergeForwardDetail`: the chain starts at a merged forward in one of the caller's conversations
 * that they see; each next link must be a record of the one before. The answer is the last one's records.
 */
export function registerMergeForwardMethods(registry: MethodRegistry): void {
  registry.register('messageManager', 'getMergeForwardDetail', (args, { db, session }) => {
    const reader = signedIn(session);
    const [first, ...rest] = readChain(args.seqs);
    const conv = readableConversation(db, reader, first.conversationID);
    const top = sharedAtSeq(db, conv.conversation_id, first.seq);
    const held = top && ownedInConversation(db, conv, top.client_msg_id);
    if (!top || !held || held.deleted === 1 || top.seq <= conv.min_seq || top.seq > conv.max_seq) {
      throw notFoundError(`message ${first.conversationID}#${first.seq} not found`);
    }
    let carrier: MessageRow = top;
    for (const link of rest) {
      const next = isRecordOf(db, carrier, link) ? sharedAtSeq(db, link.conversationID, link.seq) : undefined;
      if (!next) {
        throw notFoundError(`message ${link.conversationID}#${link.seq} is not carried by the one before`);
      }
      carrier = next;
    }
    const records = prepared(
      db,
      `SELECT m.* FROM merge_records r
         JOIN messages m ON m.conversation_id = r.conversation_id AND m.seq = r.seq AND m.local_owner IS NULL
        WHERE r.carrier_msg_id = ? ORDER BY r.conversation_id, r.seq`,
    ).all(carrier.msg_id) as MessageRow[];
    return JSON.stringify({
      messageList: records.map((row) => viewOf(row, reader, 0)),
      isEnd: true,
      errCode: 0,
      errMsg: '',
      lastMinSeq: 0,
    });
  });
}
