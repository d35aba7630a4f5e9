import {
  type IObservableArray,
  type ObservableMap,
  type ObservableSet,
  makeAutoObservable,
  observable,
  runInAction,
} from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import { UserInfo } from '@tovrin/models/user_info';
import { Tovrin } from '@tovrin/tovrin';
import { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { StrRes } from '@zm_common/src/res/strings';
import { showCustomDialog } from '@zm_common/src/widgets/dialogs/custom_dialog';
import { TextController, showForwardHintDialog } from '@zm_common/src/widgets/dialogs/forward_hint_dialog';
import { AppNavigator } from '../../../routes/app_navigator';
import { SelAction } from '../../../routes/route_argument_types';
import { parseID, parseName } from './select_item';
import { showSelectedContactsList } from './selected_contacts_list_view';

const tag = 'SelectContactsLogic';

/** What the route closes with for `forward` and `recommend`. */
export interface ForwardSelection {
  checkedList: unknown[];
  customEx: string;
}

const actions = new Set<string>(Object.values(SelAction));
const withoutGroups = new Set<SelAction>([
  SelAction.carte,
  SelAction.crateGroup,
  SelAction.addMember,
  SelAction.createTag,
  SelAction.remindWhoToWatch,
]);

function bad(key: string, expected: string): Error {
  return new TypeError(`${tag}: the route argument "${key}" must be ${expected}`);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function readTexts(args: RouteArguments, key: string): string[] | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    throw bad(key, 'a list of texts');
  }
  return value;
}

function readCheckedList(args: RouteArguments): [string, unknown][] {
  const value = args.checkedList;
  if (value === undefined || value === null) return [];
  const entries = value instanceof Map ? [...(value as Map<unknown, unknown>)] : undefined;
  if (entries?.every(([key]) => typeof key === 'string')) return entries as [string, unknown][];
  if (!entries && isPlainMap(value)) return Object.entries(value);
  throw bad('checkedList', 'a map from texts to items');
}

function readOptionalText(args: RouteArguments, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw bad(key, 'a text');
  return value;
}

/**
 * One session of the contact selector: its purpose, what is checked, what shows as chosen and cannot
 * change (locked), and the recent conversations. The main page and every sub-page find it by type and
 * work on it, so a selection survives going into and out of them; it decides what the route returns.
 */
export class SelectContactsLogic implements Lifecycle {
  action = SelAction.forward;
  groupID: string | undefined = undefined;
  /** Item ID to item, in the order checked. */
  readonly checkedList: ObservableMap<string, unknown> = observable.map({}, { deep: false });
  /** Shown as chosen and never toggled; not part of a result by themselves. */
  readonly defaultCheckedIDList: ObservableSet<string> = observable.set();
  readonly conversationList: IObservableArray<ConversationInfo> = observable.array([], { deep: false });
  openSelectedSheet = false;
  ex: string | undefined = undefined;
  readonly leaveMessageController = new TextController();
  private readonly args: RouteArguments;

