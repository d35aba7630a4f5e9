import { makeAutoObservable, observable, runInAction } from 'mobx';
import { clipboard } from '@platform/clipboard/clipboard';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';
import { TextElem } from '@tovrin/models/message_elem';
import { MessageId } from '@tovrin/models/message_id';
import { GroupType, MessageType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { sharedEnvelope } from '@zm_common/src/extension/custom_msg_reader';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { cardGroupType } from '@zm_common/src/models/custom_msg_type';
import type { MessageExMergeForwardDataSource } from '@zm_common/src/models/message_ex_merge_forward_entity';
import { Styles } from '@zm_common/src/res/styles';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { EmojiCatalogue } from '@zm_common/src/utils/emoji_catalogue';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { PictureUrls } from '@zm_common/src/widgets/image/picture_urls';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { AppBottomSheet } from '@zm_common/src/widgets/sheets/app_bottom_sheet';
import { MatchPattern, PatternType } from '@zm_common/src/widgets/text_view/match_pattern';
import { plainShownLinks } from '@zm_common/src/widgets/text_view/text_matching';
import { AppNavigator } from '../../../routes/app_navigator';
import { allImgMsgImgs, imgIndexOfAllImgsMsg, photoViewRoute } from '../../chat/chat/chat_picture_tap';
import { onTapMergeForwardSource } from '../../chat/chat/chat_taps';
import type { SendIndividualForwardMessages, SendMergedForwardMessage } from '../forward_msg_main/main_logic';
import { loadLevel, takeAhead } from './merge_msg_list_load';
import { MergeMsgListState } from './merge_msg_list_state';

const tag = 'MergeMsgListLogic';

/** From this depth on, a nested merged forward is shown as a text and opens nothing. */
export const deepestLevel = 5;
export const tooDeepText = '[合并转发]该消息不支持查看';

export const bannedText = (channel: boolean) =>
  channel ? '该频道因涉嫌违规，已被停用' : '该群因涉嫌违规，已被停用';

/** The notice of a group or channel stopped for breaking the rules: only "关闭". */
const bannedNotice = (channel: boolean) =>
  ConfirmView.singleton.wrap(() => undefined, {
    title: '安全提示',
    desc: bannedText(channel),
    cancelText: '',
    okText: '关闭',
  });

/** The conversation a carried message belongs to, as the core names it. */
export function conversationIDOf(message: Message): string {
  if (hasText(message.groupID)) return `sg_${message.groupID}`;
  const [a, b] = [message.sendID ?? '', message.recvID ?? ''].sort();
  return `si_${a}_${b}`;
}

/** The text "复制" puts on the clipboard. */
export function copyTextOf(message: Message): string {
  switch (message.contentType) {
    case MessageType.text:
      return message.textElem?.content ?? '';
    case MessageType.quote:
      return message.quoteElem?.text ?? '';
    default: {
      if (!MessageExt.isImgsAndTextType(message)) return '';
      const texts = MessageExt.getImgTextMsgEntity(message)?.text ?? [];
      return texts.length > 0 ? ` ${texts[0]}` : '';
    }
  }
}

const holdsLocalPaths = (message: Message) =>
  MessageExt.isImgsAndTextType(message) &&
  (MessageExt.getImgTextMsgEntity(message)?.pictures ?? []).some((picture) => hasText(picture.sourcePath));

const asText = (message: Message, content: string) => {
  message.contentType = MessageType.text;
  message.textElem = new TextElem({ content });
};

/**
 * Makes the carried messages read-only rows: nested merges too deep become a text, quotes their text,
 * and reactions and local picture paths go; cards stay as they came.
 */
export function prepareCarried(messages: readonly Message[], chainLength: number): Message[] {
  for (const message of messages) {
    if (chainLength >= deepestLevel && MessageExt.isMergerForwardMsg(message)) asText(message, tooDeepText);
    if (MessageExt.isGroupCardType(message)) continue;
    if (message.contentType === MessageType.quote) asText(message, message.quoteElem?.text ?? '');
    // Each rewrite encodes the message's data anew, and every reader after decodes it again: only what
    // holds reactions or local paths is rewritten.
    if ((sharedEnvelope(message)?.emojis.length ?? 0) > 0) MessageExt.emptyEmojiCommentInfo(message);
    if (holdsLocalPaths(message)) MessageExt.emptyImgTextMsgLocalImgPath(message);
  }
  return [...messages].sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0));
}

const isFunction = (value: unknown): value is (...args: never[]) => unknown => typeof value === 'function';

