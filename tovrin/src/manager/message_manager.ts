import type { MethodChannel } from '../channel/method_channel';
import type { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import type { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import type { OnMsgSendProgressListener } from '../listener/on_msg_send_progress_listener';
import { Message } from '../models/message';
import type { AtUserInfo } from '../models/message_elem';
import { type ArgMap, Utils } from '../utils';
import { AreaManager, type SessionState } from './area_manager';

interface Op {
  operationID?: string;
}

/** Messages: the core makes each one (ID, sender, times, status) before the app shows and sends it. */
export class MessageManager extends AreaManager {
  /** Stored by the app directly; the core is not told. */
  msgSendProgressListener?: OnMsgSendProgressListener;
  /** Set by `setAdvancedMsgListener`. */
  msgListener?: OnAdvancedMsgListener;
  /** Set by `setCustomBusinessListener`. */
  customBusinessListener?: OnCustomBusinessListener;

  constructor(channel: MethodChannel, session: SessionState) {
    super(channel, 'messageManager', false, session);
  }

  async setAdvancedMsgListener(listener: OnAdvancedMsgListener): Promise<void> {
    this.msgListener = listener;
    await this._register('setAdvancedMsgListener', { id: listener.id });
  }

  async setCustomBusinessListener(listener: OnCustomBusinessListener): Promise<void> {
    this.customBusinessListener = listener;
    await this._register('setCustomBusinessListener');
  }

  createTextMessage({ text, operationID }: Op & { text: string }): Promise<Message> {
    return this.create('createTextMessage', { text }, operationID);
  }

  createTextAtMessage({
    atUserIDList,
    atUserInfoList,
    quoteMessage,
    text,
    operationID,
  }: Op & {
    atUserIDList: string[];
    atUserInfoList: AtUserInfo[];
    quoteMessage: Message;
    text: string;
  }): Promise<Message> {
    return this.create(
      'createTextAtMessage',
      {
        text,
        atUserIDList,
        atUserInfoList: atUserInfoList.map((info) => info.toJson()),
        quoteMessage: quoteMessage.toJson(),
      },
      operationID,
    );
  }

  createQuoteMessage({
    quoteMsg,
    text,
    operationID,
  }: Op & { quoteMsg: Message; text: string }): Promise<Message> {
    return this.create(
      'createQuoteMessage',
      { quoteText: text, quoteMessage: quoteMsg.toJson() },
      operationID,
    );
  }

  /** `data` is the custom-message envelope as JSON text; empty texts are sent as they are. */
  createCustomMessage({
    data,
    extension,
    description,
    operationID,
  }: Op & { data: string; extension: string; description: string }): Promise<Message> {
    return this.create('createCustomMessage', { data, extension, description }, operationID);
  }

  createForwardMessage({ message, operationID }: Op & { message: Message }): Promise<Message> {
    return this.create('createForwardMessage', { message: message.toJson() }, operationID);
  }

  /** `soundPath` is a local file; the transport hands the core an uploaded copy in its place. */
  createSoundMessageFromFullPath({
    soundPath,
    duration,
    operationID,
  }: Op & { soundPath: string; duration: number }): Promise<Message> {
    return this.create('createSoundMessageFromFullPath', { soundPath, duration }, operationID);
  }

  private async create(method: string, param: ArgMap, operationID?: string): Promise<Message> {
    return Utils.toObj(await this._call(method, param, operationID), Message.fromJson);
  }
}
