/*
 * Runs the editing of a single profile text, from the route's arguments to the server and back
 * into the shared profile. onInit picks the attribute and limit, start seeds the text controller
 * from the current profile, and each change to the text passes through textChanged, which cuts it
 * and refreshes the change flag and the counter. A save checks the text, sends one field, patches
 * the IM controller's profile after the server accepted it, and leaves the page. Checks and writes
 * read the text from inputCtrl, so that controller holds the one live copy.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import type { UserInfoUpdate } from '@zm_common/src/apis_model';
import { UserFullInfoEx } from '@zm_common/src/models/user_full_info';
import { Checker } from '@zm_common/src/utils/checker';
import { ForbiddenWordsStorage } from '@zm_common/src/utils/forbidden_words_storage';
import { characterCount, cutToCharacters } from '@zm_common/src/utils/text_cut';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMController } from '../../../core/controller/im_controller';
import { EditAttr } from '../../../routes/route_argument_types';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';

const tag = 'EditMyInfoLogic';

export const editMyInfoRoute = '/edit_my_info';
export const refusedCode = '630300001';

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

interface AttrLook {
  title: string;
  /** The server field written. */
  field: 'nickname' | 'userEmail' | 'introduce' | 'siteURL';
  /**
   * Rows of the textarea, which the view draws for the nickname and the introduction.
   */
  lines: number;
}

export const attrLooks: Record<EditAttr, AttrLook> = {
  [EditAttr.nickname]: { title: '昵称', field: 'nickname', lines: 3 },
  [EditAttr.email]: { title: '修改邮箱', field: 'userEmail', lines: 3 },
  [EditAttr.introduce]: { title: '简介', field: 'introduce', lines: 8 },
  [EditAttr.siteURL]: { title: '修改聚合页网址', field: 'siteURL', lines: 1 },
};

/**
 * Guards the route argument, whose type is not known at compile time; onInit falls back to the
 * nickname when this answers false.
 */
const isAttr = (value: unknown): value is EditAttr => Object.values(EditAttr).includes(value as EditAttr);

export function isEmailValid(text: string): boolean {
  // An empty text passes, because having no e-mail is allowed.
  return text === '' || emailPattern.test(text);
}

/** The refusal of a site name, or nothing when it may be saved. */
export function isURLMatch(text: string): string | undefined {
  if (text === '' || Checker.isPagoraURLValid(text)) return undefined;
  return '您输入的网址只能包含英文、数字和下划线';
}

/** Edits one text of the own profile: the nickname, the e-mail, the introduction or the site name. */
export class EditMyInfoLogic implements Lifecycle {
  readonly inputCtrl = new TextEditingController();
  readonly imController: IMController;
  editAttr = EditAttr.nickname;
  title = '';
  initialText = '';
  isChanged = false;
  /**
   * The site name as the profile held it when the editor opened. It does not follow the typing, so
   * the page can show the saved address beside an unsaved text.
   */
  savedSiteURL = '';
  /**
   * Zero means no limit: textChanged cuts only from 1 upwards.
   */
  maxLength = 0;
  remainingCount = 0;
  /**
   * Plain flag outside MobX, so save can reset it after an await without an action, and changing
   * it redraws nothing.
   */
  private saving = false;

  constructor(imController: IMController = di.find(IMController)) {
    this.imController = imController;
    // autoBind lets methods be passed around detached. The text controller and the IM controller
    // keep their own ways of notifying and are left out.
    makeAutoObservable<EditMyInfoLogic, 'saving' | 'onText'>(
      this,
      { inputCtrl: false, imController: false, saving: false, onText: false },
      { autoBind: true },
    );
  }

  /**
   * One function kept for the life of the object, because removeListener must get the same
   * reference that addListener got. It looks up textChanged when called, so it reaches the action
   * MobX installs later in the constructor.
   */
  private readonly onText = () => this.textChanged();

  onInit(): void {
    const args = navigation.arguments;
    this.start(
      isAttr(args.editAttr) ? args.editAttr : EditAttr.nickname,
      typeof args.maxLength === 'number' ? args.maxLength : 0,
    );
  }

