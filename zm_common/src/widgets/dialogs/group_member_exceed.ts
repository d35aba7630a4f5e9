import { AppLogger } from '@platform/logger/logger';
import type { GroupInfo } from '@tovrin/models/group_info';
import { Apis } from '../../apis';
import { Styles } from '../../res/styles';
import { ConfirmView } from './confirm_view';

/** What the notice needs of the conversation list's controller (`ConversationLogic`). */
export interface ChatOpener {
  toChat(options: { userID?: string; offUntilHome?: boolean }): Promise<void>;
}

/** The notice shown when joining a group fails because the group is full. */
export class GroupMemberExceed {
  private constructor() {}

  /** The core's codes for a join of a group that holds as many members as it may. */
  static readonly joinCodes: readonly string[] = ['10150002', '10150003'];

  /** On "联系群主" opens a chat with the group's owner; a failed or empty lookup does nothing visible. */
  static showWhenJoin(logic: ChatOpener, groupInfo: GroupInfo): void {
    const contactOwner = async () => {
      const owners = await Apis.getUsersPublicInfo([groupInfo.ownerUserID ?? '']);
      const userID = owners?.[0]?.userID;
      if (owners && owners.length > 0) await logic.toChat({ userID, offUntilHome: true });
    };
    void ConfirmView.singleton.wrap(
      () =>
        contactOwner().catch((error: unknown) => AppLogger.print('GroupMemberExceed', '联系群主失败', error)),
      {
        title: '群成员数量已达上限',
        desc: '提醒群主完成群实名认证\r\n人数上限可达5000',
        descStyle: { color: Styles.themeBlack3, fontSize: 14, fontWeight: 400, fontFamily: 'PingFang' },
        cancelText: '我知道了',
        okText: '联系群主',
      },
    );
  }
}
