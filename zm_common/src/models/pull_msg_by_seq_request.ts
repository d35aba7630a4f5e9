import { type JsonMap, isJsonMap, modelList, readList } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';

export class SeqRange {
  constructor(
    readonly conversationID: string,
    readonly begin: number,
    readonly end: number,
    readonly num: number,
  ) {}

  toJson(): JsonMap {
    return { conversationID: this.conversationID, begin: this.begin, end: this.end, num: this.num };
  }
}

/** The body of the IM API's pull of messages by sequence number. */
export class PullMsgBySeqRequest {
  constructor(
    readonly userID: string,
    readonly seqRanges: readonly SeqRange[],
    readonly order: number = 0,
  ) {}

  /** The request for the one message at `seq` of a conversation. */
  static forOne(userID: string, conversationID: string, seq: number): PullMsgBySeqRequest {
    return new PullMsgBySeqRequest(userID, [new SeqRange(conversationID, seq, seq, 1)]);
  }

  /** The first message of a reply that has a client message ID; fails on a message it cannot read. */
  static firstMessage(reply: unknown): Message | undefined {
    const msgs = isJsonMap(reply) ? reply.msgs : undefined;
    if (!isJsonMap(msgs)) return undefined;
    for (const value of Object.values(msgs)) {
      if (!isJsonMap(value)) continue;
      const list = readList(value, 'Msgs') ?? [];
      const found = modelList('Msgs', list, Message.fromJson).find((message) => message.clientMsgID);
      if (found) return found;
    }
    return undefined;
  }

  toJson(): JsonMap {
    return {
      userID: this.userID,
      seqRanges: this.seqRanges.map((range) => range.toJson()),
      order: this.order,
    };
  }
}