  onClose(): void {
    this.inputCtrl.removeListener(this.onText);
  }

  start(attr: EditAttr, maxLength: number): void {
    this.editAttr = attr;
    this.maxLength = maxLength;
    // Needs editAttr to be set already, since the title and the initial text are chosen by it.
    this._initAttr();
    // Set before the listener is added, so the first computation is the explicit textChanged call
    // below.
    this.inputCtrl.text = this.initialText;
    this.inputCtrl.addListener(this.onText);
    // As the field takes the focus: a stored value over the limit is cut at once.
    this.textChanged();
  }

  get look(): AttrLook {
    return attrLooks[this.editAttr];
  }

  _initAttr(): void {
    // Without a profile, or without the field in it, the editor starts from an empty text.
    const own = this.imController.userInfo;
    this.title = this.look.title;
    switch (this.editAttr) {
      case EditAttr.nickname:
        this.initialText = own?.nickname ?? '';
        break;
      case EditAttr.email:
        this.initialText = own?.userFullInfoEx?.userEmail ?? '';
        break;
      case EditAttr.introduce:
        this.initialText = own?.introduce ?? '';
        break;
      case EditAttr.siteURL:
        this.initialText = own?.siteURL ?? '';
        this.savedSiteURL = this.initialText;
    }
  }

  _getCharLength(text: string): number {
    return characterCount(text);
  }

  _truncateToLength(text: string, n: number): string {
    // Length test and cut both go by the helpers' notion of a character, not by string length, so
    // the counter and the limit agree.
    return characterCount(text) > n ? cutToCharacters(text, n) : text;
  }

  private textChanged(): void {
    let text = this.inputCtrl.text;
    if (this.maxLength >= 1) text = this._truncateToLength(text, this.maxLength);
    // Written back only when the cut changed something. The next pass then finds equal texts, so a
    // notification caused by this assignment cannot loop.
    if (text !== this.inputCtrl.text) this.inputCtrl.text = text;
    // An emptied field counts as unchanged. From "Ann", typing "Anna" gives true, while going back
    // to "Ann" or clearing the field gives false.
    this.isChanged = text !== this.initialText && text !== '';
    // With a limit of 20 and 5 characters this is 15, and typedCount turns it back into 5. With
    // limit 0 it is -5, and typedCount still answers 5.
    this.remainingCount = this.maxLength - this._getCharLength(text);
  }

  /** The characters typed so far, as the counter shows them. */
  get typedCount(): number {
    return this.maxLength - this.remainingCount;
  }

  /** The checks of "完成" and "保存" on the text as typed; true when the save may go on. */
  checkTyped(): boolean {
    // Untrimmed on purpose of the check: a blank before an e-mail fails here, although
    // validateAndWrite would trim it.
    const text = this.inputCtrl.text;
    if (this.editAttr === EditAttr.siteURL) {
      const refusal = isURLMatch(text);
      if (refusal) {
        void IMViews.showToast(refusal);
        return false;
      }
    }
    if (this.editAttr === EditAttr.email && text !== '' && !isEmailValid(text)) {
      void IMViews.showToast('请输入正确的电子邮箱');
      return false;
    }
    return true;
  }

  /** "完成": the checks, then the save; a tap while a save runs is ignored. */
  async done(): Promise<void> {
    // The flag is tested first, so an ignored tap shows no toast either.
    if (this.saving || !this.checkTyped()) return;
    await this.save();
  }

