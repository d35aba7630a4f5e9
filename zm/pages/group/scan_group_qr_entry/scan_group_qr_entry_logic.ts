import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Subject, debounceTime } from 'rxjs';
import { clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation, navigatorStore } from '@platform/navigation/navigator';
import { PlatformException } from '@tovrin/channel/method_channel';
import { GroupInfo } from '@tovrin/models/group_info';
import { GroupJoinMode } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import { cardGroupType } from '@zm_common/src/models/custom_msg_type';
import { recordNotFoundText } from '@zm_common/src/utils/http_failure';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { GroupMemberExceed } from '@zm_common/src/widgets/dialogs/group_member_exceed';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import type { ToChatArguments } from '../../conversation/conversation_actions';
import type { JoinDialogHost } from '../../../widgets/show_join_group_dialog';

const tag = 'ScanGroupQrEntryLogic';

/** The core's answer to a join of a group the user is in, or has asked to join: the last check decides. */
const alreadyAskedCode = '10005';
const groupGoneCode = '10006';

/** What the page needs of the conversation list's controller: the road to a chat. */
export interface EntryChatOpener {
  toChat(args: ToChatArguments): Promise<void>;
}

/**
 * The conversation list's controller, registered by home. This page opens before any screen's code
 * is fetched, so the controller's module comes when the page first goes to a chat.
 */
const conversationLogicOf = async (): Promise<EntryChatOpener> => {
  const { ConversationLogic } = await import('../../conversation/conversation_logic');
  return di.find(ConversationLogic);
};

const conversationLogic: EntryChatOpener = {
  toChat: async (args) => (await conversationLogicOf()).toChat(args),
};

/** The wait before the one retry of a lookup that found nothing. */
export const lookupRetryMs = 500;
/** Taps on the button within this quiet time make one join. */
export const joinDebounceMs = 500;

/** The banned notice, by the entry page's kind. */
export function bannedText(groupType: number): string {
  return groupType === cardGroupType.channel ? '该频道因涉嫌违规，已被停用' : '该群因涉嫌违规，已被停用';
}

/** The button's label: by the join mode, the kind (1 group, 2 channel) and whether the user is in. */
export function entryButtonText(needVerification: number, groupType: number, isJoined: boolean): string {
  if (needVerification === GroupJoinMode.nobody) return isJoined ? '进入群聊' : '无法加入';
  if (groupType === cardGroupType.channel) return isJoined ? '进入频道' : '订阅频道';
  if (groupType === cardGroupType.group) return isJoined ? '进入群聊' : '加入群聊';
  return '';
}

/** Whether the button takes a tap: only a group nobody may join is closed, and only to outsiders. */
export function entryButtonEnabled(needVerification: number, isJoined: boolean): boolean {
  return needVerification !== GroupJoinMode.nobody || isJoined;
}

const textArg = (args: RouteArguments, key: string) => (typeof args[key] === 'string' ? args[key] : '');

/**
 * The entry page of a group or channel reached from outside its chat (a link, a card, a search): loads
 * the record from the server, shows it, and joins, subscribes or enters by the group's join mode.
 * One per opened page, under its own entry tag; what ends after the page closed does nothing.
 */
export class ScanGroupQrEntryLogic implements JoinDialogHost {
  readonly conversationLogic: EntryChatOpener = conversationLogic;
  groupID = '';
  groupLinks = '';
  /** The entry page's kind: 1 group, 2 channel; anything else leaves the page inert. */
  groupType = 0;
  typeLabel = '群';
  groupInfo: GroupInfo = new GroupInfo({ groupID: '' });
  needVerification = 0;
  isLoaded = false;
  isJoined = false;
  readonly joinTrigger = new Subject<void>();

  private readonly disposables = new Disposables();
  private routeArgs: RouteArguments = {};
  private closed = false;