/** One level of the merged list: what a merged forward carries, and the taps on it. */
export class MergeMsgListLogic implements Lifecycle {
  readonly state = new MergeMsgListState();
  /** The list's kept picture URLs, let go with the level. */
  readonly pictureUrls = new PictureUrls();
  /** Members of the source group, by user ID, for sender names and roles. */
  memberMap = observable.map<string, GroupMembersInfo>();
  /** The levels above this one, and after loading this one too: what a nested level is given. */
  msgIds: MessageId[] = [];
  private _onSendMergedForwardMessage: SendMergedForwardMessage = () => undefined;
  private _onSendIndividualForwardMessages: SendIndividualForwardMessages = () => undefined;
  private _message = new Message();
  private _conversationID = '';
  private _source: MessageExMergeForwardDataSource | undefined;
  private _patterns: MatchPattern[] | undefined;
  private _patternsFor: unknown = undefined;
  private closed = false;
  /** Settles once the first load is over, whatever came of it. */
  loading: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<
      this,
      | '_patterns'
      | '_patternsFor'
      | 'closed'
      | '_onSendMergedForwardMessage'
      | '_onSendIndividualForwardMessages'
    >(
      this,
      {
        state: false,
        pictureUrls: false,
        memberMap: false,
        msgIds: false,
        textPatterns: false,
        loading: false,
        _patterns: false,
        _patternsFor: false,
        closed: false,
        // The chat's own senders, handed on as they came.
        _onSendMergedForwardMessage: false,
        _onSendIndividualForwardMessages: false,
      },
      { autoBind: true },
    );
  }

  get source(): MessageExMergeForwardDataSource | undefined {
    return this._source;
  }

  get message(): Message {
    return this._message;
  }

  /** The source group has been stopped for breaking the rules. */
  get isBanned(): boolean {
    return this.state.groupInfos[0]?.bannedStatus === 1;
  }

  onInit(): void {
    const args = navigation.arguments;
    if (args.message instanceof Message) this._message = args.message;
    this._conversationID = typeof args.conversationID === 'string' ? args.conversationID : '';
    this.msgIds = Array.isArray(args.msgIds)
      ? args.msgIds.filter((id): id is MessageId => id instanceof MessageId)
      : [];
    if (isFunction(args.onSendMergedForwardMessage)) {
      this._onSendMergedForwardMessage = args.onSendMergedForwardMessage as SendMergedForwardMessage;
    }
    if (isFunction(args.onSendIndividualForwardMessages)) {
      this._onSendIndividualForwardMessages =
        args.onSendIndividualForwardMessages as SendIndividualForwardMessages;
    }
    void this.getGifUnicodeList();
    DataSp.getExternalLink().then(
      (links) => {
        if (!this.closed) runInAction(() => (this.state.externalLinks = links));
      },
      (error: unknown) => AppLogger.print(tag, 'getExternalLink 失败: ', error),
    );
    this._source = MessageExt.getMergeForwardData(this._message)?.source;
    if (this._source) this.loading = this.start();
  }

  onClose(): void {
    this.closed = true;
    this.pictureUrls.release();
    // The level's tag goes with it: a nested level's opener and the chat both leave it to the level.
    GetTags.destroyMergeMsgListTag();
  }

  private async start(): Promise<void> {
    // Begun as the level was asked for, while its code came; else now.
    const load = takeAhead(this._message) ?? loadLevel(this._message, this._conversationID, this.msgIds);
    const groups = await load.groups;
    if (this.closed || groups === undefined) return;
    if (groups.length === 1) {
      AppLogger.print(tag, '来源群: ', groups[0].groupID);
      runInAction(() => this.state.groupInfos.push(groups[0]));
    }
    if (this.isBanned) {
      runInAction(() => (this.state.messages = []));
      return;
    }
    const detail = await load.detail;
    if (this.closed || detail === undefined) return;
    const { messages, members } = detail;
    const { chain } = load;
    const shown = prepareCarried(messages, chain.length);
    runInAction(() => {
      if (members) this.memberMap.replace(members.map((member) => [member.userID ?? '', member]));
      this.state.messages = shown;
      this.msgIds = chain;
    });
  }

  async getGifUnicodeList(): Promise<void> {
    try {
      const catalogue = EmojiCatalogue.fromStored(await DataSp.getInputPanelUnicodeEmojis());
      if (!this.closed)
        runInAction(() => (this.state.gifUnicodeList = EmojiCatalogue.animatedEmojis(catalogue)));
    } catch (error) {
      AppLogger.print(tag, 'getGifUnicodeList 失败: ', error);
    }
  }

  /** Opens the next level and waits until it closes; that level takes its own tag off. */
  async onTapMergeForwardMessage(message: Message): Promise<void> {
    try {
      await AppNavigator.startMergeMsgList({
        message,
        conversationID: conversationIDOf(message),
        msgIds: [...this.msgIds],
        onSendMergedForwardMessage: this._onSendMergedForwardMessage,
        onSendIndividualForwardMessages: this._onSendIndividualForwardMessages,
      });
    } catch (error) {
      // The navigator has told the user already.
      AppLogger.print(tag, '打开下一层失败', error);
    }
  }

  /** The entry page of the group the messages came from, looked up on the app server, as in the chat. */
  onTapMergeForwardSource(groupID: string): Promise<void> {
    return onTapMergeForwardSource(groupID);
  }

  /** A group card's tap: a stopped group says so, any other opens its entry page by its number. */
  async onTapGroupCard(groupID: string, groupType: number): Promise<void> {
    AppLogger.print(tag, '群名片: ', groupID, groupType);
    let group: GroupInfo | undefined;
    try {
      [group] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] });
    } catch (error) {
      AppLogger.print(tag, '获取群信息失败：', error);
    }
    if (!group) {
      await IMViews.showToast('群组不存在');
      return;
    }
    const channel = group.groupType === GroupType.channel;
    if (group.bannedStatus === 1) {
      await bannedNotice(channel);
      return;
    }
    GetTags.createScanGroupQrEntryTag();
    void navigation.toNamed('/scan_group_qr_entry', {
      arguments: {
        groupLinks: group.groupNumber ?? '',
        groupType: channel ? cardGroupType.channel : cardGroupType.group,
      },
      preventDuplicates: false,
    });
  }

  /** The banned source card's tap. */
  showBannedNotice(): Promise<void> {
    return bannedNotice(this.state.groupInfos[0]?.groupType === GroupType.channel);
  }

  /** The tapped picture's place among every picture of the list, in list order. */
  imgIndexOfAllImgsMsg(msgId: string, index: number): number {
    return imgIndexOfAllImgsMsg(this.state.messages, msgId, index);
  }

  /** Opens the photo viewer over every picture of the list, at the tapped one. */
  handlePictureTap({ index, msgId }: { index: number; msgId: string }): void {
    const pictures = allImgMsgImgs(this.state.messages);
    const currentIndex = this.imgIndexOfAllImgsMsg(msgId, index);
    // A message no longer in the list counts every picture: there is nothing to show at that place.
    if (currentIndex < 0 || currentIndex >= pictures.length) return;
    void navigation.toNamed(photoViewRoute, { arguments: { pictures, currentIndex } });
  }

  async onCopyMessage(message: Message): Promise<void> {
    try {
      await clipboard.current.setText(copyTextOf(message));
    } catch (error) {
      AppLogger.print(tag, '复制失败', error);
      return;
    }
    await IMViews.showToast('已复制');
  }

  /** The quote bar's text; never in italics here. */
  quotedContent(message: Message): [text: string, italic: boolean] {
    if (!hasText(message.sendID)) return ['', false];
    const quoted = message.quoteElem?.quoteMessage;
    if (quoted?.contentType === MessageType.quote) {
      return [quoted.quoteElem?.text ?? message.quoteElem?.text ?? '', false];
    }
    return [IMUtils.parseMsg(quoted ?? new Message(), this.state.gifUnicodeList), false];
  }

  /** The link pattern of every text of the list, kept while the external-link lists stay. */
  textPatterns(): MatchPattern[] {
    const links = this.state.externalLinks;
    if (this._patterns && this._patternsFor === links) return this._patterns;
    this._patternsFor = links;
    this._patterns = [
      new MatchPattern({
        type: PatternType.url,
        style: Styles.msgTextUrlOther,
        onTap: (link) => void QvStringEx.processUrlLink(link),
        showAsPlainText: plainShownLinks(links),
      }),
    ];
    return this._patterns;
  }

  /** The forward button: a sheet with "转发", which opens the forward page with this merged message. */
  onContinueForward(): void {
    AppBottomSheet.universalPopup([[['转发', ''], () => this.forwardAgain()]]);
  }

  /** The merged message goes on unchanged, as one message, with the source it recorded. */
  forwardAgain(): Promise<unknown> {
    const source = this._source;
    return navigation.toNamed('/forward_msg_main', {
      arguments: {
        messages: [this._message],
        isMerge: false,
        isChannelChat: source?.isChannel ?? false,
        conversationId: source?.conversationId ?? '',
        groupID: source?.groupId ?? '',
        groupName: source?.groupName ?? '',
        userID: '',
        gifUnicodeList: this.state.gifUnicodeList,
        onSendMergedForwardMessage: this._onSendMergedForwardMessage,
        onSendIndividualForwardMessages: this._onSendIndividualForwardMessages,
      },
    });
  }
}
