/*
 * Keeps the state of the group creation picker and turns the ticked friends into a new group.
 * onInit loads the friends and puts the user's own entry first, already ticked; typing narrows
 * allContacts into searchResults, while the ticks in selectedList stay untouched by the search.
 * completeCreation checks the ticks and the login, then creates the group behind a loading overlay
 * and opens its chat. A refused creation ends in a toast or a dialog and leaves the ticks as they
 * are, so the user can try again.
 */
import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { GroupInfo } from '@tovrin/models/group_info';
import { GroupJoinMode, GroupType } from '@tovrin/models/wire_codes';
import { PlatformException } from '@tovrin/channel/method_channel';
import { Tovrin } from '@tovrin/tovrin';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMController } from '../../../core/controller/im_controller';
import { characterCount, cutToCharacters } from '@zm_common/src/utils/text_cut';
import { ConversationLogic } from '../../conversation/conversation_logic';
import { defaultGroupFace } from '../../search/calculate_until';
import type { FriendPicker } from '../friend_pick_rows';
import { loadFriendRows, matchesPickText, pickLimit, showPickLimitDialog } from '../friend_pick';

const tag = 'CreateGroupLogic';
const log = (text: string, ...details: unknown[]) => AppLogger.print(tag, text, ...details);

/**
 * A name of more than 20 characters is cut to 17, so that with the three dots it comes to 20
 * again.
 */
const nameLimit = 20;
const nameCut = 17;

/** The name made of the members' names: whole characters, never half an emoji. */
export function groupNameOf(ownName: string, others: readonly string[]): string {
  const joined = others.join('、');
  if (joined === '') return ownName;
  const name = `${ownName}、${joined}`;
  return characterCount(name) > nameLimit ? `${cutToCharacters(name, nameCut)}...` : name;
}

/** A group made by ticking friends; it opens in its chat at once, named after its first members. */
export class CreateGroupLogic implements Lifecycle, FriendPicker {
  /**
   * The three lists are shallow and share the same entry objects. isChecked finds a tick by
   * identity, so an entry replaced by an equal copy would lose its tick.
   */
  readonly selectedList: IObservableArray<ISUserInfo> = observable.array([], { deep: false });
  readonly allContacts: IObservableArray<ISUserInfo> = observable.array([], { deep: false });
  readonly searchResults: IObservableArray<ISUserInfo> = observable.array([], { deep: false });
  readonly searchController = new TextEditingController();
  /**
   * Kept in a field so that onClose removes the same function that onInit added; a new arrow
   * function there would match no listener.
   */
  private readonly onSearchChanged = () => this.search();
  private readonly im = di.find(IMController);

