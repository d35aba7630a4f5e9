/*
 * Loads the people, groups and channels a message can be forwarded to, and forwards the route's
 * message to the one tapped. getFriendList gathers all of them as ForwardEntry objects, sorts them
 * together and replaces the observable list in one step. sendMessage takes the message from the
 * route's arguments, asks for confirmation and hands over to forward, which copies the message,
 * sends it and leaves the page on success. An entry's groupID decides throughout whether it is
 * treated as a person or as a group.
 */
import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupInfo } from '@tovrin/models/group_info';
import { type JsonMap, isJsonMap } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';
import { GroupRoleLevel, GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { forwardChatLogic } from '../../forward/forward_chat';
import { prepareForwardCopy } from '../../forward/forward_msg_main/forward_build';

const tag = 'ForwardMessageLogic';

/** An entry of the list: a person, or a group or channel with what a person leaves empty. */
export class ForwardEntry extends ISUserInfo {
  /**
   * Empty marks a person. The subtitle, the send target and the row's avatar all depend on it, so
   * a group entry must have it set.
   */
  groupID = '';
  isChannel = false;
  ownerUserID = '';
  memberCount = 0;

  static ofGroup(group: GroupInfo): ForwardEntry {
    // userID is not set for a group; the name and picture fall back to "" when the group has none.
    const entry = new ForwardEntry({ nickname: group.groupName ?? '', faceURL: group.faceURL ?? '' });
    entry.groupID = group.groupID;
    entry.isChannel = group.groupType === GroupType.channel;
    entry.ownerUserID = group.ownerUserID ?? '';
    entry.memberCount = group.memberCount ?? 0;
    return entry;
  }

  static ofPerson(json: JsonMap): ForwardEntry {
    return new ForwardEntry({ ...ISUserInfo.fromJson(json) });
  }
}

/** The member count of a group entry, "12名成员" or "12人订阅", the row's with a space between. */
export const entrySubtitle = (entry: ForwardEntry, gap = '') =>
  entry.groupID === '' ? undefined : `${entry.memberCount}${gap}${entry.isChannel ? '人订阅' : '名成员'}`;

/**
 * The older forward screen: friends, the user, groups and the channels they may post in, in one A-Z
 * list; a tap forwards the route's message to that entry after a confirmation.
 */
export class ForwardMessageLogic {
  /**
   * Shallow on purpose: the list is observable but its entries are not, so a change inside an
   * entry redraws nothing and updates go through replace.
   */
  readonly entries: IObservableArray<ForwardEntry> = observable.array([], { deep: false });

  constructor() {
    makeAutoObservable(this, { entries: false }, { autoBind: true });
  }

  onReady(): void {
    void this.getFriendList();
  }

  async getFriendList(): Promise<void> {
    const im = Tovrin.iMManager;
    try {
      const friends = (await im.friendshipManager.getFriendListMap())
        .filter(isJsonMap)
        .map((raw) => ForwardEntry.ofPerson(FriendInfo.fromJson(raw).toJson()));
      // The user is added by hand as one more person, which allows forwarding to oneself.
      const self = ForwardEntry.ofPerson(im.userInfo.toJson());
      const groups: ForwardEntry[] = [];
      const channels: ForwardEntry[] = [];
      for (const group of await im.groupManager.getJoinedGroupList()) {
        // Ordinary groups are taken without a check. A channel waits for mayPostIn, and the
        // lookups run one after another, so many channels lengthen the load.
        if (group.groupType !== GroupType.channel) groups.push(ForwardEntry.ofGroup(group));
        else if (await mayPostIn(group)) channels.push(ForwardEntry.ofGroup(group));
      }
      const sorted = await IMUtils.convertToAZList([...friends, self, ...groups, ...channels]);
      // After an await the code is outside the action, so the change needs runInAction.
      runInAction(() => this.entries.replace(sorted as ForwardEntry[]));
    } catch (error) {
      // A failure in any step before the replace leaves the list as it was, which on the first
      // load is empty.
      AppLogger.print(tag, 'getFriendList error: ', error);
    }
  }

  /** Asks first; then forwards a copy, and says whether the core took it. */
  async sendMessage(entry: ForwardEntry): Promise<void> {
    // The arguments are unchecked data from whoever opened the route, hence the instanceof test
    // before anything is asked.
    const message = navigation.arguments.message;
    if (!(message instanceof Message)) {
      void IMViews.showToast('发送失败: 没有要转发的消息');
      return;
    }
    // The fallback uses || rather than ??, because a missing picture is stored as "" and has to
    // give way to the app icon too.
    await ConfirmView.singleton.wrapMessageTransfer(
      entry.faceURL || assetUrl('assets/icon/icon.png'),
      entry.showName,
      entrySubtitle(entry),
      () => this.forward(message, entry),
    );
  }

  private async forward(message: Message, entry: ForwardEntry): Promise<void> {
    let reason: unknown;
    try {
      await LoadingView.singleton.wrap(async () => {
        const copy = await Tovrin.iMManager.messageManager.createForwardMessage({ message });
        // A group card keeps its copy untouched; every other message has the copy adjusted from
        // the original before it is sent.
        if (!MessageExt.isGroupCardType(message)) prepareForwardCopy(message, copy);
        // A group entry "crew" gives { groupId: 'crew' }, a person "ann" gives { userId: 'ann' };
        // one of the two is set, never both.
        const target = entry.groupID !== '' ? { groupId: entry.groupID } : { userId: entry.userID ?? '' };
        // A refused send is reported through onFailed. The flag is kept apart from the reason,
        // since the reason itself might be undefined.
        let failed = false;
        await forwardChatLogic().toSendMessage(copy, {
          ...target,
          onFailed: (error) => {
            failed = true;
            reason = error;
          },
        });
        // Thrown inside the wrapped function so that a refusal takes the same path as a failed
        // copy: out through the loading overlay into the catch below.
        if (failed) throw reason;
      });
    } catch (error) {
      void IMViews.showToast(`发送失败: ${errorText(error)}`);
      return;
    }
    // Reached only after a send without a failure; a refusal has returned above and leaves the
    // page open for another try.
    navigation.back();
    void IMViews.showToast('发送成功');
  }
}

/** A channel is offered to its owner and admins only. */
async function mayPostIn(channel: GroupInfo): Promise<boolean> {
  const self = Tovrin.iMManager.userID;
  // The owner is known from the group record, which spares a request.
  if (channel.ownerUserID === self) return true;
  if (channel.groupID === '') return false;
  try {
    const [member] = await Tovrin.iMManager.groupManager.getGroupMembersInfo({
      groupID: channel.groupID,
      userIDList: [self],
    });
    // An empty answer leaves member undefined, so the role matches neither level and the channel
    // is not offered.
    const role = member?.roleLevel;
    return role === GroupRoleLevel.admin || role === GroupRoleLevel.owner;
  } catch (error) {
    // Caught here so that one failed lookup hides one channel; thrown on, it would end
    // getFriendList and leave the whole list unfilled.
    AppLogger.print(tag, '获取用户角色失败: ', error);
    return false;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // Covers plain objects with a message: { message: 'muted' } gives "muted", where String would
  // give "[object Object]".
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
