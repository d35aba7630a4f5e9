import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { SessionState } from './core';
import { argsError } from './errors';
import { platformOf } from './login';
import { cleanElement, elements } from './message_schema';
import { ContentType, MsgFrom } from './message_store';
import type { MethodRegistry } from './registry';
import { uploadNamedBy, uploadUrl } from './uploads';
import { readUser } from './users';
import {
  type Json,
  compact,
  isMap,
  requireInt,
  requireMap,
  requireText,
  requireTextList,
  signedIn,
} from './wire';

const manager = 'messageManager';

const SendStatus = { sending: 1 } as const;
const CreatedType = { ...ContentType, sound: 103, quote: 114 } as const;

/**
 * A new message of the session's user, as creation answers it: the core fills the ID, sender, times
 * and status; the conversation is known only when it is sent.
 */
export function newMessageJson(db: Db, session: SessionState, contentType: number, content: Json): Json {
  const sender = signedIn(session);
  const user = readUser(db, sender);
  const now = Date.now();
  return compact({
    clientMsgID: randomBytes(16).toString('hex'),
    createTime: now,
    sendTime: now,
    sendID: sender,
    msgFrom: MsgFrom.user,
    contentType,
    senderPlatformID: platformOf(session),
    senderNickname: user?.nickname,
    senderFaceUrl: user?.face_url,
    senderZumetoNumber: user?.zumeto_number,
    isRead: false,
    status: SendStatus.sending,
    ...content,
  });
}

/** The element checked by the same form that `sendMessage` checks, so a created message always sends. */
function created(db: Db, session: SessionState, contentType: number, element: Json): string {
  const { key } = elements[contentType];
  const clean = cleanElement(contentType, element, key);
  return JSON.stringify(newMessageJson(db, session, contentType, { [key]: clean }));
}

/** A quoted message must be one: the app quotes only messages that have their ID. */
function quotedMessage(args: Json, key: string): Json {
  const quote = requireMap(args, key);
  requireText(quote, 'clientMsgID');
  return quote;
}

function requireMapList(args: Json, key: string): Json[] {
  const value = args[key];
  if (!Array.isArray(value)) throw argsError(`${key} must be a list`);
  value.forEach((item, index) => {
    if (!isMap(item)) throw argsError(`${key}[${index}] must be a map`);
  });
  return value as Json[];
}

/** The text and mentions; the quote holder without an ID stands for nothing quoted. */
function atTextElement(args: Json, sender: string): Json {
  const text = requireText(args, 'text', false);
  const atUserList = requireTextList(args, 'atUserIDList');
  const atUsersInfo = requireMapList(args, 'atUserInfoList');
  const holder = requireMap(args, 'quoteMessage');
  const nothingQuoted =
    holder.clientMsgID === undefined || holder.clientMsgID === null || holder.clientMsgID === '';
  return {
    text,
    atUserList,
    isAtSelf: atUserList.includes(sender),
    atUsersInfo,
    quoteMessage: nothingQuoted ? undefined : quotedMessage(args, 'quoteMessage'),
  };
}

/** A forward carries the content alone: its sender, times and extras are the new message's own. */
function forwardedContent(args: Json): { contentType: number; element: Json } {
  const message = requireMap(args, 'message');
  const contentType = requireInt(message, 'contentType');
  const key = elements[contentType]?.key;
  if (key === undefined)
    throw argsError(`message.contentType ${contentType} is not a content one can forward`);
  const element = cleanElement(contentType, message[key], `message.${key}`);
  if (contentType === CreatedType.text && !element.content) throw argsError('message.textElem has no text');
  return { contentType, element };
}

/** The creation calls: each answers a new message of the session's user; none sends anything. */
export function registerCreateMethods(registry: MethodRegistry): void {
  registry.register(manager, 'createTextMessage', (args, { db, session }) =>
    created(db, session, CreatedType.text, { content: requireText(args, 'text') }),
  );

  registry.register(manager, 'createTextAtMessage', (args, { db, session }) =>
    created(db, session, CreatedType.atText, atTextElement(args, signedIn(session))),
  );

  registry.register(manager, 'createQuoteMessage', (args, { db, session }) =>
    created(db, session, CreatedType.quote, {
      text: requireText(args, 'quoteText', false),
      quoteMessage: quotedMessage(args, 'quoteMessage'),
    }),
  );

  registry.register(manager, 'createCustomMessage', (args, { db, session }) =>
    created(db, session, CreatedType.custom, {
      data: requireText(args, 'data', false),
      extension: requireText(args, 'extension', false),
      description: requireText(args, 'description', false),
    }),
  );

  registry.register(manager, 'createForwardMessage', (args, { db, session }) => {
    const { contentType, element } = forwardedContent(args);
    return created(db, session, contentType, element);
  });

  // The file comes as an upload handle, never as a path.
  registry.register(manager, 'createSoundMessageFromFullPath', (args, { db, session, settings }) => {
    const duration = requireInt(args, 'duration', 0);
    const record = uploadNamedBy(db, signedIn(session), 'soundPath', requireText(args, 'soundPath'));
    return created(db, session, CreatedType.sound, {
      uuid: record.upload_id,
      // The recording's path is the sender's device's own; the core never saw it.
      soundPath: '',
      sourceUrl: uploadUrl(settings, record.upload_id),
      dataSize: record.size,
      duration,
    });
  });
}
