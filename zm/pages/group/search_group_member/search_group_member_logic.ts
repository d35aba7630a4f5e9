import { type IObservableArray, makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { RefreshController } from '@zm_common/src/utils/refresh_controller';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMController } from '../../../core/controller/im_controller';
import { GroupMemberOpType } from '../../../routes/route_argument_types';
import {
  GroupMemberListLogic,
  confirmTransferTo,
  pickerArguments,
  viewMemberProfile,
} from '../group_member_list/group_member_list_logic';

const pageSize = 100;

/**
 * The members of one group found on the server by user ID or group nickname, for the picker's purpose:
 * a tap views the member or hands them back to the picker.
 */
export class SearchGroupMemberLogic implements Lifecycle {
  groupInfo = new GroupInfo({ groupID: '' });
  opType = GroupMemberOpType.view;
  readonly searchController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly searchResults: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  readonly refreshController = new RefreshController();
  /** The keyword whose hits are shown: loading more goes on with it, whatever is typed since. */
  shownKeyword = '';
  /** The field's text, observed: the text controller itself is not. */
  typed = '';
  private readonly im = di.find(IMController);
  private readonly disposables = new Disposables();
  private readonly clearInput = () => this._clearInput();

  constructor() {
    makeAutoObservable<SearchGroupMemberLogic, 'im' | 'disposables' | 'clearInput'>(
      this,
      {
        groupInfo: observableRef,
        searchController: false,
        focusNode: false,
        refreshController: false,
        im: false,
        disposables: false,
        clearInput: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const { groupInfo, opType } = pickerArguments();
    this.groupInfo = groupInfo;
    this.opType = opType;
    // Nothing to load more of before the first search.
    this.refreshController.loadNoData();
    this.searchController.addListener(this.clearInput);
    this.disposables.add(() => this.searchController.removeListener(this.clearInput));
    const subscription = this.im.memberInfoChangedSubject.subscribe((member) =>
      this._updateMemberLevel(member),
    );
    this.disposables.add(() => subscription.unsubscribe());
  }

  onClose(): void {
    this.disposables.dispose();
  }

  get keyword(): string {
    return this.typed.trim();
  }

  get isSearchNotResult(): boolean {
    return this.keyword !== '' && this.searchResults.length === 0;
  }

  _clearInput(): void {
    this.typed = this.searchController.text;
    if (this.keyword === '') this.searchResults.clear();
  }

  _request(keyword: string, offset: number): Promise<GroupMembersInfo[]> {
    return LoadingView.singleton.wrap(() =>
      Tovrin.iMManager.groupManager.searchGroupMembers({
        groupID: this.groupInfo.groupID,
        keywordList: [keyword],
        offset,
        count: pageSize,
      }),
    );
  }

  async search(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') return;
    const hits = await this._request(keyword, 0);
    runInAction(() => {
      this.shownKeyword = keyword;
      this.searchResults.replace(hits);
    });
    this.settleFooter(hits);
  }

  /** Hidden hits count too: the next offset is every hit received. */
  async load(): Promise<void> {
    const keyword = this.shownKeyword;
    if (keyword === '' || this.keyword === '') return;
    const hits = await this._request(keyword, this.searchResults.length);
    runInAction(() => this.searchResults.push(...hits));
    this.settleFooter(hits);
  }

  private settleFooter(hits: readonly GroupMembersInfo[]): void {
    if (hits.length >= pageSize) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** An admin removes ordinary members only; the owner anyone but themself. */
  hiddenMembers(member: GroupMembersInfo): boolean {
    switch (this.opType) {
      case GroupMemberOpType.view:
        return false;
      case GroupMemberOpType.del: {
        const role = this.ownRoleLevel();
        if (role === GroupRoleLevel.admin)
          return (member.roleLevel ?? GroupRoleLevel.member) !== GroupRoleLevel.member;
        if (role === GroupRoleLevel.owner) return member.roleLevel === GroupRoleLevel.owner;
        return false;
      }
      default:
        return member.userID === Tovrin.iMManager.userID;
    }
  }

  /** The user's role as the picker below knows it; an ordinary member's without one. */
  private ownRoleLevel(): number {
    if (!di.isRegistered(GroupMemberListLogic)) return GroupRoleLevel.member;
    return di.find(GroupMemberListLogic).ownRoleLevel;
  }

  async clickMember(member: GroupMembersInfo): Promise<void> {
    switch (this.opType) {
      case GroupMemberOpType.view:
        viewMemberProfile(member);
        return;
      case GroupMemberOpType.transferRight:
        return this._transferGroupRight(member);
      default:
        navigation.back(member);
    }
  }

  async _transferGroupRight(member: GroupMembersInfo): Promise<void> {
    if (await confirmTransferTo(member)) navigation.back(member);
  }

  /** The hit's role follows a change; the order of the hits stays. */
  _updateMemberLevel(changed: GroupMembersInfo): void {
    if (changed.groupID !== this.groupInfo.groupID) return;
    const at = this.searchResults.findIndex((member) => member.userID === changed.userID);
    const found = this.searchResults[at];
    if (!found || found.roleLevel === changed.roleLevel) return;
    this.searchResults[at] = Object.assign(new GroupMembersInfo({}), found, { roleLevel: changed.roleLevel });
  }
}
