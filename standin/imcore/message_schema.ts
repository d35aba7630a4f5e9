import { argsError } from './errors';
import { type Json, isMap } from './wire';

/**
 * The wire form of a message and its elements, as the binding decodes them. A message the core keeps
 * must decode for every reader: a value of the wrong kind anywhere fails the decoding of the whole
 * message, so the core checks what a client hands it and keeps only the keys the form knows.
 */
type Field = 'text' | 'int' | 'bool' | 'num' | 'message' | Shape | ListOf;

interface Shape {
  readonly shape: Readonly<Record<string, Field>>;
}

interface ListOf {
  readonly listOf: Field;
}

const shape = (fields: Record<string, Field>): Shape => ({ shape: fields });
const listOf = (item: Field): ListOf => ({ listOf: item });

const pictureInfo = shape({
  uuid: 'text',
  type: 'text',
  size: 'int',
  width: 'int',
  height: 'int',
  url: 'text',
});

/** The element of each content type a client may send, by content type. */
export const elements: Readonly<Record<number, { key: string; shape: Shape }>> = {
  101: { key: 'textElem', shape: shape({ content: 'text' }) },
  102: {
    key: 'pictureElem',
    shape: shape({
      sourcePath: 'text',
      sourcePicture: pictureInfo,
      bigPicture: pictureInfo,
      snapshotPicture: pictureInfo,
    }),
  },
  103: {
    key: 'soundElem',
    shape: shape({ uuid: 'text', soundPath: 'text', sourceUrl: 'text', dataSize: 'int', duration: 'int' }),
  },
  104: {
    key: 'videoElem',
    shape: shape({
      videoPath: 'text',
      videoUUID: 'text',
      videoUrl: 'text',
      videoType: 'text',
      videoSize: 'int',
      duration: 'int',
      snapshotPath: 'text',
      snapshotUUID: 'text',
      snapshotSize: 'int',
      snapshotUrl: 'text',
      snapshotWidth: 'int',
      snapshotHeight: 'int',
    }),
  },
  105: {
    key: 'fileElem',
    shape: shape({ filePath: 'text', uuid: 'text', sourceUrl: 'text', fileName: 'text', fileSize: 'int' }),
  },
  106: {
    key: 'atTextElem',
    shape: shape({
      text: 'text',
      atUserList: listOf('text'),
      isAtSelf: 'bool',
      atUsersInfo: listOf(shape({ atUserID: 'text', groupNickname: 'text' })),
      quoteMessage: 'message',
    }),
  },
  107: {
    key: 'mergeElem',
    shape: shape({ title: 'text', abstractList: listOf('text'), multiMessage: listOf('message') }),
  },
  109: { key: 'locationElem', shape: shape({ description: 'text', longitude: 'num', latitude: 'num' }) },
  110: { key: 'customElem', shape: shape({ data: 'text', extension: 'text', description: 'text' }) },
  114: { key: 'quoteElem', shape: shape({ text: 'text', quoteMessage: 'message' }) },
  115: { key: 'faceElem', shape: shape({ index: 'int', data: 'text' }) },
};

export const offlinePushShape = shape({
  title: 'text',
  desc: 'text',
  ex: 'text',
  iOSPushSound: 'text',
  iOSBadgeCount: 'bool',
});

/** A whole message as it may be nested in another (a quote, a merged record). */
const messageShape = shape({
  clientMsgID: 'text',
  serverMsgID: 'text',
  createTime: 'int',
  sendTime: 'int',
  sessionType: 'int',
  sendID: 'text',
  recvID: 'text',
  msgFrom: 'int',
  contentType: 'int',
  senderPlatformID: 'int',
  senderNickname: 'text',
  senderFaceUrl: 'text',
  senderZumetoNumber: 'text',
  groupID: 'text',
  seq: 'int',
  isRead: 'bool',
  hasReadTime: 'int',
  status: 'int',
  isReact: 'bool',
  isExternalExtensions: 'bool',
  offlinePush: offlinePushShape,
  attachedInfo: 'text',
  ex: 'text',
  ...Object.fromEntries(Object.values(elements).map(({ key, shape: element }) => [key, element])),
  typingElem: shape({ msgTips: 'text' }),
  notificationElem: shape({ detail: 'text', defaultTips: 'text' }),
  attachedInfoElem: shape({
    groupHasReadInfo: shape({ hasReadCount: 'int', unreadCount: 'int' }),
    isPrivateChat: 'bool',
    hasReadTime: 'int',
    burnDuration: 'int',
    notSenderNotificationPush: 'bool',
  }),
  cardElem: shape({ userID: 'text', nickname: 'text', faceURL: 'text', ex: 'text' }),
  advancedTextElem: shape({
    text: 'text',
    messageEntityList: listOf(shape({ type: 'text', offset: 'int', length: 'int', url: 'text', ex: 'text' })),
  }),
});

/** Quotes of quotes of merged records: deep enough for any real message, bounded for a crafted one. */
const maxDepth = 8;

/**
 * The value checked against its field: a copy that holds only the keys the form knows, without null
 * values. Nested messages lose their sender's local extra data and screen flags (`localEx`, `exMap`),
 * which are the sender's own. Throws an argument error naming the path of the first bad value.
 */
function clean(value: unknown, field: Field, path: string, depth: number): unknown {
  switch (field) {
    case 'text':
      if (typeof value !== 'string') throw argsError(`${path} must be a text`);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw argsError(`${path} must be an integer`);
      }
      return value;
    case 'num':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw argsError(`${path} must be a number`);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw argsError(`${path} must be true or false`);
      return value;
    case 'message':
      if (depth >= maxDepth) throw argsError(`${path} nests messages too deeply`);
      return clean(value, messageShape, path, depth + 1);
  }
  if ('listOf' in field) {
    if (!Array.isArray(value)) throw argsError(`${path} must be a list`);
    return value.map((item, index) => clean(item, field.listOf, `${path}[${index}]`, depth));
  }
  if (!isMap(value)) throw argsError(`${path} must be a map`);
  const out: Json = {};
  for (const [key, inner] of Object.entries(field.shape)) {
    const given = value[key];
    if (given !== undefined && given !== null) out[key] = clean(given, inner, `${path}.${key}`, depth);
  }
  return out;
}

/** The element a client gave for a content type, checked and cleaned. */
export function cleanElement(contentType: number, value: unknown, path: string): Json {
  const element = elements[contentType];
  if (!element) throw argsError(`contentType ${contentType} is not one a client may send`);
  return clean(value, element.shape, path, 0) as Json;
}

export function cleanOfflinePush(value: unknown, path: string): Json {
  return clean(value, offlinePushShape, path, 0) as Json;
}
