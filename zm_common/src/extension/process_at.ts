import { AppLogger, errorText } from '@platform/logger/logger';
import { hasText, isJsonMap } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { AtTextElem } from '@tovrin/models/message_elem';
import { StrRes } from '../res/strings';
import { linkRoutingServices } from '../utils/link_routing_services';
import { freshEnvelope } from './custom_msg_reader';

/** The @-mentions of a message: its `ex` when set, else the envelope's mention part. */
function mentionData(message: Message): string | undefined {
  if (hasText(message.ex)) return message.ex;
  const mention = freshEnvelope(message)?.atTextElem;
  return mention ? JSON.stringify(mention.toJson()) : undefined;
}

/**
 * Opens the profile of the member behind a tapped @-mention. `index` tells apart equal mentions of one
 * message, counted from 0. A mention of everyone opens nothing.
 */
export function processAt(text: string, index: number, message: Message): void {
  if (text === StrRes.everyone) return;
  try {
    const data = mentionData(message);
    if (data === undefined) return;
    const json: unknown = JSON.parse(data);
    if (!isJsonMap(json)) throw new TypeError('the mention data is not a JSON object');
    const named = (AtTextElem.fromJson(json).atUsersInfo ?? []).filter((info) => info.groupNickname === text);
    const entry = index > 0 ? named[index] : named[0];
    const { groupID } = message;
    if (entry?.atUserID && groupID) linkRoutingServices.viewGroupMemberInfo(groupID, entry.atUserID);
  } catch (error) {
    // The message by its ID: its text and mentions stay out of the log.
    AppLogger.print(
      'QvStringEx',
      `processAt error: ${errorText(error)} index: ${index} message: ${message.clientMsgID ?? ''}`,
    );
  }
}
