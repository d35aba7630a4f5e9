import { di } from '@platform/di/di';
import type { GroupInfo } from '@tovrin/models/group_info';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { ListFilterLogic } from '../../contacts/select_contacts/search_field_logic';
import { GroupListLogic, groupSessionType } from '../group_list/group_list_logic';

export const searchGroupRouteName = '/search_group';

/** Searches every group and channel of the list open beneath, by name in any letter case. */
export class SearchGroupLogic extends ListFilterLogic<GroupInfo> {
  readonly groupListLogic = di.find(GroupListLogic);

  /** Home's conversation list, which opens chats; looked up when one opens. */
  get conversationLogic(): ConversationLogic {
    return di.find(ConversationLogic);
  }

  protected get source(): readonly GroupInfo[] {
    return this.groupListLogic.groups;
  }

  protected nameOf(group: GroupInfo): string {
    return group.groupName ?? '';
  }

  /** Opens the chat as it is: this page makes no banned check. */
  toGroupChat(group: GroupInfo): Promise<void> {
    return this.conversationLogic.toChat({
      offUntilHome: false,
      groupID: group.groupID,
      sessionType: groupSessionType(group),
    });
  }
}