  /** `args`: the arguments of the route being opened, read at start-up. */
  constructor(args: RouteArguments = navigation.arguments) {
    this.args = args;
    makeAutoObservable<SelectContactsLogic, 'args' | 'passOn'>(
      this,
      {
        checkedList: false,
        defaultCheckedIDList: false,
        conversationList: false,
        leaveMessageController: false,
        args: false,
        passOn: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const args = this.args;
    const action = args.action;
    if (typeof action !== 'string' || !actions.has(action)) throw bad('action', 'a SelAction');
    this.action = action as SelAction;
    this.groupID = readOptionalText(args, 'groupID');
    readTexts(args, 'excludeIDList');
    const locked = readTexts(args, 'defaultCheckedIDList') ?? [];
    const checked = readCheckedList(args);
    if (typeof args.openSelectedSheet !== 'boolean') throw bad('openSelectedSheet', 'true or false');
    this.openSelectedSheet = args.openSelectedSheet;
    this.ex = readOptionalText(args, 'ex');
    runInAction(() => {
      locked.forEach((id) => this.defaultCheckedIDList.add(id));
      checked.forEach(([id, item]) => this.checkedList.set(id, item));
    });
  }

  onReady(): void {
    void this.queryConversationList();
    if (this.openSelectedSheet) this.viewSelectedContactsList();
  }

  onClose(): void {
    this.leaveMessageController.setText('');
  }

  /** The recent conversations, for the actions that show them. */
  async queryConversationList(): Promise<void> {
    if (this.hiddenConversations) return;
    try {
      const list = await Tovrin.iMManager.conversationManager.getConversationListSplit({
        offset: 0,
        count: 10,
      });
      runInAction(() => this.conversationList.push(...list));
    } catch (error) {
      AppLogger.print(tag, '获取最近会话失败', error);
    }
  }

  isChecked(item: unknown): boolean {
    const id = parseID(item);
    return id !== undefined && this.checkedList.has(id);
  }

  isDefaultChecked(item: unknown): boolean {
    const id = parseID(item);
    return id !== undefined && this.defaultCheckedIDList.has(id);
  }

  get isMultiModel(): boolean {
    return this.action !== SelAction.carte;
  }

  get hiddenGroup(): boolean {
    return withoutGroups.has(this.action);
  }

  get hiddenConversations(): boolean {
    return this.hiddenGroup || this.action === SelAction.whoCanWatch;
  }

  get enabledConfirmButton(): boolean {
    return this.checkedList.size > 0 || this.action === SelAction.remindWhoToWatch;
  }

  get checkedStrTips(): string {
    return [...this.checkedList.values()].map((item) => parseName(item) ?? '').join('、');
  }

  /** The tap of an item's row: nothing for a locked item. */
  onTap(item: unknown): (() => void) | undefined {
    if (this.isDefaultChecked(item)) return undefined;
    return () => this.toggleChecked(item);
  }

  toggleChecked(item: unknown): void {
    if (this.action === SelAction.carte) {
      void this.confirmSelectedItem(item);
      return;
    }
    const id = parseID(item);
    if (id === undefined) return;
    runInAction(() => {
      if (this.checkedList.has(id)) this.checkedList.delete(id);
      else this.checkedList.set(id, item);
    });
  }

  /** `carte`: asks, then closes the page on top with the person as a `UserInfo`. */
  async confirmSelectedItem(item: unknown): Promise<void> {
    if (this.action !== SelAction.carte) return;
    if (!(item instanceof UserInfo || item instanceof FriendInfo || item instanceof UserFullInfo)) return;
    const sure = await showCustomDialog(StrRes.sendCarteConfirmHint);
    if (sure !== true) return;
    navigation.back(UserInfo.fromJson(item.toJson()));
  }

  removeItem(item: unknown): void {
    const id = parseID(item);
    if (id !== undefined) runInAction(() => this.checkedList.delete(id));
  }

  /** The confirm bar's action: closes the page on top with the result of the action. */
  async confirmSelectedList(): Promise<void> {
    if (!this.enabledConfirmButton) return;
    if (this.action === SelAction.forward || this.action === SelAction.recommend) {
      const checkedList = [...this.checkedList.values()];
      const sure = await showForwardHintDialog({
        summary: this.ex ?? '',
        targets: checkedList,
        controller: this.leaveMessageController,
      });
      if (sure !== true) return;
      const selection: ForwardSelection = {
        checkedList,
        customEx: this.leaveMessageController.text.trim(),
      };
      navigation.back(selection);
      return;
    }
    navigation.back(new Map(this.checkedList));
  }

  viewSelectedContactsList(): void {
    showSelectedContactsList(this);
  }

  /** Locks those of the users who are members of the group already; nothing without a group. */
  async updateDefaultCheckedList(userIDs: string[]): Promise<void> {
    const groupID = this.groupID;
    if (groupID === undefined || userIDs.length === 0) return;
    try {
      const members = await Tovrin.iMManager.groupManager.getGroupMembersInfo({
        groupID,
        userIDList: userIDs,
      });
      runInAction(() => {
        for (const member of members)
          if (member.userID !== undefined) this.defaultCheckedIDList.add(member.userID);
      });
    } catch (error) {
      AppLogger.print(tag, '查询群成员失败', error);
    }
  }

  /** The entries of a list that are not locked, in order. */
  operableOf<T>(list: readonly T[]): T[] {
    return list.filter((item) => !this.isDefaultChecked(item));
  }

  /** Checked all: something is checked and every entry of the list that is not locked is. */
  isSelectAllOf(list: readonly unknown[]): boolean {
    if (this.checkedList.size === 0) return false;
    return this.operableOf(list).every((item) => this.isChecked(item));
  }

  /** Clears the list's unlocked entries when all are checked, else checks those that are not. */
  selectAllOf(list: readonly unknown[]): void {
    const operable = this.operableOf(list);
    runInAction(() => {
      if (this.isSelectAllOf(list)) {
        for (const item of operable) {
          const id = parseID(item);
          if (id !== undefined) this.checkedList.delete(id);
        }
        return;
      }
      for (const item of operable) if (!this.isChecked(item)) this.toggleChecked(item);
    });
  }

  selectFromMyFriend(): Promise<void> {
    return this.passOn(AppNavigator.startSelectContactsFromFriends());
  }

  selectFromMyGroup(): Promise<void> {
    return this.passOn(AppNavigator.startSelectContactsFromGroup());
  }

  selectFromSearch(): Promise<void> {
    return this.passOn(AppNavigator.startSelectContactsFromSearch());
  }

  /** A sub-page's result closes the page below it with the same value, so it reaches the opener. */
  private passOn(opening: Promise<unknown>): Promise<void> {
    return closeWithResultOf(opening);
  }
}

/** A page on top of the selector passes a sub-page's result on the same way. */
export async function closeWithResultOf(opening: Promise<unknown>): Promise<void> {
  const result = await opening;
  if (result !== undefined) navigation.back(result);
}
