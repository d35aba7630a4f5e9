import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo, type GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { GroupProfilePanelLogic } from '../group_profile_panel/group_profile_panel_logic';

export const transfersGroupRoute = '/transfers_group';
const groupProfilePanelRoute = '/group_profile_panel';

const tag = 'transfers_group';

/** The confirmation's text: it begins with one space. */
export const transferQuestion = (name: string) =>
  ` ${name} 将成为该群群主，确定后您将立即失去群主身份，且无法恢复。`;

/**
 * Lets the owner hand the group to another member. On success this page closes with true, and the
 * group's profile panel below it closes too.
 */
export class TransfersGroupLogic implements Lifecycle {
  groupInfo = new GroupInfo({ groupID: '' });
  /** Every member but the owner, as loaded. */
  transferCandidates: GroupMembersInfo[] = [];
  searchResults: GroupMembersInfo[] = [];
  readonly searchController = new TextEditingController();

  private readonly disposables = new Disposables();
  private readonly onSearchChanged = () => this.search();

  constructor() {
    makeAutoObservable<TransfersGroupLogic, 'disposables' | 'onSearchChanged'>(
      this,
      {
        groupInfo: observableRef,
        transferCandidates: observableRef,
        searchResults: observableRef,
        searchController: false,
        disposables: false,
        onSearchChanged: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const given = navigation.arguments.groupInfo;
    if (given instanceof GroupInfo) this.groupInfo = given;
    void this.getTransfersGroupList();
    this.searchController.addListener(this.onSearchChanged);
    this.disposables.add(() => this.searchController.removeListener(this.onSearchChanged));
  }

  onClose(): void {
    this.disposables.dispose();
  }

  async getTransfersGroupList(): Promise<void> {
    try {
      const members = await QvImManager.getAllGroupMembers(this.groupInfo.groupID ?? '');
      const owner = this.groupInfo.ownerUserID;
      const candidates = members.filter((member) => member.userID !== owner);
      runInAction(() => {
        this.transferCandidates = candidates;
        this.searchResults = candidates;
      });
    } catch (error) {
      AppLogger.print(tag, '获取群成员列表失败: ', error, '\n', error instanceof Error ? error.stack : '');
      runInAction(() => {
        this.transferCandidates = [];
        this.searchResults = [];
      });
    }
  }

  /** An empty text loads the candidates again; any other finds them by nickname, as typed. */
  search(): void {
    const text = this.searchController.text;
    if (text === '') {
      void this.getTransfersGroupList();
      return;
    }
    this.searchResults = this.transferCandidates.filter((member) => member.nickname?.includes(text) === true);
  }

  /** A tap on another member asks first; one's own row does nothing. */
  async confirmTransfer(member: GroupMembersInfo): Promise<void> {
    if (member.userID === Tovrin.iMManager.userID) return;
    const name = hasText(member.nickname) ? member.nickname : member.showName;
    await ConfirmView.singleton.wrap(() => this.transferGroupOwnership(member), {
      title: '转让',
      desc: transferQuestion(name),
    });
  }

  /** False, and nothing shown, when the server refuses or cannot be reached. */
  async transferGroupOwnership(member: GroupMembersInfo): Promise<boolean> {
    const done = await Apis.transferGroup({
      groupID: this.groupInfo.groupID ?? '',
      newOwnerUserID: member.userID ?? '',
      oldOwnerUserID: this.groupInfo.ownerUserID ?? '',
    });
    if (!done) return false;
    // Not awaited: it runs on after both pages have closed, and restarts the chat with the new roles.
    if (di.isRegistered(GroupProfilePanelLogic)) void di.find(GroupProfilePanelLogic).notifyTransferSuccess();
    if (this.disposables.isDisposed) return true;
    navigation.back(true);
    if (navigation.current === groupProfilePanelRoute) navigation.back();
    return true;
  }
}
