import type { ImCore } from './core';

/** A withdrawn picture of a pictures-with-text message: which message, and which of its pictures. */
export interface PictureRecall {
  /** Whom the notice goes to. */
  userID: string;
  conversationID: string;
  clientMsgID: string;
  /** 0-based position of the picture in the message. */
  index: number;
  revokeReason?: number;
  /** The address the picture had. */
  url?: string;
}

/** The business message's text: "data" is itself JSON text, and "msg" names the picture. */
export function pictureRecallText(recall: PictureRecall): string {
  const data = {
    revokeReason: recall.revokeReason ?? 1,
    userID: recall.userID,
    conversationID: recall.conversationID,
    msg: `${recall.conversationID}:${recall.clientMsgID}:${recall.index}`,
    url: recall.url ?? '',
  };
  return JSON.stringify({ key: 'picture_recall', data: JSON.stringify(data) });
}

/** Pushes a custom business message to every open session of the user; returns how many it reached. */
export function pushCustomBusiness(core: ImCore, userID: string, text: string): number {
  return core.pushToUser(userID, 'customBusinessListener', {
    type: 'onRecvCustomBusinessMessage',
    data: text,
  });
}
