import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { GroupInfo } from '@tovrin/models/group_info';
import type { JsonValue } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';

/** What one level of the merged list shows: its messages and the group they came from. */
export class MergeMsgListState {
  /** The carried messages, by sequence number. */
  messages: Message[] = [];
  /** The source group or channel; at most one. */
  groupInfos: GroupInfo[] = [];
  /** For big emojis and preview texts. */
  gifUnicodeList: ChatEmojiListListList[] = [];
  /** The stored external-link lists, once read. */
  externalLinks: JsonValue | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {
      messages: observableShallow,
      groupInfos: observableShallow,
      gifUnicodeList: observableRef,
      externalLinks: observableRef,
    });
  }
}
