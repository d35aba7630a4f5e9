import { issueImToken } from '../../standin/imcore/im_tokens';
import { type RawClient, loggedInClient } from '../../standin/imcore/test_client';
import { demoUserID } from './demo_users';
import type { Stack } from './stack';

/** A user writing through a raw session of the stand-in core, as the binding would. */
export function writer(stack: Stack, phone: string): Promise<RawClient> {
  const id = demoUserID(stack, phone);
  const core = stack.standin.core;
  return loggedInClient(
    { connect: (send) => core.openSession(send), tokens: { [id]: issueImToken(stack.standin.db, id) } },
    id,
  );
}

let sent = 0;

/** Sends a text to a user or into a group. */
export async function sendText(
  client: RawClient,
  to: { userID?: string; groupID?: string },
  text: string,
): Promise<void> {
  const clientMsgID = `e2e_${process.pid}_${++sent}`;
  await client.ok('sendMessage', {
    ManagerName: 'messageManager',
    message: { clientMsgID, contentType: 101, textElem: { content: text } },
    offlinePushInfo: {},
    userID: to.userID ?? '',
    groupID: to.groupID ?? '',
    isOnlineOnly: false,
    operationID: clientMsgID,
  });
}
