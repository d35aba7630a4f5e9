import { runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { PlatformException } from '@tovrin/channel/method_channel';
import { hasText } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { groupSettingOf } from '@zm_common/src/utils/group_setting';
import { linkPageUrl } from '@zm_common/src/utils/link_page_url';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import type { ChatLogic } from './chat_logic';

const tag = 'chat_bars';

/** What the bars read of the chat, and the bar and peer flags their steps set. */
export type BarsChat = Pick<
  ChatLogic,
  | 'isSingleChat'
  | 'isGroupChat'
  | 'isChannelChat'
  | 'groupID'
  | 'userID'
  | 'conversationID'
  | 'imController'
  | 'ownMemberInfo'
  | 'roleLevel'
  | 'groupInfo'
  | 'addBarHidden'
  | 'isMyFriend'
  | 'isBlack'
  | 'bannedBarVisible'
  | 'antiFraudTipsHidden'
  | 'isNotDisturb'
>;

/** The chat's own one-way add: the peer is saved among the contacts without a request. */
export const saveToContactsEx = JSON.stringify({ Oneway: true });
/** "Already asked" from the core: nothing to tell the user. */
const alreadyAskedCode = '10005';
/** The receive option that keeps a channel's messages without notifying. */
const receiveSilently = 2;

/** The anti-fraud banners, both hidden until this has run. */
export function getAntiFraudTips(chat: BarsChat): void {
  // Read at once, so that the chat's first frame already has its banners and keeps its layout.
  const setting = groupSettingOf(DataSp.publicSettingNow(), tag);
  const value = setting.noAntiFraudTips === true;
  let hidden = value;
  if (!chat.isSingleChat && (chat.isGroupChat || chat.isChannelChat)) {
    const groupID = chat.groupID ?? '';
    hidden = hasText(groupID) && DataSp.isGroupAntiFraudTipsHidden(groupID) ? true : value;
  }
  AppLogger.print(tag, `防诈提示横幅显示状态: ${hidden} (true表示不显示，false表示显示)`);
  runInAction(() => (chat.antiFraudTipsHidden = hidden));
}

/** A stranger's one-to-one chat, unless its bar was closed or it is the chat with oneself. */
export function showAddBar(chat: BarsChat): boolean {
  if (!chat.isSingleChat || chat.addBarHidden || chat.isMyFriend) return false;
  return chat.userID !== chat.imController.userInfo?.userID;
}

export function closeAddBar(chat: BarsChat): void {
  DataSp.setConversationTopAddBarHide(chat.conversationID);
  chat.addBarHidden = true;
}

/** Blocks the peer at once, without asking. */
export async function setNotRecvMsg(chat: BarsChat): Promise<void> {
  const userID = chat.userID ?? '';
  try {
    await LoadingView.singleton.wrap(() => Tovrin.iMManager.friendshipManager.addBlacklist({ userID }));
    runInAction(() => (chat.isBlack = true));
  } catch (error) {
    AppLogger.print(tag, 'addBlacklist 失败: ', error);
    await IMViews.showToast('设置拒收消息失败');
  }
}

/** Takes a blocked peer off the blacklist first, then saves them one-way. */
export async function saveToContacts(chat: BarsChat): Promise<void> {
  const userID = chat.userID ?? '';
  const friends = Tovrin.iMManager.friendshipManager;
  try {
    await LoadingView.singleton.wrap(async () => {
      if (chat.isBlack) {
        await friends.removeBlacklist({ userID });
        runInAction(() => (chat.isBlack = false));
      }
      await friends.addFriend({ userID, ex: saveToContactsEx });
    });
  } catch (error) {
    AppLogger.print(tag, 'saveToContacts 失败: ', error);
    if (error instanceof PlatformException && error.code === alreadyAskedCode) return;
    await CloudSettingManager.singleton.handleError(error, '保存失败');
    return;
  }
  runInAction(() => (chat.isMyFriend = true));
  await IMViews.showToast('保存成功');
}

export function closeBannedStatusBar(chat: BarsChat): void {
  chat.bannedBarVisible = false;
}

export function showGroupAntiFraudTips(chat: BarsChat): boolean {
  return (chat.isGroupChat || chat.isChannelChat) && !chat.antiFraudTipsHidden;
}

/** Closed for good on this device, for this group. */
export async function closeGroupAntiFraudTips(chat: BarsChat): Promise<void> {
  const groupID = chat.groupID ?? '';
  if (!(chat.isGroupChat || chat.isChannelChat) || !hasText(groupID)) return;
  runInAction(() => (chat.antiFraudTipsHidden = true));
  await DataSp.setGroupAntiFraudTipsHidden(groupID);
}

export function showApplicationBar(chat: BarsChat): boolean {
  const role = chat.ownMemberInfo?.roleLevel;
  return chat.isGroupChat && (role === GroupRoleLevel.owner || role === GroupRoleLevel.admin);
}

/** Notifications of a channel on or off; a refusal changes nothing. */
export async function switchChannelRecv(chat: BarsChat): Promise<void> {
  const status = chat.isNotDisturb ? 0 : receiveSilently;
  try {
    await LoadingView.singleton.wrap(() =>
      Tovrin.iMManager.conversationManager.setConversationRecvMessageOpt({
        conversationID: chat.conversationID,
        status,
      }),
    );
    runInAction(() => (chat.isNotDisturb = status === receiveSilently));
  } catch (error) {
    AppLogger.print(tag, 'setConversationRecvMessageOpt 失败: ', error);
  }
}

/** The group's home page on the link-page service: its owner and admins always, a member once it has one. */
export function showPagoraUrl(chat: BarsChat): boolean {
  if (chat.isSingleChat) return false;
  if (chat.roleLevel === GroupRoleLevel.owner || chat.roleLevel === GroupRoleLevel.admin) return true;
  if (chat.roleLevel === GroupRoleLevel.member) return hasText(pagoraHomeUrlOf(chat));
  return false;
}

export const pagoraHomeUrlOf = (chat: BarsChat): string => chat.groupInfo.groupExInfo?.pagoraHomeUrl ?? '';

export function onEditPagoraHomeUrl(chat: BarsChat): void {
  if (chat.roleLevel !== GroupRoleLevel.owner && chat.roleLevel !== GroupRoleLevel.admin) return;
  void navigation.toNamed('/edit_pagora_home', { arguments: { groupInfo: chat.groupInfo } });
}

/** Opens the home page in the browser; without one, its owner and admins go to set it. */
export function onOpenPagoraHomeUrl(chat: BarsChat): void {
  const path = pagoraHomeUrlOf(chat);
  if (!hasText(path)) {
    onEditPagoraHomeUrl(chat);
    return;
  }
  const address = linkPageUrl(path);
  if (address !== undefined) urlLauncher.openExternal(address);
}
