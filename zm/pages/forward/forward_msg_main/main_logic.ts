import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { Message } from '@tovrin/models/message';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { showSendFailedDialog } from '../../../widgets/dialogs/send_failed_dialog';
import type { ForwardReceivers } from '../../chat/chat/chat_message_actions';
import type { SearchModel } from '../../search/calculate_until';
import type { SearchTabController } from '../../search/search_tab_controller';
import { forwardChatLogic } from '../forward_chat';
import { type ReceiverPicker, receiverKey } from '../receiver_picker';
import { TabContactLogic } from '../tab_contact/tab_contact_logic';
import { TabGroupLogic } from '../tab_group/tab_group_logic';
import { TabRecentConversationLogic } from '../tab_recent_conversation/tab_recent_conversation_logic';
import {
  buildIndividualForwardMessages,
  buildMergedForwardMessage,
  buildQrShareMessage,
} from './forward_build';
import { MainState } from './main_state';
import { showSendToDialog } from './send_to_dialog';

const tag = 'MainLogic';

/** Most receivers one forward goes to. */
export const maxReceivers = 9;

export type SendMergedForwardMessage = (args: ForwardReceivers & { message: Message }) => unknown;
export type SendIndividualForwardMessages = (
  args: ForwardReceivers & { messages: readonly Message[] },
) => unknown;

export const tabTitles = ['最近聊天', '联系人', '群聊', '频道'] as const;

const dismissedStatus = 2;
const allMutedStatus = 3;

const flag = (args: RouteArguments, key: string) => args[key] === true;
const text = (args: RouteArguments, key: string) => (typeof args[key] === 'string' ? args[key] : '');

/**
 * The one receiver picker of every forward and share: four tabs of receivers, one selection of up to
 * nine of them, the send-to dialog, the checks of group receivers, and the building of what is sent,
 * which goes to the opener's send callbacks (by default the newest chat's).
 */
export class MainLogic implements ReceiverPicker {
  readonly state = new MainState();
  readonly tabTitles = tabTitles;
  readonly searchController = new TextEditingController();
  readonly noteController = new TextEditingController();
  readonly logicOfRe = new TabRecentConversationLogic();
  readonly logicOfCo = new TabContactLogic();
  readonly logicOfGr = new TabGroupLogic(false);
  readonly logicOfCh = new TabGroupLogic(true);
  tabController: SearchTabController | undefined;

  messages: Message[] = [];
  isMerge = false;
  isChannelChat = false;
  isShareFile = false;
  isShareGroupCard = false;
  isShareUserCard = false;
  isShareQrCode = false;
  qrCodePath = '';
  conversationId = '';
  groupID = '';
  groupName = '';
  gifUnicodeList: readonly ChatEmojiListListList[] = [];
  /** The "带源转发" row shows: a merged forward out of a group or channel. */
  showForwardWithSource = false;

  private onSendMerged: SendMergedForwardMessage = () => undefined;
  private onSendIndividual: SendIndividualForwardMessages = () => undefined;
  private readonly disposables = new Disposables();

