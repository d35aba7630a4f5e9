/*
 * Loads the members of one group, narrows them by the text typed and collects those picked, until
 * the route closes with the picks as its result. onInit takes the group and the own role from the
 * route arguments, listens to the search text and starts the load. The load and the typing both
 * end in search(), which fills the shown list from the full one. The picks are a list of their
 * own, so filtering does not drop them.
 */
import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupMembersInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { GroupRoleLevel } from '@tovrin/models/wire_codes';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';

export const atGroupMemberListRoute = '/atGroupMemberList';

const tag = 'at_group_member';

/**
 * Lower comes first: owner 0, admin 1, and 2 for everybody else, a missing role included.
 */
const rank = (member: GroupMembersInfo) =>
  member.roleLevel === GroupRoleLevel.owner ? 0 : member.roleLevel === GroupRoleLevel.admin ? 1 : 2;

export class AtGroupMemberState {
  groupID = '';
  mineRoleLevel = 0;
  /**
   * Not deep, so the lists hold the very member objects they are given; picking relies on that, as
   * it compares by identity.
   */
  readonly memberList: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  readonly checkedList: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });
  readonly shownList: IObservableArray<GroupMembersInfo> = observable.array([], { deep: false });

  constructor() {
    // The lists are observable already and are changed in place, so they are left out here.
    makeAutoObservable(this, { memberList: false, checkedList: false, shownList: false });
  }
}

/** Picks the members of a group to mention; closes with them in the order they were picked. */
export class AtGroupMemberLogic implements Lifecycle {
  readonly state = new AtGroupMemberState();
  readonly searchController = new TextEditingController();
  /**
   * Kept in a field because removeListener must get the same function that addListener got.
   */
  private readonly onSearchChanged = () => this.search();

  constructor() {
    makeAutoObservable<AtGroupMemberLogic, 'onSearchChanged'>(
      this,
      { state: false, searchController: false, onSearchChanged: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const args = navigation.arguments;
    // An argument of the wrong type counts as missing: the group becomes '' and the role 0.
    this.state.groupID = typeof args.groupID === 'string' ? args.groupID : '';
    this.state.mineRoleLevel = typeof args.mineRoleLevel === 'number' ? args.mineRoleLevel : 0;
    this.searchController.addListener(this.onSearchChanged);
    void this.loadMembers();
  }

  onReady(): void {
    this.search();
  }

  onClose(): void {
    this.searchController.removeListener(this.onSearchChanged);
  }

  private async loadMembers(): Promise<void> {
    try {
      const members = await QvImManager.getAllGroupMembers(this.state.groupID);
      const me = Tovrin.iMManager.userID;
      // The own user is left out, as nobody mentions themselves here. filter() makes a new array,
      // so the sort leaves the fetched one alone, and being stable it keeps the fetched order
      // within a rank.
      const others = members.filter((member) => member.userID !== me).sort((a, b) => rank(a) - rank(b));
      runInAction(() => this.state.memberList.replace(others));
      // Applies text typed while the load was running to the members that just came in.
      this.search();
    } catch (error) {
      // A failed load is logged and leaves the lists as they were.
      AppLogger.print(tag, '获取群成员失败: ', error);
    }
  }

  /** By nickname only, case-sensitive, the text as typed (blanks included). */
  search(): void {
    const text = this.searchController.text;
    const { memberList, shownList } = this.state;
    runInAction(() =>
      shownList.replace(
        text === '' ? memberList : memberList.filter((m) => m.nickname?.includes(text) === true),
      ),
    );
  }

  get canMentionEveryone(): boolean {
    const level = this.state.mineRoleLevel;
    return level === GroupRoleLevel.owner || level === GroupRoleLevel.admin;
  }

  isChecked(member: GroupMembersInfo): boolean {
    return this.state.checkedList.includes(member);
  }

  toggleCheck(member: GroupMembersInfo): void {
    const { checkedList } = this.state;
    // remove() returns false when the member was not picked, and only then is it added at the end.
    // Picking A and B, then tapping A twice, gives B, A.
    if (!checkedList.remove(member)) checkedList.push(member);
  }

  toggleCheckAll(): void {
    // Drops the single picks for one made-up member with the ID "all", then closes at once.
    this.state.checkedList.replace([new GroupMembersInfo({ userID: 'all' })]);
    this.onFinish();
  }

  onFinish(): void {
    // Hands over a plain copy, not the observable list; with no picks it is empty.
    navigation.back([...this.state.checkedList]);
  }
}