  constructor() {
    makeAutoObservable<ScanGroupQrEntryLogic, 'disposables' | 'routeArgs' | 'closed'>(
      this,
      {
        conversationLogic: false,
        groupID: false,
        groupLinks: false,
        typeLabel: false,
        groupInfo: observableRef,
        joinTrigger: false,
        disposables: false,
        routeArgs: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const args = navigation.arguments;
    this.routeArgs = args;
    this.needVerification = 0;
    this.groupID = textArg(args, 'groupID');
    this.groupLinks = textArg(args, 'groupLinks');
    this.groupInfo = new GroupInfo({ groupID: this.groupID });
    this.disposables.add(
      this.joinTrigger.pipe(debounceTime(joinDebounceMs)).subscribe(() => void this._joinGroupDirectlyImpl()),
    );
  }

  async onReady(): Promise<void> {
    const kind = this.routeArgs.groupType;
    this.groupType = typeof kind === 'number' && Number.isInteger(kind) ? kind : 0;
    if (this.groupType === cardGroupType.channel) this.typeLabel = '频道';
    await this._getGroupInfo();
  }

  onClose(): void {
    this.closed = true;
    this.joinTrigger.complete();
    this.disposables.dispose();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // Loading

  private lookup(): Promise<GroupInfo[] | undefined> {
    return Apis.getGroupsInfo({
      groupIDs: this.groupID !== '' ? [this.groupID] : [],
      groupLinks: this.groupLinks !== '' ? [this.groupLinks] : [],
    });
  }

  /** The record by ID or link name, asked twice half a second apart; else the core's, for a member. */
  async _getGroupInfo(): Promise<void> {
    try {
      let found = await this.lookup();
      if (!found?.length) {
        await new Promise((resolve) => setTimeout(resolve, lookupRetryMs));
        if (this.closed) return;
        found = await this.lookup();
      }
      if (this.closed) return;
      const [record] = found ?? [];
      if (!record) {
        await this.notFound();
        return;
      }
      runInAction(() => {
        this.groupID = record.groupID;
        if (this.groupType === cardGroupType.group) this.needVerification = record.needVerification ?? 0;
        this.groupInfo = record;
        this.isLoaded = true;
      });
      await this._checkIsJoined();
    } catch (error) {
      AppLogger.print(tag, '获取群组信息失败: ', error);
      // Other failures leave the spinner: the user goes back.
      if (String(error) === recordNotFoundText && !this.closed) await this.notFound();
    }
  }

  /** A member still finds a group the server does not list in the core; anyone else is told and leaves. */
  private async notFound(): Promise<void> {
    if (this.groupID !== '') {
      await this._checkIsJoined();
      if (this.closed) return;
      if (this.isJoined) {
        try {
          const [record] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [this.groupID] });
          if (this.closed) return;
          if (record) {
            runInAction(() => {
              this.groupInfo = record;
              this.isLoaded = true;
            });
            this.navigateToChat();
            return;
          }
        } catch (error) {
          AppLogger.print(tag, '获取已加入群组信息失败: ', error);
          if (this.closed) return;
        }
      }
    }
    void IMViews.showToast(`未查找到此${this.typeLabel}`);
    this.closePage();
  }

  // Membership

  async _checkIsJoined(): Promise<void> {
    if (this.groupType !== cardGroupType.group && this.groupType !== cardGroupType.channel) return;
    try {
      const joined = await QvImManager.isJoinedGroup(this.groupID);
      runInAction(() => (this.isJoined = joined));
    } catch (error) {
      AppLogger.print(tag, '检查群组状态失败: ', error);
    }
  }

  updateJoinStatus(): void {
    this.isJoined = true;
  }

  // The button

  getBtnText(): string {
    return entryButtonText(this.needVerification, this.groupType, this.isJoined);
  }

  get isBtnEnabled(): boolean {
    return entryButtonEnabled(this.needVerification, this.isJoined);
  }

  joinGroup(): void {
    if (this.groupInfo.bannedStatus === 1) {
      void ConfirmView.singleton.wrap(() => this.closePage(), {
        title: '安全提示',
        desc: bannedText(this.groupType),
        cancelText: '',
        okText: '关闭',
      });
      return;
    }
    if (this.groupType === cardGroupType.group) {
      if (this.isJoined) {
        this.navigateToChat();
        return;
      }
      const mode = this.needVerification;
      if (
        mode === GroupJoinMode.adminReview ||
        mode === GroupJoinMode.question ||
        mode === GroupJoinMode.questionAndReview
      ) {
        void this.showJoinDialog(mode);
        return;
      }
      if (mode !== GroupJoinMode.nobody) this._joinGroupDirectly();
      return;
    }
    if (this.groupType === cardGroupType.channel) {
      if (this.isJoined) this.navigateToChat();
      else this._joinGroupDirectly();
    }
  }

  private async showJoinDialog(mode: number): Promise<void> {
    const { showJoinGroupDialog } = await import('../../../widgets/show_join_group_dialog');
    if (!this.closed) await showJoinGroupDialog(this, mode, this.groupID, this.groupInfo);
  }

  _joinGroupDirectly(): void {
    this.joinTrigger.next();
  }

  /** One join: none for a member; whatever the core says, the last check decides whether the chat opens. */
  async _joinGroupDirectlyImpl(): Promise<void> {
    await this._checkIsJoined();
    if (this.closed) return;
    if (this.isJoined) {
      this.updateJoinStatus();
      this.navigateToChat();
      return;
    }
    try {
      await Tovrin.iMManager.groupManager.joinGroup({ groupID: this.groupID });
    } catch (error) {
      AppLogger.print(tag, '加入群组失败: ', error);
      if (!this.closed) await this.reportJoinFailure(error);
    }
    if (this.closed) return;
    await this._checkIsJoined();
    if (this.closed || !this.isJoined) return;
    this.updateJoinStatus();
    this.navigateToChat();
  }

  private async reportJoinFailure(error: unknown): Promise<void> {
    const code = error instanceof PlatformException ? error.code : undefined;
    if (code === alreadyAskedCode) return;
    if (code === groupGoneCode) {
      void IMViews.showToast('群组不存在');
      return;
    }
    await CloudSettingManager.singleton.handleError(error, `加入失败 ${String(error)}`, {
      customCodes: [...GroupMemberExceed.joinCodes],
      customHandler: () => GroupMemberExceed.showWhenJoin(this.conversationLogic, this.groupInfo),
    });
  }

  /** The group's chat, in place of everything above home. */
  navigateToChat(): void {
    if (this.closed) return;
    const sessionType = this.groupInfo.groupType === 0 ? 2 : 3;
    this.conversationLogic
      .toChat({ groupID: this.groupID, sessionType })
      .catch((error: unknown) => AppLogger.print(tag, '打开群聊失败: ', error));
  }

  /** Closes this entry page, only while it is the top one: never a page stacked on it. */
  closePage(): void {
    if (this.closed) return;
    const routes = navigatorStore
      .getSnapshot()
      .layers.filter(
        (layer) => layer.type === 'route' && layer.phase !== 'leaving' && layer.phase !== 'covered',
      );
    const top = routes.at(-1);
    if (top?.type === 'route' && top.info.arguments === this.routeArgs) navigation.back();
  }

  // Copying the link

  async copyGroupLink(): Promise<void> {
    await this.copy(`${Config.groupLinkUrl}${this.groupInfo.groupNumber ?? ''}`, '群组链接复制成功');
  }

  async copyChannelLink(): Promise<void> {
    await this.copy(`${Config.channelLinkUrl}${this.groupInfo.linkName ?? ''}`, '频道链接复制成功');
  }

  private async copy(text: string, done: string): Promise<void> {
    try {
      await clipboard.current.setText(text);
    } catch (error) {
      AppLogger.print(tag, '复制链接失败: ', error);
      return;
    }
    void IMViews.showToast(done);
  }
}