  onInit(): void {
    for (const tab of this.tabs()) tab.picker = this;
    // The first tab's rows come first: the lookups of its conversion are not slowed by the other
    // tabs' loads, which start once it is in.
    this.logicOfRe.onInit();
    void this.logicOfRe.firstLoaded.then(() => {
      if (this.disposables.isDisposed) return;
      for (const tab of [this.logicOfCo, this.logicOfGr, this.logicOfCh]) tab.onInit();
    });
    const args = navigation.arguments;
    const merged = args.onSendMergedForwardMessage;
    const individual = args.onSendIndividualForwardMessages;
    // The newest chat's, found (or a send-only one made) as the page sends.
    this.onSendMerged =
      typeof merged === 'function'
        ? (merged as SendMergedForwardMessage)
        : (a) => forwardChatLogic().onSendMergedForwardMessage(a);
    this.onSendIndividual =
      typeof individual === 'function'
        ? (individual as SendIndividualForwardMessages)
        : (a) => forwardChatLogic().onSendIndividualForwardMessages(a);
    this.messages = Array.isArray(args.messages)
      ? args.messages.filter((item): item is Message => item instanceof Message)
      : [];
    this.isMerge = flag(args, 'isMerge');
    this.isChannelChat = flag(args, 'isChannelChat');
    this.isShareFile = flag(args, 'isShareFile');
    this.isShareGroupCard = flag(args, 'isShareGroupCard');
    this.isShareUserCard = flag(args, 'isShareUserCard');
    this.isShareQrCode = flag(args, 'isShareQrCode');
    this.qrCodePath = text(args, 'qrCodePath');
    this.conversationId = text(args, 'conversationId');
    this.groupID = text(args, 'groupID');
    this.groupName = text(args, 'groupName');
    this.gifUnicodeList = Array.isArray(args.gifUnicodeList)
      ? (args.gifUnicodeList as ChatEmojiListListList[])
      : [];
    this.showForwardWithSource = this.groupID !== '' && this.isMerge;

    const onSearch = () => {
      this.state.setSearchText(this.searchController.text);
      this._search();
    };
    this.searchController.addListener(onSearch);
    this.disposables.add(() => this.searchController.removeListener(onSearch));
  }

  onClose(): void {
    for (const tab of this.tabs()) tab.onClose();
    this.disposables.dispose();
  }

  private tabs() {
    return [this.logicOfRe, this.logicOfCo, this.logicOfGr, this.logicOfCh];
  }

  setTabController(controller: SearchTabController): void {
    this.tabController = controller;
    // The tab it lands on is searched afresh with the same text.
    this.disposables.add(controller.addListener(() => this._search()));
  }

  /** The search text on the shown tab only, picked by its title. */
  _search(): void {
    const title = this.tabTitles[this.tabController?.index ?? 0];
    const searchText = this.state.searchText;
    if (title === '最近聊天') this.logicOfRe.search(searchText);
    else if (title === '联系人') this.logicOfCo.search(searchText);
    else if (title === '群聊') this.logicOfGr.search(searchText);
    else if (title === '频道') this.logicOfCh.search(searchText);
  }

  // The selection

  isSelected(row: SearchModel): boolean {
    return this.state.selection.has(receiverKey(row));
  }

  toggle(row: SearchModel): void {
    this.state.toggle(receiverKey(row), row);
  }

  /** Letting go is always allowed; in multi-select mode a tenth receiver is refused with a notice. */
  canSelect(selected: boolean): boolean {
    if (selected || !this.state.isMultiSelect) return true;
    if (this.state.selection.size >= maxReceivers) {
      void ConfirmView.singleton.wrap(() => undefined, {
        title: '最多选择9个！',
        cancelText: '',
        okText: '确定',
      });
      return false;
    }
    return true;
  }

  /** One receiver straight to the send-to dialog; held apart from the ticked ones. */
  onDirectForward(row: SearchModel): void {
    void this._showForwardEditDialog([row]);
  }

  /** "多选" / "取消" switch the mode; "完成(N)" opens the send-to dialog with the ticked receivers. */
  onRightButtonClicked(): void {
    const { state } = this;
    if (state.isMultiSelect && state.selection.size > maxReceivers) return;
    if (state.isMultiSelect && state.hasSelection) {
      void this._showForwardEditDialog(state.selectedList);
      return;
    }
    state.setMultiSelect(!state.isMultiSelect);
  }

  get rightButtonText(): string {
    const { state } = this;
    if (!state.isMultiSelect) return '多选';
    return state.hasSelection ? `完成(${state.selection.size})` : '取消';
  }

  onForwardWithSourceSwitchChange(value: boolean): void {
    this.state.setForwardWithSource(value);
  }

