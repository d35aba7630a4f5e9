import {
  type IObservableArray,
  type ObservableMap,
  makeAutoObservable,
  observable,
  observableRef,
  runInAction,
  when,
} from 'mobx';
import { ReplaySubject, Subject, type Subscription, debounceTime, throttleTime } from 'rxjs';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { type JsonValue, hasText, isJsonMap, objectOfText } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { MessageType } from '@tovrin/models/wire_codes';
import { SubjectExt } from '@zm_common/src/extension/subject_ext';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import type { QvFileItem } from '@zm_common/src/models/qv_file_item';
import type { PictureTap } from '@zm_common/src/widgets/chat/chat_picture_view';
import { PictureUrls } from '@zm_common/src/widgets/image/picture_urls';
import type { MessageExMsgEmojiChangeEntity } from '@zm_common/src/models/message_ex_msg_emoji_change_entity';
import { UserLikedMsgEmojisEntity } from '@zm_common/src/models/user_liked_msg_emojis_entity';
import { CalMsgDate } from '@zm_common/src/utils/chat_timeline';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { Debouncer } from '@zm_common/src/utils/debouncer';
import { EmojiCatalogue } from '@zm_common/src/utils/emoji_catalogue';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { IMController } from '../../../core/controller/im_controller';
import { IMSdkStatus } from '../../../core/im_sdk_status';
import { MsgStreamEv } from '../../../core/msg_stream_ev';
import { AppNavigator } from '../../../routes/app_navigator';
import { GroupState } from '../../group/group_state';
import { ConversationLogic } from '../../conversation/conversation_logic';
import * as Bars from './chat_bars_logic';
import * as Composer from './chat_composer';
import * as Files from './chat_files_send';
import { openChatFile } from './chat_file_open';
import * as Pictures from './chat_pictures_send';
import { handlePictureTap } from './chat_picture_tap';
import { awaitsUploads } from './chat_upload_state';
import { resendUploads } from './chat_upload_resend';
import type { MediaChatItem } from './media_chat_item';
import * as History from './chat_history';
import { type NewestPageReply, opensAtNewest } from './chat_newest_page';
import { type ChatHookHandlers, installChatHooks } from './chat_hooks';
import { ChatIncoming } from './chat_incoming';
import * as Reactions from './chat_reactions';
import * as Actions from './chat_message_actions';
import { longPressOpenMenu as openMenu } from './chat_menu_open';
import * as Quote from './chat_quote';
import * as Taps from './chat_taps';
import { handleRecallMsgData, recallRecordOf } from './chat_picture_recall';
import * as ReadMarking from './chat_read_marking';
import { DeferredReads } from './chat_read_marking';
import * as Peer from './chat_peer';
import { removeCopies } from './chat_picked_copies';
import { ChatScrollController } from './chat_scroll_controller';
import * as Sending from './chat_send_pipeline';
import type { SendTarget } from './chat_send_pipeline';
import { ChatVisibility } from './chat_visibility';

const tag = 'chat_logic';

/** Sends, page loads: the first of a 500 ms window goes through, the rest of it is dropped. */
const throttleMs = 500;
const joinDebounceMs = 200;
const firstLoadIndicatorMs = 1500;
const readCheckDelayMs = 150;

export interface ChatLogicOptions {
  /** The chat tag it is registered under. */
  tag?: string;
  /**
   * The chat page's own controller: it takes the IM session's message hooks while it is open. Instances
   * made only to reach the send path leave them to the chat on screen.
   */
  ownsEvents?: boolean;
  /** Whether the page is in the foreground; the document's state by default. */
  visibility?: ChatVisibility;
}

type Offset = { x: number; y: number };
type Size = { width: number; height: number };

/** The chat's route: a chat closes itself only while it is the route on top. */
const chatRoute = '/chat';

function conversationArgument(value: unknown): ConversationInfo {
  if (value instanceof ConversationInfo) return value;
  if (isJsonMap(value)) return ConversationInfo.fromJson(value);
  return new ConversationInfo({ conversationID: '0', unreadCount: 0 });
}

/**
 * The conversation the chat route opens, the message a search jumps to ('' for none), and the newest
 * page when the opener asked for it.
 */
export function chatRouteArguments(args: RouteArguments): {
  conversationInfo: ConversationInfo;
  searchMessageId: string;
  newestPage?: NewestPageReply;
} {
  return {
    conversationInfo: conversationArgument(args.conversationInfo),
    searchMessageId: typeof args.searchMessageId === 'string' ? args.searchMessageId : '',
    newestPage: args.newestPage instanceof Promise ? (args.newestPage as NewestPageReply) : undefined,
  };
}

