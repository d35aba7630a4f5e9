import { runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { PlatformException } from '@tovrin/channel/method_channel';
import { hasText } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { buildSettings } from '@zm_common/src/build_settings';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { groupSettingOf } from '@zm_common/src/utils/group_setting';
import { GroupRoleLevel } from '@zm_common/src/utils/qv_im_manager';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import type { ChatLogic } from './chat_logic';

const tag = 'chat_bars';

/** The chat's own one-way add: the peer is saved among the contacts without a request. */
export const saveToContactsEx = JSON.stringify({ Oneway: true });
/** "Already asked" from the core: nothing to tell the user. */
const alreadyAskedCode = '10005';
/** The receive option that keeps a channel's messages without notifying. */
const receiveSilently = 2;

/** The anti-fraud banners, both hidden until this has run. */
export function getAntiFraudTips(logic: ChatLogic): void {
  // Read at once, so that the chat's first frame already has its banners and keeps its layout.
  const setting = groupSettingOf(DataSp.publicSettingNow(), tag);
  const value = setting.noAntiFraudTips === true;
  let hidden = value;
  if (!logic.isSingleChat && (logic.isGroupChat || logic.isChannelChat)) {
    const groupID = logic.groupID ?? '';
    hidden = hasText(groupID) && DataSp.isGroupAntiFraudTipsHidden(groupID) ? true : value;
  }
  AppLogger.print(tag, `防诈提示横幅显示状态: ${hidden} (true表示不显示，false表示显示)`);
  runInAction(() => (logic.antiFraudTipsHidden = hidden));
}

/** A stranger's one-to-one chat, unless its bar was closed or it is the chat with oneself. */
export function showAddBar(logic: ChatLogic): boolean {
  if (!logic.isSingleChat || logic.addBarHidden || logic.isMyFriend) return false;
  return logic.userID !== logic.imController.userInfo?.userID;
}

export function closeAddBar(logic: ChatLogic): void {
  DataSp.setConversationTopAddBarHide(logic.conversationID);
  logic.addBarHidden = true;
}

/** Blocks the peer at once, without asking. */
export async function setNotRecvMsg(logic: ChatLogic): Promise<void> {
  const userID = logic.userID ?? '';
  try {
    await LoadingView.singleton.wrap(() => Tovrin.iMManager.friendshipManager.addBlacklist({ userID }));
    runInAction(() => (logic.isBlack = true));
  } catch (error) {
    AppLogger.print(tag, 'addBlacklist 失败: ', error);
    await IMViews.showToast('设置拒收消息失败');
  }
}

/** Takes a blocked peer off the blacklist first, then saves them one-way. */
export async function saveToContacts(logic: ChatLogic): Promise<void> {
  const userID = logic.userID ?? '';
  const friends = Tovrin.iMManager.friendshipManager;
  try {
    await LoadingView.singleton.wrap(async () => {
      if (logic.isBlack) {
        await friends.removeBlacklist({ userID });
        runInAction(() => (logic.isBlack = false));
      }
      await friends.addFriend({ userID, ex: saveToContactsEx });
    });
  } catch (error) {
    AppLogger.print(tag, 'saveToContacts 失败: ', error);
    if (error instanceof PlatformException && error.code === alreadyAskedCode) return;
    await CloudSettingManager.singleton.handleError(error, '保存失败');
    return;
  }
  runInAction(() => (logic.isMyFriend = true));
  await IMViews.showToast('保存成功');
}

export function closeBannedStatusBar(logic: ChatLogic): void {
  logic.bannedBarVisible = false;
}

export function showGroupAntiFraudTips(logic: ChatLogic): boolean {
  return (logic.isGroupChat || logic.isChannelChat) && !logic.antiFraudTipsHidden;
}

/** Closed for good on this device, for this group. */
export async function closeGroupAntiFraudTips(logic: ChatLogic): Promise<void> {
  const groupID = logic.groupID ?? '';
  if (!(logic.isGroupChat || logic.isChannelChat) || !hasText(groupID)) return;
  runInAction(() => (logic.antiFraudTipsHidden = true));
  await DataSp.setGroupAntiFraudTipsHidden(groupID);
}

export function showApplicationBar(logic: ChatLogic): boolean {
  const role = logic.ownMemberInfo?.roleLevel;
  return logic.isGroupChat && (role === GroupRoleLevel.owner || role === GroupRoleLevel.admin);
}

/** Notifications of a channel on or off; a refusal changes nothing. */
export async function switchChannelRecv(logic: ChatLogic): Promise<void> {
  const status = logic.isNotDisturb ? 0 : receiveSilently;
  try {
    await LoadingView.singleton.wrap(() =>
      Tovrin.iMManager.conversationManager.setConversationRecvMessageOpt({
        conversationID: logic.conversationID,
        status,
      }),
    );
    runInAction(() => (logic.isNotDisturb = status === receiveSilently));
  } catch (error) {
    AppLogger.print(tag, 'setConversationRecvMessageOpt 失败: ', error);
  }
}

/** The group's home page on the link-page service: its owner and admins always, a member once it has one. */
export function showPagoraUrl(logic: ChatLogic): boolean {
  if (logic.isSingleChat) return false;
  if (logic.roleLevel === GroupRoleLevel.owner || logic.roleLevel === GroupRoleLevel.admin) return true;
  if (logic.roleLevel === GroupRoleLevel.member) return hasText(pagoraHomeUrlOf(logic));
  return false;
}

export const pagoraHomeUrlOf = (logic: ChatLogic): string => logic.groupInfo.groupExInfo?.pagoraHomeUrl ?? '';

export function onEditPagoraHomeUrl(logic: ChatLogic): void {
  if (logic.roleLevel !== GroupRoleLevel.owner && logic.roleLevel !== GroupRoleLevel.admin) return;
  void navigation.toNamed('/edit_pagora_home', { arguments: { groupInfo: logic.groupInfo } });
}

/** Opens the home page in the browser; without one, its owner and admins go to set it. */
export function onOpenPagoraHomeUrl(logic: ChatLogic): void {
  const path = pagoraHomeUrlOf(logic);
  if (!hasText(path)) {
    onEditPagoraHomeUrl(logic);
    return;
  }
  urlLauncher.openExternal(`https://${buildSettings.linkPageHost}/${path}`);
}
