import type { MethodChannel } from '../channel/method_channel';
import type { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import type { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import type { OnMsgSendProgressListener } from '../listener/on_msg_send_progress_listener';
import { AdvancedMessage } from '../models/advanced_message';
import { Message, type OfflinePushInfo } from '../models/message';
import type { AtUserInfo } from '../models/message_elem';
import type { MessageId } from '../models/message_id';
import { SearchResult } from '../models/search_result';
import { type ArgMap, Utils } from '../utils';
import { AreaManager, type SessionState } from './area_manager';

interface Op {
  operationID?: string;
}

interface MessageOp extends Op {
  conversationID: string;
  clientMsgID: string;
}

interface HistoryPage extends Op {
  conversationID: string;
  count: number;
  lastMinSeq: number;
}

/**
 * Messages: the core makes each one (ID, sender, times, status) before the app shows and sends it, and
 * keeps the local store that paging, search, reading and deleting work on.
 */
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

  /** Both target keys always cross the channel: an absent one goes as an empty text. */
  async sendMessage({
    message,
    offlinePushInfo,
    userID,
    groupID,
    operationID,
  }: Op & {
    message: Message;
    offlinePushInfo: OfflinePushInfo;
    userID?: string;
    groupID?: string;
  }): Promise<Message> {
    const reply = await this._call(
      'sendMessage',
      {
        message: message.toJson(),
        offlinePushInfo: offlinePushInfo.toJson(),
        userID: userID ?? '',
        groupID: groupID ?? '',
        isOnlineOnly: false,
      },
      operationID,
    );
    return Utils.toObj(reply, Message.fromJson);
  }

  /** Messages older than `startMsg`; without one, the newest. */
  getAdvancedHistoryMessageList({
    startMsg,
    ...page
  }: HistoryPage & { startMsg?: Message }): Promise<AdvancedMessage> {
    return this.history('getAdvancedHistoryMessageList', page, startMsg);
  }

  /** Messages newer than `startMsg`. */
  getAdvancedHistoryMessageListReverse({
    startMsg,
    ...page
  }: HistoryPage & { startMsg: Message }): Promise<AdvancedMessage> {
    return this.history('getAdvancedHistoryMessageListReverse', page, startMsg);
  }

  /** The records of the merged message named last; the IDs before it are the enclosing merged records. */
  async getMergeForwardDetail({
    messageIds,
    operationID,
  }: Op & { messageIds: MessageId[] }): Promise<AdvancedMessage> {
    const seqs = messageIds.map((id) => id.toJson());
    const reply = await this._call('getMergeForwardDetail', { seqs }, operationID);
    return Utils.toObj(reply, AdvancedMessage.fromJson);
  }

  /** Every conversation, any sender and kind, first page of 40. */
  async searchLocalMessages({
    keywordList,
    operationID,
  }: Op & { keywordList: string[] }): Promise<SearchResult> {
    const filter = {
      conversationID: undefined,
      keywordList,
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: [],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: 1,
      count: 40,
    };
    const reply = await this._call('searchLocalMessages', { filter }, operationID);
    return Utils.toObj(reply, SearchResult.fromJson);
  }

  revokeMessage({ conversationID, clientMsgID, operationID }: MessageOp): Promise<unknown> {
    return this._call('revokeMessage', { conversationID, clientMsgID }, operationID);
  }

  markMessagesAsReadByMsgID({
    conversationID,
    messageIDList,
    operationID,
  }: Op & { conversationID: string; messageIDList: string[] }): Promise<unknown> {
    return this._call('markMessagesAsReadByMsgID', { conversationID, messageIDList }, operationID);
  }

  deleteMessageFromLocalAndSvr({ conversationID, clientMsgID, operationID }: MessageOp): Promise<unknown> {
    return this._call('deleteMessageFromLocalAndSvr', { conversationID, clientMsgID }, operationID);
  }

  /** Every message of every conversation, here and on the server. */
  deleteAllMsgFromLocalAndSvr({ operationID }: Op = {}): Promise<unknown> {
    return this._call('deleteAllMsgFromLocalAndSvr', {}, operationID);
  }

  /** Stores the message in the group's conversation without sending it. */
  async insertGroupMessageToLocalStorage({
    groupID,
    message,
    senderID,
    operationID,
  }: Op & { groupID: string; message: Message; senderID: string }): Promise<Message> {
    const reply = await this._call(
      'insertGroupMessageToLocalStorage',
      { message: message.toJson(), groupID, senderID },
      operationID,
    );
    return Utils.toObj(reply, Message.fromJson);
  }

  setMessageLocalEx({
    conversationID,
    clientMsgID,
    localEx,
    operationID,
  }: MessageOp & { localEx: string }): Promise<unknown> {
    return this._call('setMessageLocalEx', { conversationID, clientMsgID, localEx }, operationID);
  }

  setAppBadge({ count, operationID }: Op & { count: number }): Promise<unknown> {
    return this._call('setAppBadge', { count }, operationID);
  }

  /** The start message crosses only as its client message ID. */
  private async history(
    method: string,
    { conversationID, count, lastMinSeq, operationID }: HistoryPage,
    startMsg: Message | undefined,
  ): Promise<AdvancedMessage> {
    const reply = await this._call(
      method,
      { conversationID, startClientMsgID: startMsg?.clientMsgID ?? '', count, lastMinSeq },
      operationID,
    );
    return Utils.toObj(reply, AdvancedMessage.fromJson);
  }

  private async create(method: string, param: ArgMap, operationID?: string): Promise<Message> {
    return Utils.toObj(await this._call(method, param, operationID), Message.fromJson);
  }
}