/**
 * The controller of one open conversation (a one-to-one chat, a group or a channel): the two message
 * lists around the centre anchor, the peer, the group and the user's place in it, the mute state and
 * the input's state; it follows the IM session's events for this conversation and offers what the chat
 * page and the screens opened from it call.
 */
export class ChatLogic implements Lifecycle {
  readonly tag: string | undefined;
  readonly ownsEvents: boolean;
  readonly imController: IMController;
  readonly conversationLogic: ConversationLogic;

  // Identity and chat kind
  conversationInfo = new ConversationInfo({ conversationID: '0', unreadCount: 0 });
  searchMessageId = '';
  friendInfo: FriendInfo = FriendInfo.fromJson({});

  /** The group, the user's place in it and its mute; a one-to-one chat has none to read. */
  readonly group: GroupState = new GroupState(() => this.groupID, {
    // Only the chat on screen closes itself, and only while nothing was opened over it.
    onGone: () => {
      if (this.ownsEvents && !this.isClosed && navigation.current === chatRoute) navigation.back();
    },
    onLeft: () => this.inputController.clear(),
  });

  // The peer
  isMyFriend = true;
  isBlack = false;
  inBlacklist = false;
  isBanned = false;
  bannedBarVisible = false;
  isNotRecvMsg = false;
  isNotDisturb = false;
  addBarHidden = false;
  /** Both anti-fraud banners, until the settings have been read. */
  antiFraudTipsHidden = true;

  // Message lists and paging
  readonly readMsgList: IObservableArray<Message> = observable.array([], { deep: false });
  readonly unreadMsgList: IObservableArray<Message> = observable.array([], { deep: false });
  readonly coverMsgList: IObservableArray<Message> = observable.array([], { deep: false });
  coverListVisible = false;
  showLoading = false;
  realTimeUnreadCount = 0;
  topLoading = false;
  bottomLoading = false;
  /** The held messages run up to the conversation's newest: live ones follow, no newer page is asked. */
  newestHeld = false;
  calMsgDate = new CalMsgDate();
  readonly revokedMsgIDs = new Set<string>();
  readonly scrollController = new ChatScrollController();
  readonly readDebouncer = new Debouncer(readCheckDelayMs);
  /** What the IM session tells about this conversation while it is open. */
  readonly incoming: ChatIncoming = new ChatIncoming(this);
  /** Counts the changes made in place to the messages of each list, so that their rows redraw. */
  readListRevision = 0;
  unreadListRevision = 0;

  // Subjects
  readonly sendSubject = new Subject<void>();
  readonly topLoadSubject = new Subject<void>();
  readonly bottomLoadSubject = new Subject<void>();
  readonly joinSubject = new Subject<void>();
  readonly sendResultSubject = new Subject<MsgStreamEv<boolean>>();
  readonly progressSubject = new ReplaySubject<MsgStreamEv<number>>(1);
  /** The object URLs of the chat's pictures, let go as it closes. */
  readonly pictureUrls = new PictureUrls();

  // Input and reactions
  readonly inputController = new TextEditingController();
  readonly inputFocusNode = new FocusNode();
  gifUnicodeList: ChatEmojiListListList[] = [];
  longPressEmojis: ChatEmojiListListList[] = [];
  likedMsgEmojis = new UserLikedMsgEmojisEntity();
  multiSelectOffset = 0;
  /** The height of the area under the list, as the page measured it. */
  bottomAreaHeight = 0;
  externalLinks: JsonValue | undefined = undefined;

  // Composing and sending (the steps are in chat_composer and chat_send_pipeline)
  /** A message without a client message ID: no quote. */
  quoteMessage: Message = new Message();
  isQuoting = false;
  quotingSenderName = '';
  /** Pictures and files waiting to be sent (the steps are in chat_pictures_send and chat_files_send). */
  readonly mediaChatItemList: IObservableArray<MediaChatItem> = observable.array([], { deep: false });
  readonly selectedFiles: IObservableArray<QvFileItem> = observable.array([], { deep: false });
  sendButtonVisible = false;
  /** The toolbox under the input row is open. */
  toolsVisible = false;
  /** The emoji panel under the input row is open. */
  emojiVisible = false;
  /** The members mentioned since the last send, in the order chosen. */
  atMemberList: GroupMembersInfo[] = [];
  /** The picker's members while they are written into the input. */
  atPickerResult: GroupMembersInfo[] = [];
  /** The member picker is open: further changes of the input do not open another. */
  pickerOpen = false;
  /** True while the dialog of that error code is open. */
  readonly failDialogShowing = new Map<string, boolean>();
  /** The local-first message of a pictures or files send, by client message ID, while its uploads run. */
  readonly pendingLocalMessages = new Map<string, Message>();

