/*
 * Builds `Message` objects by content type: a builder wraps its arguments in the element its type
 * carries and passes that to one shared factory, which adds the id, the times and the defaults.
 * Caller fields are spread last at both levels, so they override anything, the element included.
 * The factory's counter is module state, so a message's id and times depend on how many were made
 * before it.
 */
import type { Fields, JsonMap } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';
import {
  AtTextElem,
  CustomElem,
  NotificationElem,
  QuoteElem,
  SoundElem,
  TextElem,
  VideoElem,
} from '@tovrin/models/message_elem';
import { MessageType } from '@tovrin/models/wire_codes';
import type { CustomMessageContent } from '../../extension/custom_msg_builder';

// Test-only: messages of every kind the message rows draw, for the unit tests and the harness page.

type Extra = Fields<Message>;

/**
 * Not reset between tests, so generated ids stay unique for as long as the module is loaded.
 */
let made = 0;
/**
 * The id's increment runs before the times are read: the first message is `fixture-1` with both
 * times 1700000000001, and later ones sort after it.
 */
const message = (contentType: number, fields: Extra): Message =>
  new Message({
    clientMsgID: `fixture-${++made}`,
    contentType,
    sessionType: 1,
    status: 2,
    createTime: 1_700_000_000_000 + made,
    sendTime: 1_700_000_000_000 + made,
    ...fields,
  });

export const ChatMessageFixtures = {
  text: (content: string, fields: Extra = {}) =>
    message(MessageType.text, { textElem: new TextElem({ content }), ...fields }),

  atText: (text: string, fields: Extra = {}) =>
    message(MessageType.atText, { atTextElem: new AtTextElem({ text }), ...fields }),

  quote: (text: string, quoted: Message, fields: Extra = {}) =>
    message(MessageType.quote, { quoteElem: new QuoteElem({ text, quoteMessage: quoted }), ...fields }),

  voice: (sourceUrl: string, duration: number, fields: Extra = {}) =>
    message(MessageType.voice, { soundElem: new SoundElem({ sourceUrl, duration }), ...fields }),

  video: (video: Fields<VideoElem>, fields: Extra = {}) =>
    message(MessageType.video, { videoElem: new VideoElem(video), ...fields }),

  // With only `data` given, `extension` and `description` are passed on as undefined.
  custom: (content: Pick<CustomMessageContent, 'data'> & Partial<CustomMessageContent>, fields: Extra = {}) =>
    message(MessageType.custom, {
      customElem: new CustomElem({
        data: content.data,
        extension: content.extension,
        description: content.description,
      }),
      ...fields,
    }),

  /** A notice of the type, its body given as the object the core writes. */
  notice: (contentType: number, detail: JsonMap | undefined, fields: Extra = {}) =>
    message(contentType, {
      notificationElem: new NotificationElem({ detail: detail && JSON.stringify(detail) }),
      ...fields,
    }),

  /** Any other content type, with no element. */
  bare: (contentType: number, fields: Extra = {}) => message(contentType, fields),
};
