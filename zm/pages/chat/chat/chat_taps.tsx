import { runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { screen } from '@platform/screen/screen';
import type { GroupInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { UserInfo } from '@tovrin/models/user_info';
import { GroupRoleLevel, GroupType, MessageType } from '@tovrin/models/wire_codes';
import { Apis } from '@zm_common/src/apis';
import { cardGroupType } from '@zm_common/src/models/custom_msg_type';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { showMuteDurationSelector } from '@zm_common/src/widgets/dialogs/mute_duration_selector_component';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { showDialogRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { AppNavigator } from '../../../routes/app_navigator';
import { AvatarLongPress } from './avatar_long_press';
import type { ChatLogic } from './chat_logic';
import { forwardSenders, shareLinkDomain } from './chat_message_actions';

const tag = 'chat_taps';

type Offset = { x: number; y: number };
type Size = { width: number; height: number };

export function onTapMergeForwardMessage(logic: ChatLogic, message: Message): void {
  void AppNavigator.startMergeMsgList({
    message,
    conversationID: logic.conversationID,
    msgIds: [],
    ...forwardSenders(logic),
  });
}

export async function onTapMergeForwardSource(groupID: string): Promise<void> {
  try {
    const [group] = (await Apis.getGroupsInfo({ groupIDs: [groupID] })) ?? [];
    if (group) {
      GetTags.createScanGroupQrEntryTag();
      void navigation.toNamed('/scan_group_qr_entry', {
        arguments: {
          groupLinks: group.groupNumber ?? '',
          groupType: group.groupType === GroupType.channel ? cardGroupType.channel : cardGroupType.group,
        },
        preventDuplicates: false,
      });
      return;
    }
  } catch (error) {
    AppLogger.print(tag, 'getGroupsInfo 失败: ', error);
  }
  await IMViews.showToast('群组不存在');
}

/** The group a text names when the whole text is a group link of this app. */
export function linkedGroupID(text: string, domain = shareLinkDomain()): string | undefined {
  const prefix = `${domain}/`;
  if (!text.startsWith(prefix)) return undefined;
  const id = text.slice(prefix.length);
  return /^\w+$/.test(id) ? id : undefined;
}

/** A text that is exactly a group link of this app replaces the chat by that group's entry page. */
export function parseClickEvent(message: Message): void {
  if (message.contentType !== MessageType.text) return;
  const groupID = linkedGroupID(message.textElem?.content ?? '');
  if (groupID === undefined) return;
  GetTags.createScanGroupQrEntryTag();
  void navigation.offNamed('/scan_group_qr_entry', {
    arguments: { groupID, groupType: cardGroupType.channel },
  });
}

export function onTapRightAvatar(logic: ChatLogic): void {
  const userID = logic.imController.userInfo?.userID;
  if (hasText(userID)) void AppNavigator.startUserProfilePane(userID);
}

export function viewUserInfo(logic: ChatLogic, user: UserInfo): void {
  void AppNavigator.startUserProfilePane(user.userID ?? '', {
    nickname: user.nickname,
    faceURL: user.faceURL,
    groupID: logic.isSingleChat ? undefined : logic.groupID,
    offAllWhenDelFriend: logic.isSingleChat,
  });
}

export async function onTapLeftAvatar(logic: ChatLogic, message: Message): Promise<void> {
  const sendID = message.sendID;
  if (!hasText(sendID)) return;
  if (!hasText(message.groupID)) {
    viewUserInfo(
      logic,
      new UserInfo({
        userID: sendID,
        nickname: message.senderNickname,
        faceURL: message.senderFaceUrl,
        remark: logic.friendInfo.remark,
      }),
    );
    return;
  }
  try {
    await AppNavigator.viewGroupMemberInfo(message.groupID, sendID);
  } catch (error) {
    AppLogger.print(tag, 'viewGroupMemberInfo 失败: ', error);
  }
}

/** "@TA": the member's mention goes at the end of the input, which takes the focus. */
export function mentionSender(logic: ChatLogic, message: Message): void {
  const member = logic.memberInfoMap.get(message.sendID ?? '');
  if (!member) return;
  const text = logic.inputController.text;
  runInAction(() => {
    logic.inputController.text = text === '' ? `@${member.showName} ` : `${text} @${member.showName} `;
    logic.addMentions([member]);
  });
  logic.inputFocusNode.requestFocus();
}

/** "发消息": the one-to-one chat with the sender opens over this one. */
export async function messageSender(message: Message): Promise<void> {
  try {
    const conversationInfo = await QvImManager.createConversation(1, message.sendID ?? '');
    void AppNavigator.startChat({
      conversationInfo,
      draftText: conversationInfo.draftText,
      offUntilHome: false,
    });
  } catch (error) {
    AppLogger.print(tag, 'createConversation 失败: ', error);
  }
}

/** Whether the user may mute the sender: managers mute anyone but the owner. */
export function canMuteSender(
  group: GroupInfo,
  sendID: string | undefined,
  roleLevel: number | undefined,
): boolean {
  return (
    sendID !== group.ownerUserID && (roleLevel === GroupRoleLevel.admin || roleLevel === GroupRoleLevel.owner)
  );
}

export async function onLongPressLeftAvatar(
  logic: ChatLogic,
  group: GroupInfo,
  message: Message,
  offset: Offset,
  size: Size,
): Promise<void> {
  if (logic.isSingleChat) return;
  let roleLevel: number | undefined;
  try {
    roleLevel = await QvImManager.myRoleLevelOfGroup(logic.groupID ?? '');
  } catch (error) {
    AppLogger.print(tag, 'myRoleLevelOfGroup 失败: ', error);
    return;
  }
  const handle = showDialogRoute(
    <AvatarLongPress
      pressOffset={offset}
      pressSize={size}
      canMute={canMuteSender(group, message.sendID, roleLevel)}
      screenHeight={screen.factors.height}
      onAt={() => {
        handle.close();
        mentionSender(logic, message);
      }}
      onSendMessage={() => {
        handle.close();
        void messageSender(message);
      }}
      onMute={() => {
        handle.close();
        showMuteDurationSelector({
          groupID: group.groupID ?? logic.groupID ?? '',
          userID: message.sendID ?? '',
        });
      }}
    />,
    { label: '成员操作', barrierColor: 'transparent' },
  );
}

export function sendFriendVerification(logic: ChatLogic): void {
  void AppNavigator.startSendVerificationApplication(logic.friendInfo.userID ?? logic.userID ?? '');
}
