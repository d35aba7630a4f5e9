import type { JsonMap } from './json_fields';

/** One message of one conversation: a link in the chain that leads to a merged forward's records. */
export class MessageId {
  constructor(
    readonly conversationId: string,
    readonly seq: number,
  ) {}

  /** "conversationId" with a lower-case "d", unlike every other model. */
  toJson(): JsonMap {
    return { conversationId: this.conversationId, seq: this.seq };
  }
}
