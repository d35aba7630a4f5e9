import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { SessionState } from './core';
import { platformOf } from './login';
import type { MethodRegistry } from './registry';
import { uploadNamedBy, uploadUrl } from './uploads';
import { readUser } from './users';
import { type Json, compact, requireInt, requireText, signedIn } from './wire';

const manager = 'messageManager';

/** A message comes from a user (as opposed to the system). */
const msgFromUser = 100;
const SendStatus = { sending: 1 } as const;
const ContentType = { sound: 103 } as const;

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
    msgFrom: msgFromUser,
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

/** The message creations that take a file: the file comes as an upload handle, never as a path. */
export function registerFileMessageMethods(registry: MethodRegistry): void {
  registry.register(manager, 'createSoundMessageFromFullPath', (args, { db, session, settings }) => {
    const record = uploadNamedBy(db, signedIn(session), 'soundPath', requireText(args, 'soundPath'));
    const duration = requireInt(args, 'duration', 0);
    const soundElem = {
      uuid: record.upload_id,
      // The recording's path is the sender's device's own; the core never saw it.
      soundPath: '',
      sourceUrl: uploadUrl(settings, record.upload_id),
      dataSize: record.size,
      duration,
    };
    return JSON.stringify(newMessageJson(db, session, ContentType.sound, { soundElem }));
  });
}
