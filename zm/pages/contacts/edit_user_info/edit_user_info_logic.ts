/*
 * Holds the editing state for one friend field and writes it to the core. start picks the field,
 * loads its stored value from the panel's record and begins listening to the text controller,
 * whose changes feed the observable isChanged and remainingCount. Phone numbers are edited as a
 * separate list, with the same controller serving the row for a new number. save checks for
 * forbidden words, sends the change, hands the panel an updated copy of the record and closes the
 * route. The panel's record is replaced only after the core has accepted the change.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { FriendExInfo, FriendInfo } from '@tovrin/models/friend_info';
import { Tovrin } from '@tovrin/tovrin';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { QvUserInfoController } from '../../../core/controller/qv_user_info_controller';
import { EditUserAttr } from '../../../routes/route_argument_types';
import { FriendRecordHolder } from './friend_record_holder';
import { cutToUnits } from '../../../utils/text_cut';

const tag = 'EditUserInfoLogic';

export const editUserInfoRoute = '/edit_user_info';
export const maxPhones = 5;

const titles: Record<EditUserAttr, string> = {
  [EditUserAttr.remark]: '备注',
  [EditUserAttr.description]: '描述',
  [EditUserAttr.phone]: '电话',
};

/**
 * Narrows an untyped route argument to a known field.
 */
const isAttr = (value: unknown): value is EditUserAttr =>
  Object.values(EditUserAttr).includes(value as EditUserAttr);

export interface EditUserInfoOptions {
  panel?: FriendRecordHolder;
  announceRemark?: (change: { userID: string; remark: string }) => void;
}

/** Edits one field of a friend: the remark, the description or the phone numbers. */
export class EditUserInfoLogic implements Lifecycle {
  readonly inputCtrl = new TextEditingController();
  editAttr = EditUserAttr.remark;
  title = '';
  /**
   * The baseline that isChanged compares with and discard restores. It stays undefined for the
   * phone field, which uses defaultPhoneList instead.
   */
  initialText: string | undefined = undefined;
  defaultPhoneList: readonly string[] = [];
  currentPhoneList: readonly string[] = [];
  isChanged = false;
  maxLength = 0;
  remainingCount = 0;
  showInputPhone = false;
  private readonly panel: FriendRecordHolder;
  private readonly announceRemark: (change: { userID: string; remark: string }) => void;

  /**
   * The defaults are evaluated only when an option is omitted, so a caller that passes both needs
   * nothing registered in the container.
   */
  constructor({
    panel = di.find(FriendRecordHolder, GetTags.userProfileTag),
    announceRemark = (change) => di.find(QvUserInfoController).remarkChangedSubject.next(change),
  }: EditUserInfoOptions = {}) {
    this.panel = panel;
    this.announceRemark = announceRemark;
    // The controller is left out of MobX, so its text is not tracked by observers: views subscribe
    // to it directly, and the logic mirrors what it needs through onText.
    makeAutoObservable<EditUserInfoLogic, 'panel' | 'announceRemark' | 'onText'>(
      this,
      { inputCtrl: false, panel: false, announceRemark: false, onText: false },
      { autoBind: true },
    );
  }

  /**
   * A stored function keeps one identity, so onClose removes the very listener that start added.
   */
  private readonly onText = () => this.textChanged();

  /**
   * A missing or mistyped argument falls back to the remark field and to a limit of 0, which edit
   * treats as no limit.
   */
  onInit(): void {
    const args = navigation.arguments;
    this.start(
      isAttr(args.editAttr) ? args.editAttr : EditUserAttr.remark,
      typeof args.maxLength === 'number' ? args.maxLength : 0,
    );
  }

  onClose(): void {
    this.inputCtrl.removeListener(this.onText);
  }

  /**
   * The loaded text is set before the listener is attached, so textChanged is called once by hand.
   * Without that call the counter would stay at 0 until the first keystroke.
   */
  start(attr: EditUserAttr, maxLength: number): void {
    this.editAttr = attr;
    this.maxLength = maxLength;
    this._initAttr();
    this.inputCtrl.text = this.initialText ?? '';
    this.inputCtrl.addListener(this.onText);
    this.textChanged();
  }

