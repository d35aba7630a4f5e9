import { AppLogger } from '@platform/logger/logger';
import { type JsonMap, isJsonMap } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import type { CustomElem } from '@tovrin/models/message_elem';
import { MessageType } from '@tovrin/models/wire_codes';
import { MessageExBaseEntity } from '../models/message_ex_base_entity';
import { currentImUserId } from '../utils/current_im_user';

// The element data of a custom message is parsed once per text: lists ask every row for its kind on
// each draw. What is cached is shared and read-only; public accessors hand out fresh copies.

interface Decoded {
  readonly text: string;
  /** The element data when it is a JSON object. */
  readonly json?: JsonMap;
  /** The envelope; absent when the data is not one (peers' faulty data shows as unsupported). */
  readonly envelope?: MessageExBaseEntity;
}

const cache = new WeakMap<CustomElem, Decoded>();

function decode(message: Message, text: string): Decoded {
  let json: JsonMap | undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new TypeError('the data is not a JSON object');
    json = value;
    return { text, json, envelope: MessageExBaseEntity.fromJson(value) };
  } catch (error) {
    AppLogger.print(
      'MessageExt',
      `自定义消息的数据无法读取，按不支持的消息显示 ${message.clientMsgID ?? ''}`,
      error,
    );
    return { text, json };
  }
}

function decoded(message: Message): Decoded | undefined {
  const elem = message.customElem;
  const text = elem?.data;
  if (!elem || text === undefined || text === null) return undefined;
  const hit = cache.get(elem);
  if (hit?.text === text) return hit;
  const entry = decode(message, text);
  cache.set(elem, entry);
  return entry;
}

/** The element data as a JSON object (shared: do not change it), whatever the content type. */
export function elementJson(message: Message): JsonMap | undefined {
  return decoded(message)?.json;
}

/** The envelope as read (shared: do not change it), whatever the content type. */
export function sharedEnvelope(message: Message): MessageExBaseEntity | undefined {
  return decoded(message)?.envelope;
}

/** A new copy of the envelope, free to change. */
export function freshEnvelope(message: Message): MessageExBaseEntity | undefined {
  const entry = decoded(message);
  return entry?.envelope && entry.json ? MessageExBaseEntity.fromJson(entry.json) : undefined;
}

/** The kind of a custom message (content type 110) whose data is an envelope; nothing otherwise. */
export function customKind(message: Message): number | undefined {
  if (message.contentType !== MessageType.custom) return undefined;
  return sharedEnvelope(message)?.customType;
}

/**
 * Whether re-encoding the envelope keeps the data: its "data" is text (or absent). Cards and failure
 * hints hold an object there, which an envelope would turn into text.
 */
export function envelopeRewritable(message: Message): boolean {
  const entry = decoded(message);
  if (!entry?.envelope || !entry.json) return false;
  const data = entry.json.data;
  return data === undefined || data === null || typeof data === 'string';
}

/** Writes the envelope as the element data. */
export function writeEnvelope(message: Message, envelope: MessageExBaseEntity): void {
  if (message.customElem) message.customElem.data = JSON.stringify(envelope.toJson());
}

/** The signed-in user's ID, or nothing before the IM login. */
export function selfUserId(): string | undefined {
  try {
    return currentImUserId();
  } catch {
    return undefined;
  }
}
