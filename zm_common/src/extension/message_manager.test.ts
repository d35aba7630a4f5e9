/*
 * Checks that a failure hint is built by a request to the IM core and comes back as a custom
 * message the app recognises. A recording channel stands in for the core, so the request and the
 * returned message are both inspected.
 */
import { describe, expect, it } from 'vitest';
import { IMManager } from '@tovrin/manager/im_manager';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { MessageExt } from './message_ext';
import { MessageManagerExt } from './message_manager';

describe('MessageManagerExt.createFailedHintMessage', () => {
  it.each([912, 913])('asks the core for the local hint %s', async (code) => {
    // Echoes the request arguments back as customElem, so baseEntity below decodes the very data
    // text the builder produced.
    const channel = new RecordingChannel((_method, args) =>
      JSON.stringify({ clientMsgID: 'h1', contentType: 110, status: 1, customElem: args }),
    );
    const im = new IMManager(channel);
    im.userID = 'me';
    const message = await MessageManagerExt.createFailedHintMessage(im.messageManager, code);
    expect(channel.calls[0]?.method).toBe('createCustomMessage');
    expect(channel.calls[0]?.args).toMatchObject({
      data: `{"customType":${code},"data":{}}`,
      extension: '',
      description: '',
    });
    expect([message.clientMsgID, MessageExt.baseEntity(message)?.customType]).toEqual(['h1', code]);
    expect(MessageExt.isUnsupportedCustomMsg(message)).toBe(false);
  });
});