  /**
   * Must run after editAttr is set. Both phone lists are copies, so editing never touches the
   * array inside the panel's record.
   */
  _initAttr(): void {
    const friend = this.panel.friendInfo;
    this.title = titles[this.editAttr];
    if (this.editAttr === EditUserAttr.remark) this.initialText = friend.showName;
    else if (this.editAttr === EditUserAttr.description) {
      this.initialText = friend.friendExInfo?.description ?? '';
    } else {
      this.defaultPhoneList = [...(friend.friendExInfo?.phoneList ?? [])];
      this.currentPhoneList = [...this.defaultPhoneList];
    }
  }

  /** The stored phone list as saved: the add row shows while it holds fewer than five. */
  get storedPhoneCount(): number {
    return this.panel.friendInfo.friendExInfo?.phoneList.length ?? 0;
  }

  /** A user's edit: never longer than the limit, cut between whole characters. */
  edit(text: string): void {
    // With a limit of 96, 95 letters followed by a two-unit emoji are cut to the 95 letters.
    this.inputCtrl.text = this.maxLength > 0 ? cutToUnits(text, this.maxLength) : text;
  }

  /**
   * Compares the raw text, so an added space already counts as a change although saving trims it.
   * The counter uses UTF-16 units, the same measure as the cut.
   */
  private textChanged(): void {
    const text = this.inputCtrl.text;
    this.isChanged = text !== this.initialText;
    this.remainingCount = this.maxLength - text.length;
  }

  /**
   * Keeps Done available for phones even when nothing differs; save then closes without a server
   * call. hasActualChanges is the stricter test, used on leaving.
   */
  get isChange(): boolean {
    return this.editAttr === EditUserAttr.phone || this.isChanged;
  }

  /**
   * A typed number counts only while its row is open; hiding the row sets it aside.
   */
  private get pendingPhone(): string {
    return this.showInputPhone ? this.inputCtrl.text.trim() : '';
  }

  /**
   * Order matters: 2, 3, 4, 1 differs from 1, 2, 3, 4. A number still waiting in the input row
   * also makes the lists unequal.
   */
  phoneListEquals(): boolean {
    if (this.pendingPhone !== '') return false;
    const a = this.currentPhoneList;
    const b = this.defaultPhoneList;
    return a.length === b.length && a.every((phone, i) => phone === b[i]);
  }

  hasActualChanges(): boolean {
    if (this.editAttr !== EditUserAttr.phone) return this.isChanged;
    return !this.phoneListEquals();
  }

  /**
   * Does one of three things: opens the row when it is closed, ignores a blank number, or appends
   * the trimmed number. The row stays open only below five entries, so with four stored, adding
   * one closes it. Since the row opens only when there is space, a number appended from it never
   * takes the list past five.
   */
  handleAddPhone(): void {
    if (this.showInputPhone) {
      const phone = this.inputCtrl.text.trim();
      if (phone === '') return;
      this.currentPhoneList = [...this.currentPhoneList, phone];
      this.inputCtrl.clear();
    }
    this.showInputPhone = this.currentPhoneList.length < maxPhones;
  }

  hideInputPhone(): void {
    this.showInputPhone = false;
  }

  /**
   * Removes by position, since the same number may be listed twice.
   */
  deletePhone(index: number): void {
    this.currentPhoneList = this.currentPhoneList.filter((_, i) => i !== index);
  }

  /** Puts back what the field held when the screen opened. */
  discard(): void {
    if (this.editAttr === EditUserAttr.phone) {
      this.currentPhoneList = [...this.defaultPhoneList];
      this.showInputPhone = false;
      this.inputCtrl.clear();
    } else this.inputCtrl.text = this.initialText ?? '';
  }

  /** Saves and closes; answers whether it closed (a refused or failed save keeps the screen). */
  async save(): Promise<boolean> {
    if (this.editAttr === EditUserAttr.phone) {
      // This runs before the comparison because it moves a pending number into the list. Comparing
      // first would judge the list without that number in its final place.
      if (!(await this._handlePhoneSave())) return false;
      if (!this.phoneListEquals() && !(await this._saveToServer())) return false;
    } else {
      if (!this.isChange) return false;
      if (!(await this._handleOtherSave())) return false;
      if (!(await this._saveToServer())) return false;
    }
    // The checks and the server call take time, and the user may have left meanwhile; going back
    // unconditionally could then close another screen.
    if (navigation.current === editUserInfoRoute) navigation.back();
    return true;
  }

