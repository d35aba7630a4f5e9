/*
 * Turns conversation operations into named calls on the method channel and decodes the replies
 * that carry conversations. Apart from the listener's registration, the methods end in the
 * inherited `_call`, which takes the operation's name, its keys and the optional operation ID.
 * Conversations come back through `Utils.toObj` or `Utils.toList`, while the writes and the unread
 * count hand on the core's reply untouched. Pinning, the receive option and the @-mark reset are
 * narrow forms of `setConversation`, each with a request that sets one field.
 */
import type { MethodChannel } from '../channel/method_channel';
import type { OnConversationListener } from '../listener/on_conversation_listener';
import { ConversationInfo, ConversationReq } from '../models/conversation_info';
import { Utils } from '../utils';
import { AreaManager, type SessionState } from './area_manager';

interface Op {
  /**
   * May be left out: `_call` then makes an ID from the current time. After login either kind gets
   * the user ID in front, so `given` becomes `u1_given`.
   */
  operationID?: string;
}

interface ConversationOp extends Op {
  conversationID: string;
}

/** The conversations that the core keeps: paging, opening, pinning, muting, drafts, hiding, reading. */
export class ConversationManager extends AreaManager {
  /** Set by `setConversationListener`. */
  listener?: OnConversationListener;

  constructor(channel: MethodChannel, session: SessionState) {
    // The name travels with each call as `ManagerName`, and `true` makes `_call` log the
    // parameters.
    super(channel, 'conversationManager', true, session);
  }

  async setConversationListener(listener: OnConversationListener): Promise<void> {
    // Stored before the registration is awaited, so an event that comes in meanwhile already finds
    // its listener.
    this.listener = listener;
    await this._register('setConversationListener');
  }

  async getAllConversationList({ operationID }: Op = {}): Promise<ConversationInfo[]> {
    const reply = await this._call('getAllConversationList', {}, operationID);
    // `toList` needs the JSON text of an array: `[]` gives an empty list, but an object rejects
    // the promise.
    return Utils.toList(reply, ConversationInfo.fromJson);
  }

  /**
   * No position is kept between calls. With `count` 20 the caller asks for offsets 0, 20 and 40 to
   * read three pages.
   */
  async getConversationListSplit({
    offset = 0,
    count,
    operationID,
  }: Op & { offset?: number; count: number }): Promise<ConversationInfo[]> {
    const reply = await this._call('getConversationListSplit', { offset, count }, operationID);
    return Utils.toList(reply, ConversationInfo.fromJson);
  }

  /** The conversation with a user (`sessionType` 1) or group (3); the core makes one when there is none. */
  async getOneConversation({
    sourceID,
    sessionType,
    operationID,
  }: Op & { sourceID: string; sessionType: number }): Promise<ConversationInfo> {
    const reply = await this._call('getOneConversation', { sourceID, sessionType }, operationID);
    // `toObj` needs the JSON text of one object, so a null reply or a list rejects instead of
    // yielding an undefined conversation.
    return Utils.toObj(reply, ConversationInfo.fromJson);
  }

  async getMultipleConversation({
    conversationIDList,
    operationID,
  }: Op & { conversationIDList: string[] }): Promise<ConversationInfo[]> {
    const reply = await this._call('getMultipleConversation', { conversationIDList }, operationID);
    return Utils.toList(reply, ConversationInfo.fromJson);
  }

  /** Changes only the fields that `req` sets. */
  setConversation({
    conversationID,
    req,
    operationID,
  }: ConversationOp & { req: ConversationReq }): Promise<unknown> {
    return this._call('setConversation', { conversationID, req: req.toJson() }, operationID);
  }

  pinConversation({
    conversationID,
    isPinned,
    operationID,
  }: ConversationOp & { isPinned: boolean }): Promise<unknown> {
    // `false` is a value like any other here, so the same method pins and unpins.
    return this.setConversation({ conversationID, req: new ConversationReq({ isPinned }), operationID });
  }

  /** 0 receives normally, 2 mutes. */
  setConversationRecvMessageOpt({
    conversationID,
    status,
    operationID,
  }: ConversationOp & { status: number }): Promise<unknown> {
    return this.setConversation({
      conversationID,
      req: new ConversationReq({ recvMsgOpt: status }),
      operationID,
    });
  }

  /** Clears the pending @-mark of a group conversation. */
  resetConversationGroupAtType({ conversationID, operationID }: ConversationOp): Promise<unknown> {
    // The 0 has to be sent: a request without `groupAtType` would leave the mark as it is.
    return this.setConversation({
      conversationID,
      req: new ConversationReq({ groupAtType: 0 }),
      operationID,
    });
  }

  setConversationDraft({
    conversationID,
    draftText,
    operationID,
  }: ConversationOp & { draftText: string }): Promise<unknown> {
    return this._call('setConversationDraft', { conversationID, draftText }, operationID);
  }

  hideConversation({ conversationID, operationID }: ConversationOp): Promise<unknown> {
    return this._call('hideConversation', { conversationID }, operationID);
  }

  deleteConversationAndDeleteAllMsg({ conversationID, operationID }: ConversationOp): Promise<unknown> {
    return this._call('deleteConversationAndDeleteAllMsg', { conversationID }, operationID);
  }

  markConversationMessageAsRead({ conversationID, operationID }: ConversationOp): Promise<unknown> {
    return this._call('markConversationMessageAsRead', { conversationID }, operationID);
  }

  /** The core's reply as it comes: the count as decimal text. */
  getTotalUnreadMsgCount({ operationID }: Op = {}): Promise<unknown> {
    // A caller must convert the text before counting with it, since "12" + 1 gives "121".
    return this._call('getTotalUnreadMsgCount', {}, operationID);
  }

  async searchConversations({ name, operationID }: Op & { name: string }): Promise<ConversationInfo[]> {
    const reply = await this._call('searchConversations', { name }, operationID);
    return Utils.toList(reply, ConversationInfo.fromJson);
  }
}