  /** Validates and writes; closes the editor once the write went through. Answers whether it closed. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    // No await lies between the test and this line, so two calls cannot both get past it. The
    // finally block frees the flag after refusals and errors too.
    this.saving = true;
    try {
      return await this.validateAndWrite();
    } finally {
      this.saving = false;
    }
  }

  private async validateAndWrite(): Promise<boolean> {
    const text = this.inputCtrl.text.trim();
    // Text and attribute are taken before the first await, so all checks below and the write
    // concern the same input.
    const attr = this.editAttr;
    if ((attr === EditAttr.nickname || attr === EditAttr.introduce) && (await this.hasForbiddenWord(text))) {
      await ConfirmView.singleton.wrap(() => undefined, {
        title: '保存失败',
        desc: '请文明使用昵称和简介，禁止发布涉政、色情、赌博、毒品等违规内容',
        cancelText: '取消',
        okText: '确定',
      });
      return false;
    }
    if (attr === EditAttr.nickname && Checker.isDomainInNickname(text)) {
      await ConfirmView.singleton.wrap(() => undefined, {
        title: '修改失败',
        desc: '昵称中不能含有网址',
        cancelText: '',
        okText: '确定',
      });
      return false;
    }
    if (attr === EditAttr.siteURL && text !== '') {
      const refusal = isURLMatch(text);
      if (refusal) {
        void IMViews.showToast(refusal);
        return false;
      }
    }
    if (attr === EditAttr.email && text !== '' && !isEmailValid(text)) {
      void IMViews.showToast('请输入正确的电子邮箱');
      return false;
    }
    // Comes after the checks, so an unchanged text that breaks a rule still gets its message
    // before the save stops here.
    if (!this.isChanged) return false;
    // Trimming can empty a text that counted as changed: "  " sets isChanged, arrives here as ""
    // and is written as an empty value.
    const written = text !== '' ? await this._saveValue(text) : await this._saveValueAsEmpty();
    if (!written) return false;
    // The user may have left during the write; going back without this test would close whichever
    // page is now on top.
    if (navigation.current === editMyInfoRoute) navigation.back();
    return true;
  }

  private async hasForbiddenWord(text: string): Promise<boolean> {
    try {
      return await ForbiddenWordsStorage.containsForbiddenWord(text);
    } catch (error) {
      // A list that cannot be read counts as an empty one.
      AppLogger.print(tag, '读取违禁词失败', error);
      return false;
    }
  }

  /** Writes the one field, then patches the profile; false when the editor stays open. */
  async _saveValue(text: string): Promise<boolean> {
    try {
      await this.write(text);
      return true;
    } catch (error) {
      AppLogger.print(tag, '修改个人信息失败', error);
      const message = String(error);
      if (this.editAttr === EditAttr.nickname) {
        // The code is searched for in the error's text, so it is found wherever the message
        // carries it.
        if (message.includes(refusedCode)) {
          await CloudSettingManager.singleton.handleError(error, '修改失败', {
            customCodes: [refusedCode],
            customHandler: (code) => AppLogger.print(tag, `触发自定义错误处理，错误码: ${code}`),
          });
        } else void IMViews.showToast(`修改失败,其他错误原因: ${message}`);
        // True makes the caller leave the page after the message. A nickname or e-mail failure
        // does this, while the other two fields answer false and stay open.
        return true;
      }
      if (this.editAttr === EditAttr.email) {
        void IMViews.showToast(`修改邮箱失败：${message}`);
        return true;
      }
      void IMViews.showToast('修改失败');
      return false;
    }
  }

  /** Writes an empty value; a failure keeps the editor open. */
  async _saveValueAsEmpty(): Promise<boolean> {
    try {
      await this.write('');
      return true;
    } catch (error) {
      AppLogger.print(tag, '清空个人信息失败', error);
      void IMViews.showToast('修改失败');
      return false;
    }
  }

  private async write(text: string): Promise<void> {
    const field = this.look.field;
    const update: UserInfoUpdate = { userID: Tovrin.iMManager.userID, [field]: text };
    // A rejected request throws here, so the local profile is patched only with what the server
    // took.
    await LoadingView.singleton.wrap(() => Apis.updateUserInfo(update));
    if (field === 'userEmail') {
      const own = this.imController.userInfo;
      const ex = own?.userFullInfoEx ?? new UserFullInfoEx();
      // The e-mail sits in the nested extended info, so that object is rebuilt from its old fields
      // plus the new address. Passing the e-mail alone would drop the others, such as the
      // birthday.
      this.imController.updateUserInfo({ userFullInfoEx: new UserFullInfoEx({ ...ex, userEmail: text }) });
    } else this.imController.updateUserInfo({ [field]: text });
  }
}