  async _handlePhoneSave(): Promise<boolean> {
    if (this.showInputPhone) {
      const phone = this.inputCtrl.text.trim();
      // The pending number joins the list before the check, so after a refusal it is found among
      // the rows, with the input closed.
      if (phone !== '') this.currentPhoneList = [...this.currentPhoneList, phone];
      this.showInputPhone = false;
      this.inputCtrl.clear();
    }
    for (const phone of this.currentPhoneList) {
      if (await this.containsForbiddenWords(phone)) {
        await this._showForbiddenWordsError();
        return false;
      }
    }
    return true;
  }

  async _handleOtherSave(): Promise<boolean> {
    if (await this.containsForbiddenWords(this.inputCtrl.text.trim())) {
      await this._showForbiddenWordsError();
      return false;
    }
    return true;
  }

  /**
   * A lookup that throws is logged and counts as no match, so the save continues.
   */
  async containsForbiddenWords(text: string): Promise<boolean> {
    try {
      return await ForbiddenWordsStorage.containsForbiddenWord(text);
    } catch (error) {
      AppLogger.print(tag, '读取违禁词失败', error);
      return false;
    }
  }

  _showForbiddenWordsError(): Promise<void> {
    return ConfirmView.singleton.wrap(() => undefined, {
      title: '保存失败',
      desc: '请检查您输入的内容，禁止发布涉政、色情、赌博、毒品等违规内容',
      cancelText: '取消',
      okText: '确定',
    });
  }

  /** Answers whether the server took it; a failure says so and leaves the record as it was. */
  async _saveToServer(): Promise<boolean> {
    const friend = this.panel.friendInfo;
    try {
      // Description and phones live together in the record's ex data and share one write; the
      // remark has its own call.
      if (this.editAttr === EditUserAttr.remark) await this._saveRemark(friend);
      else await this._saveExInfo(friend);
      return true;
    } catch (error) {
      AppLogger.print(tag, '修改好友信息失败', error);
      void IMViews.showToast('修改失败');
      return false;
    }
  }

  async _saveRemark(friend: FriendInfo): Promise<void> {
    const remark = this.inputCtrl.text.trim();
    const userID = this.panel.userID;
    // A rejected call throws here, so neither the panel nor the remark listeners hear of a remark
    // that was not stored.
    await LoadingView.singleton.wrap(() =>
      Tovrin.iMManager.friendshipManager.setFriendRemark({ userID, remark }),
    );
    this.panel.attachFriendInfo(Object.assign(new FriendInfo(), friend, { remark }));
    this.announceRemark({ userID, remark });
  }

  // A copy is edited and attached only once the core took it, so a failure changes nothing shown.
  async _saveExInfo(friend: FriendInfo): Promise<void> {
    const stored = friend.friendExInfo;
    // The write carries the whole ex value, so the stored description and phones are both copied
    // in first and then one is replaced. Saving a description alone therefore keeps the phone
    // numbers.
    const ex = new FriendExInfo({
      description: stored?.description,
      phoneList: [...(stored?.phoneList ?? [])],
    });
    if (this.editAttr === EditUserAttr.description) ex.description = this.inputCtrl.text.trim();
    else ex.phoneList = [...this.currentPhoneList];
    const saved = Object.assign(new FriendInfo(), friend, { friendExInfo: ex });
    // toJson turns friendExInfo into the string form; storing it on the copy keeps ex and
    // friendExInfo in agreement on the attached record.
    const written = saved.toJson().ex;
    saved.ex = typeof written === 'string' ? written : '';
    await LoadingView.singleton.wrap(() =>
      Tovrin.iMManager.friendshipManager.setFriendsEx({
        friendUserIDs: [friend.userID ?? ''],
        ex: saved.ex ?? '',
      }),
    );
    this.panel.attachFriendInfo(saved);
  }
}
