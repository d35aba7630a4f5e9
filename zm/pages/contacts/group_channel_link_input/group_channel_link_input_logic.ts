/*
 * Creates a channel from the name and introduction passed by the route and a link typed here.
 * Typing changes the text controller, whose listener copies the text into the observable link, and
 * the validity of the link is computed from that. Creation checks the link again, calls the core
 * under a loading overlay, then opens the new chat and closes the step; a failure is told by toast
 * or dialog and leaves the step open. `onInit` has to run first, as it both adds the listener and
 * reads the arguments.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { PlatformException } from '@tovrin/channel/method_channel';
import { GroupInfo } from '@tovrin/models/group_info';
import { GroupJoinMode, GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { LinkValidator } from '@zm_common/src/utils/link_validator';
import { linkPagePrefix, linkPageUrl } from '@zm_common/src/utils/link_page_url';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import type { ToChatArguments } from '../../conversation/conversation_actions';
import { defaultChannelFace } from '../../search/calculate_until';

const tag = 'GroupChannelLinkInputLogic';

export const groupChannelLinkInputRoute = '/group_channel_link_input';
const authenticationPath = 'authentication';

/** What the step needs of the conversation list's controller: the road to the new chat. */
export interface ChannelChatOpener {
  toChat(args: ToChatArguments): Promise<void>;
}

// The conversation list's controller is home's; its module comes when the step first opens a chat.
const conversationLogic: ChannelChatOpener = {
  // The import runs on the first call, so loading this module does not load the conversation
  // list's code; the controller itself must already be registered in di.
  toChat: async (args) => {
    const { ConversationLogic } = await import('../../conversation/conversation_logic');
    return di.find(ConversationLogic).toChat(args);
  },
};

const quotaTitle = '创建频道数量已达上限，无法再创建';

/** The link step of a new channel, which creates it. */
export class GroupChannelLinkInputLogic implements Lifecycle {
  /**
   * Holds the text being edited but is not observable itself; views react to `link`, its copy.
   */
  readonly linkCtrl = new TextEditingController();
  name = '';
  introduction = '';
  link = '';
  private readonly chats: ChannelChatOpener;

  constructor({ chats = conversationLogic }: { chats?: ChannelChatOpener } = {}) {
    this.chats = chats;
    // `followLink` is left out so that it stays the plain function given to the controller.
    makeAutoObservable<GroupChannelLinkInputLogic, 'chats' | 'followLink'>(
      this,
      { linkCtrl: false, chats: false, followLink: false },
      { autoBind: true },
    );
  }

  /**
   * Kept in a field because removal needs the same function object that was added; a new arrow
   * function in `onClose` would leave the old listener in place.
   */
  private readonly followLink = () => this.setLink(this.linkCtrl.text);

  onInit(): void {
    this.linkCtrl.addListener(this.followLink);
    // Route arguments are untyped, so anything but a string, a missing value included, becomes an
    // empty string.
    const { name, intro } = navigation.arguments;
    this.name = typeof name === 'string' ? name : '';
    this.introduction = typeof intro === 'string' ? intro : '';
  }

  onClose(): void {
    this.linkCtrl.removeListener(this.followLink);
  }

  /**
   * The write sits in an action of its own because the listener can be called from outside any
   * action.
   */
  private setLink(text: string): void {
    this.link = text;
  }

  get isLinkValid(): boolean {
    return new LinkValidator(this.link).canCreate();
  }

  /** The link-page service's rules page, as the last hint line shows it. */
  get rulesText(): string {
    return `${linkPagePrefix()}${authenticationPath}`;
  }

  launchChannelCreateWebSite(): void {
    // Without a configured page the url is undefined and the tap does nothing.
    const url = linkPageUrl(authenticationPath);
    if (url !== undefined) urlLauncher.openExternal(url);
  }

  /** Links are looked up lower-cased, so the channel is created with its link so. */
  private channelRecord(): GroupInfo {
    // The owner and the lower-cased link are read at the moment of creation: 'AbcDef1' is sent as
    // 'abcdef1' while `link` keeps its capitals.
    return new GroupInfo({
      groupID: '',
      groupName: this.name,
      introduction: this.introduction,
      faceURL: defaultChannelFace,
      ownerUserID: DataSp.userID ?? '',
      groupType: GroupType.channel,
      needVerification: GroupJoinMode.anyone,
      linkName: this.link.toLowerCase(),
    });
  }

  async completeCreation(): Promise<void> {
    // The button is disabled for such a link as well, but this check also covers callers that
    // bypass it.
    if (!this.isLinkValid) return;
    let created: GroupInfo;
    try {
      created = await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.createGroup({
          groupInfo: this.channelRecord(),
          memberUserIDs: [],
          adminUserIDs: [],
          ownerUserID: DataSp.userID ?? '',
        }),
      );
    } catch (error) {
      AppLogger.print(tag, '创建频道失败: ', error);
      // The failure is told before returning, and no chat is opened, so the user can change the
      // link and try again.
      await this.tellFailure(error);
      return;
    }
    // The oldest groups (type 0) chat as groups; every later type, a channel too, as a super group.
    void this.chats.toChat({
      offUntilHome: true,
      groupID: created.groupID ?? '',
      sessionType: created.groupType === 0 ? 2 : 3,
    });
    // Opening the chat is not awaited and may change the route by itself. Going back only while
    // this step is on top keeps some other page from being closed.
    if (navigation.current === groupChannelLinkInputRoute) navigation.back();
  }

  private async tellFailure(error: unknown): Promise<void> {
    const text = error instanceof Error ? error.message : String(error);
    const code = error instanceof PlatformException ? error.code : undefined;
    // The duplicate is recognised by the error's text, whatever its code, and so is tested before
    // the codes.
    if (text.includes('链接名字重复')) return void IMViews.showToast('链接已被注册或无法使用，请更换');
    // Both codes mean the limit is reached and share one title; only 10150005 adds the line about
    // three channels for unverified users. The codes are compared as strings.
    if (code === '10150004' || code === '10150005') {
      // The dialog has nothing to run on confirmation, hence the empty callback; it only informs.
      return ConfirmView.singleton.wrap(() => undefined, {
        title: quotaTitle,
        titleStyle: { fontSize: 14, fontWeight: 700 },
        desc: code === '10150005' ? '未实名用户只能创建3个频道' : '',
        descStyle: { fontSize: 12, color: '#999999' },
        cancelText: '',
        okText: '我知道了',
      });
    }
    // Reached by every other failure, errors that do not come from the core included.
    void IMViews.showToast('创建失败');
  }
}