  /** The send-to dialog for exactly these receivers; "发送" sends to them. */
  async _showForwardEditDialog(receivers: readonly SearchModel[]): Promise<void> {
    const send = await showSendToDialog(this, receivers);
    if (send) await this._onFinish(receivers);
  }

  // Sending

  /**
   * Leaves multi-select mode, checks the group receivers, says so when some fail (and stops when all
   * do), and sends to the rest in the page's mode.
   */
  async _onFinish(receivers: readonly SearchModel[]): Promise<void> {
    this.state.setMultiSelect(false);
    const invalid = await this._validateReceivers(receivers);
    if (invalid.length > 0) {
      await showSendFailedDialog();
      if (invalid.length === receivers.length) return;
      this.state.remove(invalid.map(receiverKey));
    }
    const valid = receivers.filter((row) => !invalid.includes(row));
    const to: ForwardReceivers = {
      userReceivers: userReceivers(valid),
      groupReceivers: groupReceivers(valid),
      noteContent: this.noteController.text,
    };
    if (this.isShareFile || this.isShareGroupCard || this.isShareUserCard) {
      const [first] = this.messages;
      // A card share with nothing to send sends nothing, not an empty message.
      if (!first) {
        AppLogger.print(tag, 'share without a message');
        return;
      }
      void this.onSendMerged({ ...to, message: first });
      return;
    }
    if (this.isShareQrCode) {
      await LoadingView.singleton.wrap(async () => {
        const message = await buildQrShareMessage(this.qrCodePath);
        if (message) void this.onSendMerged({ ...to, message });
      });
      return;
    }
    try {
      if (this.isMerge) {
        const message = await this.sendMergedMessage();
        void this.onSendMerged({ ...to, message });
      } else {
        const messages = await buildIndividualForwardMessages(this.messages);
        void this.onSendIndividual({ ...to, messages });
      }
    } catch (error) {
      AppLogger.print(tag, 'forward build failed: ', error);
    }
  }

  private sendMergedMessage(): Promise<Message> {
    return buildMergedForwardMessage({
      messages: this.messages,
      conversationId: this.conversationId,
      groupID: this.groupID,
      groupName: this.groupName,
      isChannelChat: this.isChannelChat,
      forwardWithSource: this.state.forwardWithSource,
      gifUnicodeList: this.gifUnicodeList,
    });
  }

  /**
   * The group receivers (channels and users always pass) that are gone, dismissed, left, or where the
   * user may not speak now; one after another, in order. A failed check counts as a failure.
   */
  async _validateReceivers(receivers: readonly SearchModel[]): Promise<SearchModel[]> {
    const invalid: SearchModel[] = [];
    for (const row of receivers) {
      if (row.groupID === '' || row.isChannel) continue;
      if (!(await this.canPostIn(row.groupID))) invalid.push(row);
    }
    return invalid;
  }

  private async canPostIn(groupID: string): Promise<boolean> {
    const manager = Tovrin.iMManager.groupManager;
    try {
      const [group] = await manager.getGroupsInfo({ groupIDList: [groupID] });
      if (!group || group.status === dismissedStatus) return false;
      const self = Tovrin.iMManager.userID;
      const [member] = await manager.getGroupMembersInfo({ groupID, userIDList: [self] });
      if (!member) return false;
      // A mute holds only while its end lies ahead.
      if ((member.muteEndTime ?? 0) > Date.now()) return false;
      const role = member.roleLevel ?? GroupRoleLevel.member;
      const manages = role === GroupRoleLevel.owner || role === GroupRoleLevel.admin;
      return group.status !== allMutedStatus || manages;
    } catch (error) {
      AppLogger.print(tag, `Failed to validate receiver: ${groupID} e = `, error);
      return false;
    }
  }
}

export const userReceivers = (rows: readonly SearchModel[]) =>
  rows.filter((row) => row.userID !== '').map((row) => row.userID);

export const groupReceivers = (rows: readonly SearchModel[]) =>
  rows.filter((row) => row.groupID !== '').map((row) => row.groupID);