  constructor() {
    makeAutoObservable<CreateGroupLogic, 'im' | 'onSearchChanged'>(
      this,
      { searchController: false, onSearchChanged: false, im: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.searchController.addListener(this.onSearchChanged);
    void this._getFriendList();
  }

  onClose(): void {
    this.searchController.removeListener(this.onSearchChanged);
  }

  async _getFriendList(): Promise<void> {
    try {
      const friends = await loadFriendRows();
      const own = this.ownEntry();
      // Code after an await runs outside the action, so the writes are wrapped. Observers see the
      // three lists change in one step, not a list of contacts whose own entry is still unticked.
      runInAction(() => {
        this.allContacts.replace(own ? [own, ...friends] : friends);
        this.searchResults.replace(this.allContacts);
        if (own) this.selectedList.replace([own]);
      });
      // The user may have typed while the friends were loading; the full list set above is
      // narrowed by that text here.
      this.search();
    } catch (error) {
      log('加载好友列表失败: ', error);
      void IMViews.showToast('加载好友列表失败，请重试');
    }
  }

  private ownEntry(): ISUserInfo | undefined {
    const info = this.im.userInfo;
    // Without user info the list holds the friends alone and nothing is ticked at the start.
    if (!info) return undefined;
    return ISUserInfo.fromJson({
      userID: info.userID ?? null,
      remark: info.remark ?? null,
      showName: info.showName,
      nickname: info.nickname ?? null,
      faceURL: info.faceURL ?? null,
      zumetoNumber: info.zumetoNumber ?? '',
    });
  }

  search(): void {
    const text = this.searchController.text;
    // Filters the full list and not the last results, so that deleting a letter brings entries
    // back.
    this.searchResults.replace(this.allContacts.filter((entry) => matchesPickText(entry, text)));
  }

  isCurrentUser(entry: ISUserInfo): boolean {
    const me = this.im.userInfo?.userID;
    // The test for undefined matters: without it an entry lacking a userID would pass for the user
    // while the user info is missing.
    return me !== undefined && entry.userID === me;
  }

  isLocked(entry: ISUserInfo): boolean {
    return this.isCurrentUser(entry);
  }

  isChecked(entry: ISUserInfo): boolean {
    return this.selectedList.includes(entry);
  }

  toggleCheck(entry: ISUserInfo): void {
    if (this.isCurrentUser(entry)) return;
    if (this.isChecked(entry)) {
      this.selectedList.remove(entry);
      return;
    }
    // Comes after the removal above, so a tick can still be taken off when the list is full. The
    // own entry counts towards the limit.
    if (this.selectedList.length >= pickLimit) {
      void showPickLimitDialog();
      return;
    }
    this.selectedList.push(entry);
  }

  get groupName(): string {
    // The own name is taken apart from the picks and put first: with Mia as the user and Bo and Al
    // ticked in that order, others is [Bo, Al] and the name becomes Mia、Bo、Al.
    const me = DataSp.getLoginCertificate()?.userID;
    const own = this.selectedList.find((entry) => entry.userID === me) ?? this.allContacts[0];
    const others = this.selectedList.filter((entry) => entry.userID !== me).map((entry) => entry.showName);
    return groupNameOf(own?.showName ?? '', others);
  }

  async completeCreation(): Promise<void> {
    // Can happen when the user info was missing during the load, as no own entry was ticked then.
    if (this.selectedList.length === 0) {
      void IMViews.showToast('请至少选择一个联系人');
      return;
    }
    const me = DataSp.getLoginCertificate()?.userID ?? '';
    if (me === '') {
      void IMViews.showToast('创建群聊失败，请重新登录');
      return;
    }
    // The owner travels separately as ownerUserID and is left out here, as are entries without an
    // ID: the ticks me, f2, f1 send [f2, f1].
    const memberUserIDs = this.selectedList
      .map((entry) => entry.userID ?? '')
      .filter((userID) => userID !== '' && userID !== me);
    log('准备创建群聊，选择的成员ID: ', memberUserIDs);
    // _createGroup catches a refused creation and tells the user itself, so the wrapped call ends
    // normally in that case too.
    await LoadingView.singleton.wrap(() => this._createGroup(me, memberUserIDs, []));
  }

  async _createGroup(ownerUserID: string, memberUserIDs: string[], adminUserIDs: string[]): Promise<void> {
    const groupName = this.groupName;
    log(`开始创建群聊，群名称：${groupName}，成员数：${memberUserIDs.length}`);
    try {
      const created = await Tovrin.iMManager.groupManager.createGroup({
        groupInfo: new GroupInfo({
          groupID: '',
          groupName,
          faceURL: defaultGroupFace,
          ownerUserID,
          groupType: GroupType.group,
          needVerification: GroupJoinMode.anyone,
        }),
        memberUserIDs,
        adminUserIDs,
      });
      // A group of type 0 opens as session type 2, one of another type as session type 3.
      log(`群聊创建成功，群ID：${created.groupID}`);
      // The chat takes the place of every route above home, this page among them; its promise ends
      // only when the chat closes, so the loading overlay does not wait for it.
      // Found when needed: the conversation list lives under home, which is not always built yet.
      void di.find(ConversationLogic).toChat({
        groupID: created.groupID,
        sessionType: created.groupType === 0 ? 2 : 3,
        offUntilHome: true,
      });
    } catch (error) {
      log('创建群聊失败，错误详情：', error);
      // Only a PlatformException carries a code to choose a text by; another error, such as a
      // plain Error, gets the fixed text.
      if (!(error instanceof PlatformException)) {
        void IMViews.showToast('创建群聊失败');
        return;
      }
      log(`群聊创建错误码: ${error.code}, 错误信息: ${error.message}`);
      // Both codes lead to the same dialog, and the return keeps a toast from appearing on top of
      // it.
      if (error.code === '10150004' || error.code === '10150005') {
        void ConfirmView.singleton.wrap(() => undefined, {
          title: '建群数量已达上限，无法再创建',
          cancelText: '',
          okText: '我知道了',
        });
        return;
      }
      this._handleCreateGroupError(error);
    }
  }

  /**
   * A code without its own text falls back to the message of the error: code 1001 with "bad name"
   * gives 创建失败：bad name.
   */
  _handleCreateGroupError(error: PlatformException): void {
    const text =
      error.code === '10002'
        ? '创建失败：参数错误'
        : error.code === '10150003'
          ? '创建失败：群组创建错误'
          : `创建失败：${error.message}`;
    void IMViews.showToast(text);
  }
}