  /** Read receipts wait while the page is hidden. */
  readonly visibility: ChatVisibility;
  readonly deferredReads = new DeferredReads();
  /** Everything to give back at the close: hooks, subscriptions, listeners, timers. */
  private readonly disposables = new Disposables();
  /** Cancels the first load's indicator timer. */
  private cancelShowLoading: (() => void) | undefined = undefined;
  private closed = false;
  /** The page started to leave (back, or replaced): it still draws, but the user no longer reads it. */
  private leaving = false;

  constructor({ tag, ownsEvents = false, visibility = new ChatVisibility() }: ChatLogicOptions = {}) {
    this.tag = tag;
    this.visibility = visibility;
    this.ownsEvents = ownsEvents;
    this.imController = di.find(IMController);
    this.conversationLogic = di.find(ConversationLogic);
    makeAutoObservable<ChatLogic, 'disposables' | 'cancelShowLoading' | 'closed'>(
      this,
      {
        tag: false,
        ownsEvents: false,
        imController: false,
        conversationLogic: false,
        conversationInfo: observableRef,
        searchMessageId: false,
        friendInfo: observableRef,
        group: false,
        // Read through to the group model's own observables: no derivation of their own.
        groupInfo: false,
        groupOwnerID: false,
        isJoined: false,
        roleLevel: false,
        ownMemberInfo: false,
        ownerAndAdminList: false,
        memberInfoMap: false,
        isGroupMuted: false,
        isSingleMuted: false,
        muteEndTime: false,
        muteText: false,
        pendingApplicationCount: false,
        readMsgList: false,
        unreadMsgList: false,
        coverMsgList: false,
        topLoading: false,
        bottomLoading: false,
        newestHeld: false,
        calMsgDate: false,
        revokedMsgIDs: false,
        scrollController: false,
        readDebouncer: false,
        incoming: false,
        sendSubject: false,
        topLoadSubject: false,
        bottomLoadSubject: false,
        joinSubject: false,
        sendResultSubject: false,
        progressSubject: false,
        pictureUrls: false,
        inputController: false,
        inputFocusNode: false,
        gifUnicodeList: observableRef,
        longPressEmojis: observableRef,
        likedMsgEmojis: observableRef,
        externalLinks: observableRef,
        quoteMessage: observableRef,
        atMemberList: false,
        atPickerResult: false,
        pickerOpen: false,
        failDialogShowing: false,
        pendingLocalMessages: false,
        visibility: false,
        deferredReads: false,
        disposables: false,
        cancelShowLoading: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  // Chat kinds

  get isSingleChat(): boolean {
    return hasText(this.conversationInfo.userID?.trim());
  }

  /** Channels too. */
  get isGroupChat(): boolean {
    return hasText(this.conversationInfo.groupID?.trim());
  }

  get isChannelChat(): boolean {
    return this.group.isChannel;
  }

  get groupDismiss(): boolean {
    return this.isGroupChat && this.groupInfo.status === 2;
  }

  get groupExited(): boolean {
    return this.isGroupChat && !this.groupDismiss && !this.isJoined;
  }

  get isInvalidGroup(): boolean {
    return this.isJoined ? false : this.isGroupChat;
  }

  get groupID(): string | undefined {
    return this.conversationInfo.groupID;
  }

  get userID(): string | undefined {
    return this.conversationInfo.userID;
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  /** `readMsgList` as stored (newest first), then `unreadMsgList`: for finding a message, not in time order. */
  get allMsgList(): Message[] {
    // `slice` copies an observable list at once; spreading or concatenating one goes item by item.
    return this.readMsgList.slice().concat(this.unreadMsgList.slice());
  }

  /** Every held message, oldest first: the order of the list on screen. */
  get msgsInTimeOrder(): Message[] {
    return this.readMsgList.slice().reverse().concat(this.unreadMsgList.slice());
  }

  /** The user shows as muted: a plain member of a muted group, or muted personally. */
  get isMutedForInput(): boolean {
    return this.group.isMutedForInput;
  }

  // The group's state, as the group model holds it

  get groupInfo(): GroupInfo {
    return this.group.groupInfo;
  }

  get groupOwnerID(): string | undefined {
    return this.group.groupOwnerID;
  }

  get isJoined(): boolean {
    return this.group.isJoined;
  }

  get roleLevel(): number {
    return this.group.roleLevel;
  }

  get ownMemberInfo(): GroupMembersInfo | undefined {
    return this.group.ownMemberInfo;
  }

  get ownerAndAdminList(): GroupMembersInfo[] {
    return this.group.ownerAndAdminList;
  }

  get memberInfoMap(): ObservableMap<string, GroupMembersInfo> {
    return this.group.memberInfoMap;
  }

  get isGroupMuted(): boolean {
    return this.group.isGroupMuted;
  }

  get isSingleMuted(): boolean {
    return this.group.isSingleMuted;
  }

  get muteEndTime(): number {
    return this.group.muteEndTime;
  }

  get muteText(): string {
    return this.group.muteText;
  }

  get pendingApplicationCount(): number {
    return this.group.pendingApplicationCount;
  }

  // Lifecycle

  onInit(): void {
    this.follow(this.topLoadSubject.pipe(throttleTime(throttleMs)).subscribe(() => void this.topMsgsLoad()));
    this.follow(
      this.bottomLoadSubject.pipe(throttleTime(throttleMs)).subscribe(() => void this.bottomMsgsLoad()),
    );
    this.follow(
      this.joinSubject.pipe(debounceTime(joinDebounceMs)).subscribe(() => void this._joinGroupImpl()),
    );
    this.follow(this.sendSubject.pipe(throttleTime(throttleMs)).subscribe(() => void this.send()));
    const onInput = () => void Composer.onInputChanged(this);
    this.inputController.addListener(onInput);
    this.disposables.add(() => this.inputController.removeListener(onInput));
    void this.initEmojisData();
    DataSp.getExternalLink().then(
      (links) => (this.externalLinks = links),
      (error: unknown) => AppLogger.print(tag, 'getExternalLink 失败: ', error),
    );

    const { conversationInfo, searchMessageId } = chatRouteArguments(navigation.arguments);
    this.searchMessageId = searchMessageId;
    this.conversationInfo = conversationInfo;
    const conversation = this.conversationInfo;
    this.isNotRecvMsg = false;
    this.isNotDisturb = (conversation.recvMsgOpt ?? 0) !== 0;
    this.friendInfo.nickname = conversation.showName ?? '';
    this.friendInfo.faceURL = conversation.faceURL ?? '';
    this.friendInfo.userID = conversation.userID ?? '';
    this.addBarHidden = DataSp.isConversationTopAddBarHide(conversation.conversationID);
    // Covered from the first render, as its first load at the newest covers it: the list's band then
    // does not change in the frame its rows come in, which would cost a render and a layout of its own.
    this.coverListVisible = searchMessageId === '' && opensAtNewest(conversation, conversation.unreadCount);

    this.follow(
      this.imController.customBusinessSubject.subscribe((text) => this.onCustomBusinessMessage(text)),
    );
    if (this.ownsEvents) {
      this.disposables.add(installChatHooks(this.imController, this.hookHandlers()));
      this.followSubjects();
      this.followSyncs();
    }

    Bars.getAntiFraudTips(this);
    this.disposables.add(this.scrollController.addListener((metrics) => History.onScroll(this, metrics)));
    this.disposables.add(this.visibility.start(() => ReadMarking.flushWhenVisible(this)));
    AppLogger.print(
      tag,
      `onInit userID: ${this.userID ?? ''} conversationID: ${this.conversationID} groupID: ${this.groupID ?? ''}`,
    );
    void this.loadDraft(this.conversationID);
  }

  onReady(): void {
    void this._queryGroupMembersInfo();
    this.cancelShowLoading = this.disposables.timeout(
      () => this.showFirstLoadIndicator(),
      firstLoadIndicatorMs,
    );
    void History.initData(this);
    // Checks whose answers only refresh what the chat shows already wait until its first page is
    // placed (or its first load ended): handled meanwhile, they would hold up that page's frame.
    this.disposables.add(
      when(
        () => !this.coverListVisible,
        () => {
          if (this.isSingleChat) void Peer.queryPeer(this);
          void Peer.queryBanned(this);
          void this._checkInBlacklist();
        },
      ),
    );
    void this._isJoinedGroup();
  }

  onClose(): void {
    this.closed = true;
    this.cancelShowLoading?.();
    // A page asked for early and never loaded is let go with the chat.
    void History.takeEarlyNewestPage(this);
    // Read before anything is let go, so that closing never loses what was typed.
    const draft = this.inputController.text;
    this.scrollController.dispose();
    this.sendResultSubject.complete();
    this.progressSubject.complete();
    this.pictureUrls.release();
    this.saveDraft(this.conversationID, draft);
    this.dropWaitingPictures();
    this.dropWaitingFiles();
    this.group.dispose();
    // Completed while still followed: a join tapped within its debounce still goes out.
    this.joinSubject.complete();
    this.topLoadSubject.complete();
    this.bottomLoadSubject.complete();
    this.sendSubject.complete();
    this.disposables.dispose();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Once the page goes, what arrives before it is gone was never seen: it stays unread. */
  startLeaving(): void {
    this.leaving = true;
  }

  /** Read receipts go out only while the chat is open and not on its way out. */
  get marksReads(): boolean {
    return !this.closed && !this.leaving;
  }

  private follow(subscription: Subscription): void {
    this.disposables.add(subscription);
  }

  /** The hook handlers this chat takes while it is open; the incoming-event handling adds to them. */
  private hookHandlers(): ChatHookHandlers {
    return {
      newMessage: (message) => this.incoming.onNewMessage(message),
      messageRevoked: (info) => this.incoming.onRevoked(info),
      readReceipt: (list) => this.incoming.onReadReceipt(list),
      sendProgress: (clientMsgID: string, progress: number) =>
        void SubjectExt.addSafely(this.progressSubject, new MsgStreamEv(clientMsgID, progress)),
    };
  }

  private followSubjects(): void {
    const im = this.imController;
    const on = this.incoming;
    // The conversation came with the opening; the change replayed to a new subscriber is older.
    let live = false;
    this.follow(im.conversationChangedSubject.subscribe((list) => live && on.onConversationChanged(list)));
    live = true;
    this.group.follow(im);
    this.follow(im.friendInfoChangedSubject.subscribe((info) => on.onFriendInfoChanged(info)));
    this.disposables.add(() => on.dispose());
  }

  /** A sync after the chat opened (a reconnect) may bring messages that came meanwhile. */
  private followSyncs(): void {
    // The status replayed to a new subscriber is from before the opening.
    let live = false;
    this.follow(
      this.imController.sdkStatusSubject.subscribe((status) => {
        if (live && status === IMSdkStatus.syncEnded) void History.catchUpAfterSync(this);
      }),
    );
    live = true;
  }

  /** The first load ended: its indicator and its cover go. */
  endFirstLoad(): void {
    this.cancelShowLoading?.();
    this.showLoading = false;
    this.coverListVisible = false;
    this.coverMsgList.clear();
  }

  private showFirstLoadIndicator(): void {
    if (this.readMsgList.length === 0 && this.unreadMsgList.length === 0) this.showLoading = true;
  }

  /** The remark, else the nickname, else the number. */
  getSingleChatShowName(): string {
    const { remark, nickname, zumetoNumber } = this.friendInfo;
    return [remark, nickname, zumetoNumber].find(hasText) ?? '';
  }

  _checkInBlacklist(): Promise<void> {
    return Peer.checkInBlacklist(this);
  }

  // The bars' actions (the steps are in chat_bars_logic)

  closeAddBar(): void {
    Bars.closeAddBar(this);
  }

  setNotRecvMsg(): Promise<void> {
    return Bars.setNotRecvMsg(this);
  }

  saveToContacts(): Promise<void> {
    return Bars.saveToContacts(this);
  }

  closeBannedStatusBar(): void {
    Bars.closeBannedStatusBar(this);
  }

  closeGroupAntiFraudTips(): Promise<void> {
    return Bars.closeGroupAntiFraudTips(this);
  }

  switchChannelRecv(): Promise<void> {
    return Bars.switchChannelRecv(this);
  }

  // Group and member state (the group model reads and follows it)

  _queryGroupMembersInfo(): Promise<void> {
    return this.group.queryGroupMembersInfo();
  }

  _isJoinedGroup(): Promise<void> {
    return this.group.isJoinedGroup();
  }

  _queryGroupInfo(): Promise<void> {
    return this.group.queryGroupInfo();
  }

  /** Keeps the owner-and-admin list in step with a changed member record. */
  updateOwnerAndAdminList(changed: GroupMembersInfo): void {
    this.group.updateOwnerAndAdminList(changed);
  }

  clearPendingRequests(): void {
    this.group.clearPendingRequests();
  }

  // Mute

  /** A plain member of a muted group is muted as long as the group is; anyone else by their own mute. */
  updateMuteStatus(): void {
    this.group.updateMuteStatus();
  }

  cancelMuteTimer(): void {
    this.group.cancelMuteTimer();
  }

  // Joining

  joinGroup(): void {
    this.joinSubject.next();
  }

  _joinGroupImpl(): Promise<void> {
    return this.group.join();
  }

  // Draft

  /** A draft stored as a JSON object holds the text under "text"; any other draft is the text itself. */
  async loadDraft(conversationID: string): Promise<void> {
    let draft: string;
    try {
      const [conversation] = await Tovrin.iMManager.conversationManager.getMultipleConversation({
        conversationIDList: [conversationID],
      });
      if (!conversation) return;
      draft = conversation.draftText ?? '';
    } catch (error) {
      AppLogger.print(tag, 'Error loading conversation: ', error);
      return;
    }
    const json = objectOfText(draft);
    const text = json && typeof json.text === 'string' ? json.text : draft;
    this.inputController.text = text;
  }

  saveDraft(conversationID: string, text: string): void {
    Tovrin.iMManager.conversationManager
      .setConversationDraft({ conversationID, draftText: text })
      .catch((error: unknown) => AppLogger.print(tag, 'setConversationDraft 失败: ', error));
  }

  // The input area's state: set here, by the views and by the steps of the other modules

  setToolsVisible(visible: boolean): void {
    this.toolsVisible = visible;
  }

  setEmojiVisible(visible: boolean): void {
    this.emojiVisible = visible;
  }

  /** A tap on the list closes the toolbox and the emoji panel. */
  closePanels(): void {
    this.toolsVisible = false;
    this.emojiVisible = false;
  }

  setSendButtonVisible(visible: boolean): void {
    this.sendButtonVisible = visible;
  }

  /** As the page measured it; the same height redraws nothing. */
  setBottomAreaHeight(height: number): void {
    if (height !== this.bottomAreaHeight) this.bottomAreaHeight = height;
  }

  /** The list has rows: the first load's indicator goes. */
  hideFirstLoadIndicator(): void {
    if (this.showLoading) this.showLoading = false;
  }

  setMultiSelectOffset(offset: number): void {
    this.multiSelectOffset = offset;
  }

  setPickerOpen(open: boolean): void {
    this.pickerOpen = open;
  }

  // Mentions

  /** Adds to the members mentioned since the last send. */
  addMentions(members: readonly GroupMembersInfo[]): void {
    this.atMemberList = [...this.atMemberList, ...members];
  }

  /** The mentioned members the text still names; the list starts over for the next message. */
  takeMentions(text: string): GroupMembersInfo[] {
    const members = Composer.mentionedMembers(text, this.atMemberList);
    this.atMemberList = [];
    return members;
  }

  clearMentions(): void {
    this.atMemberList = [];
  }

  /**
   * Writes the members the picker returned for the "@" that `typed` ends with into the input, and
   * mentions `mentioned`; the input's change this makes opens no other picker.
   */
  writePickedMembers(
    typed: string,
    picked: GroupMembersInfo[],
    mentioned: readonly GroupMembersInfo[],
  ): void {
    this.atPickerResult = picked;
    this.addMentions(mentioned);
    this.inputController.text = Composer.textWithMentions(typed, picked);
    this.atPickerResult = [];
  }

  // Input

  /** The preview of the message being quoted, for the input box. */
  quotingContent(message: Message): string {
    if (!hasText(message.sendID)) return '';
    if (message.contentType === MessageType.quote) return message.quoteElem?.text ?? '';
    return IMUtils.parseMsg(message, this.gifUnicodeList);
  }

  /** After a send: text, @-text and quote messages came from the input, which is cleared. */
  _reset(sent: Message): void {
    const type = sent.contentType;
    if (type === MessageType.text || type === MessageType.atText || type === MessageType.quote)
      this.inputController.clear();
  }

  // Sending

  send(): Promise<void> {
    return Composer.send(this);
  }

  sendBigGifEmoji(entry: ChatEmojiListListList): Promise<void> {
    return Composer.sendBigGifEmoji(this, entry);
  }

  sendVoiceMsg(duration: number, soundPath: string): Promise<void> {
    return Composer.sendVoiceMsg(this, duration, soundPath);
  }

  toSendMessage(message: Message, target?: SendTarget): Promise<void> {
    return Sending.toSendMessage(this, message, target);
  }

  toSendMessageAsync(message: Message): void {
    Sending.toSendMessageAsync(this, message);
  }

  onTapMessageSendStatus(message: Message): Promise<void> {
    return Sending.onTapMessageSendStatus(this, message);
  }

  /** A pictures or files message that never reached the core uploads again; any other is sent again. */
  failedResend(message: Message): Promise<void> {
    if (awaitsUploads(this, message)) return resendUploads(this, message);
    return Sending.failedResend(this, message);
  }

  // Pictures and files

  selectMedia(): Promise<void> {
    return Pictures.selectMedia(this);
  }

  onTapCamera(): Promise<void> {
    return Pictures.onTapCamera(this);
  }

  /** Pictures still waiting are never sent: their copies go with them. */
  dropWaitingPictures(): void {
    const copies = this.mediaChatItemList.map((item) => item.path);
    this.mediaChatItemList.clear();
    void removeCopies(copies);
  }

  /** Files still waiting are never sent: their copies go with them. */
  dropWaitingFiles(): void {
    const copies = this.selectedFiles.map((file) => file.localPath);
    this.selectedFiles.clear();
    void removeCopies(copies);
  }

  delMedia(index: number): void {
    Pictures.delMedia(this, index);
  }

  sendImgsTextMsg(): Promise<void> {
    return Pictures.sendImgsTextMsg(this);
  }

  onOpenFileExplorer(): Promise<void> {
    return Files.onOpenFileExplorer(this);
  }

  onReorderSendFile(oldIndex: number, newIndex: number): void {
    Files.onReorderSendFile(this, oldIndex, newIndex);
  }

  onRemoveSendFile(index: number): void {
    Files.onRemoveSendFile(this, index);
  }

  sendFileMsg(): Promise<void> {
    return Files.sendFileMsg(this);
  }

  onOpenFile({ file }: { file: QvFileItem }): Promise<void> {
    return openChatFile(file);
  }

  handlePictureTap({ msgId, index }: PictureTap): void {
    handlePictureTap(this, msgId, index);
  }

  async initEmojisData(): Promise<void> {
    try {
      const catalogue = EmojiCatalogue.fromStored(await DataSp.getInputPanelUnicodeEmojis());
      const positions = await DataSp.getLongPressMsgUnicodeEmojis();
      const liked = await DataSp.getUserLikedMsgGifEmojis();
      runInAction(() => {
        this.gifUnicodeList = EmojiCatalogue.animatedEmojis(catalogue);
        this.longPressEmojis = EmojiCatalogue.longPressEmojis(catalogue, positions);
        if (isJsonMap(liked)) this.likedMsgEmojis = UserLikedMsgEmojisEntity.fromJson(liked);
      });
    } catch (error) {
      AppLogger.print(tag, 'initEmojisData 失败: ', error);
    }
  }

  // Reactions (the steps are in chat_reactions)

  sendEmojiToMsg(emojiID: string, message: Message): Promise<void> {
    return Reactions.sendEmojiToMsg(this, emojiID, message);
  }

  updateMsgEmoji(change: MessageExMsgEmojiChangeEntity): Promise<void> {
    return Reactions.updateMsgEmoji(this, change);
  }

  // The long-press menu and the actions on messages (chat_menu_open, chat_message_actions)

  longPressOpenMenu(message: Message, index: number, offset: Offset, size: Size): void {
    openMenu(this, message, index, offset, size);
  }

  _revokeMessage(message: Message, _index: number): Promise<void> {
    return Actions.revokeMessage(this, message);
  }

  _deleteMessage(message: Message, _index: number): Promise<void> {
    return Actions.deleteMessage(this, message);
  }

  onShareMessage(messages: readonly Message[]): Promise<void> {
    return Actions.onShareMessage(this, messages);
  }

  onChangeToMultipleSelectMode(message: Message): void {
    Actions.onChangeToMultipleSelectMode(this, message);
  }

  onMessageMultipleSelect(selected: boolean, message: Message): Promise<void> {
    return Actions.onMessageMultipleSelect(this, selected, message);
  }

  /** Leaves multi-select mode. */
  closeMultipleSelectMode(): void {
    Actions.closeMultipleSelectMode(this);
  }

  multipleSelectAble(message: Message): boolean {
    return Actions.multipleSelectAble(message);
  }

  onForwardMessage(messages: readonly Message[]): void {
    Actions.onForwardMessage(this, messages);
  }

  onSendIndividualForwardMessages(
    args: Actions.ForwardReceivers & { messages: readonly Message[] },
  ): Promise<void> {
    return Actions.onSendIndividualForwardMessages(this, args);
  }

  onSendMergedForwardMessage(args: Actions.ForwardReceivers & { message: Message }): Promise<void> {
    return Actions.onSendMergedForwardMessage(this, args);
  }

  getShowTime(message: Message): string | undefined {
    return Actions.getShowTime(message);
  }

  isUserAdmin(userID: string | undefined): boolean {
    return Actions.isUserAdmin(this, userID);
  }

  // Taps on messages and avatars (chat_taps)

  onTapMergeForwardMessage(message: Message): void {
    Taps.onTapMergeForwardMessage(this, message);
  }

  onTapMergeForwardSource(groupID: string): Promise<void> {
    return Taps.onTapMergeForwardSource(groupID);
  }

  parseClickEvent(message: Message): void {
    Taps.parseClickEvent(message);
  }

  onTapLeftAvatar(message: Message): Promise<void> {
    return Taps.onTapLeftAvatar(this, message);
  }

  onTapRightAvatar(): void {
    Taps.onTapRightAvatar(this);
  }

  onLongPressLeftAvatar(group: GroupInfo, message: Message, offset: Offset, size: Size): Promise<void> {
    return Taps.onLongPressLeftAvatar(this, group, message, offset, size);
  }

  sendFriendVerification(): void {
    Taps.sendFriendVerification(this);
  }

  // Quoting (chat_quote)

  /** "回复": the message is quoted at once; the preview shows once its sender's name is known. */
  _quoteMessage(message: Message): void {
    this.quoteMessage = message;
    Quote.quoteName(this).then(
      (name) => this.showQuoting(message, name),
      (error: unknown) => AppLogger.print(tag, 'quoteName 失败: ', error),
    );
  }

  /** A quote dropped or replaced meanwhile keeps its own state. */
  private showQuoting(message: Message, senderName: string): void {
    if (this.quoteMessage !== message) return;
    this.quotingSenderName = senderName;
    this.isQuoting = true;
  }

  quoteName(): Promise<string> {
    return Quote.quoteName(this);
  }

  cancelQuote(): void {
    this.isQuoting = false;
    this.quoteMessage = new Message();
  }

  quotedContent(message: Message): [text: string, gone: boolean] {
    return Quote.quotedContent(this, message);
  }

  jumpToQuoteMsg(message: Message): void {
    Quote.jumpToQuoteMsg(this, message);
  }

  // Settings action

  async chatSetup(): Promise<void> {
    if (this.multiSelectOffset > 0) {
      this.multiSelectOffset = 0;
      return;
    }
    if (this.isSingleChat) {
      AppNavigator.startChatSetup(this.conversationInfo);
      return;
    }
    const groupID = this.groupID ?? '';
    const kind = this.isChannelChat ? '频道' : '';
    try {
      const [group] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] });
      if (!group || group.status === 2) {
        await IMViews.showToast(`此群${kind}已被解散`);
        return;
      }
      const joined = await Tovrin.iMManager.groupManager.getJoinedGroupList();
      if (!joined.some((entry) => entry.groupID === groupID)) {
        await IMViews.showToast(`您已退出当前群${this.isChannelChat ? '频道' : '聊'}`);
        return;
      }
      if (this.isChannelChat) void AppNavigator.startChannelProfilePanel(groupID);
      else AppNavigator.startGroupProfilePanel(groupID);
    } catch (error) {
      AppLogger.print(tag, 'chatSetup 失败: ', error);
    }
  }

  // Lists

  /** Redraws the rows of a list whose messages changed in place. */
  refreshReadMsgList(): void {
    this.readListRevision++;
  }

  refreshUnreadMsgList(): void {
    this.unreadListRevision++;
  }

  refreshMsgLists(): void {
    this.readListRevision++;
    this.unreadListRevision++;
  }

  // Paging (the steps are in chat_history)

  initData(): Promise<void> {
    return History.initData(this);
  }

  firstPageMsgs(): Promise<void> {
    return History.firstPageMsgs(this);
  }

  loadAndGoToTheNearestMsgs(): Promise<void> {
    return History.loadAndGoToTheNearestMsgs(this);
  }

  jumpToSearchMessage(): Promise<void> {
    return History.jumpToSearchMessage(this);
  }

  topMsgsLoad(): Promise<void> {
    return History.topMsgsLoad(this);
  }

  bottomMsgsLoad(): Promise<void> {
    return History.bottomMsgsLoad(this);
  }

  async clickToTheLastMsg(): Promise<void> {
    try {
      await this.loadAndGoToTheNearestMsgs();
    } catch (error) {
      AppLogger.print(tag, 'Error clickToTheLastMsg: ', error);
    }
  }

  scrollBottom(since?: number): Promise<void> {
    return History.scrollBottom(this, since);
  }

  processMsgs(page: Message[]): Promise<void> {
    return History.processMsgs(this, page);
  }

  getMessageBySeq(conversationID: string, seq: number): Promise<Message | undefined> {
    return History.getMessageBySeq(conversationID, seq);
  }

  // Read marking (the steps are in chat_read_marking)

  _markMsgsAsRead(conversationID: string, messages: readonly Message[]): Promise<void> {
    return ReadMarking.markMsgsAsRead(this, conversationID, messages);
  }

  _markConversionAsRead(): Promise<void> {
    return ReadMarking.markConversionAsRead(this);
  }

  fullyVisibleMsgs(): Message[] {
    return ReadMarking.fullyVisibleMsgs(this.scrollController);
  }

  // Picture recall

  handleRecallMsgData(messages: readonly Message[], records: readonly string[]): Promise<boolean> {
    return handleRecallMsgData(this.conversationID, messages, records);
  }

  private onCustomBusinessMessage(text: string): void {
    const record = recallRecordOf(text);
    if (record === undefined) return;
    this.handleRecallMsgData(this.allMsgList, [record]).then(
      () => this.refreshMsgLists(),
      (error: unknown) => AppLogger.print(tag, 'handleRecallMsgData 失败: ', error),
    );
  }
}
