/*
 * Holds the state of the guardian form and checks it. onInit connects the text controllers to
 * plain observable fields, so typing ends up in name, guardianName and the like, while the minor's
 * ID number passes through checkIdCard, which also sets age and idValid. Pictures arrive through
 * pickFile, which keeps their names. The submit reads these fields and not the controllers, so it
 * depends on onInit having run; onClose cuts the connections again.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { imagePicker } from '@platform/media/image_picker';
import { Checker } from '@zm_common/src/utils/checker';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { IMController } from '../../../core/controller/im_controller';

const tag = 'StartTeenagerModeLogic';

const idFormatWrong = '身份证号码格式不正确';

/**
 * The guardian form: a minor's and a guardian's data, checked here and nowhere else. A form that
 * passes only marks that one was given; nothing is sent.
 */
export class StartTeenagerModeLogic implements Lifecycle {
  readonly imController: IMController;
  /**
   * Stays at 16 until a valid number gives another age; a number refused later does not set it
   * back.
   */
  age = 16;
  name = '';
  phone = '';
  /**
   * The last valid number. It is kept when the text turns invalid, so idValid tells whether it
   * matches the field.
   */
  idCard = '';
  guardianName = '';
  guardianPhone = '';
  guardianIdCard = '';
  photoName = '';
  proofName = '';
  /**
   * Enables the submit button; it says nothing about whether the form is complete.
   */
  ready = false;
  idValid = false;
  promised = false;
  readonly nameField = new TextEditingController();
  readonly phoneField = new TextEditingController();
  readonly idCardField = new TextEditingController();
  readonly guardianNameField = new TextEditingController();
  readonly guardianPhoneField = new TextEditingController();
  readonly guardianIdCardField = new TextEditingController();
  /**
   * One remover for each followed field, run in onClose.
   */
  private readonly unlisten: (() => void)[] = [];

  constructor() {
    // IMController has to be registered before this logic is built.
    this.imController = di.find(IMController);
    // The controllers notify through their own listeners, so MobX leaves them alone. The second
    // type argument lets the private field be named among the exceptions, and autoBind keeps
    // "this" when a method is passed on as a callback.
    makeAutoObservable<StartTeenagerModeLogic, 'unlisten'>(
      this,
      {
        imController: false,
        nameField: false,
        phoneField: false,
        idCardField: false,
        guardianNameField: false,
        guardianPhoneField: false,
        guardianIdCardField: false,
        unlisten: false,
      },
      { autoBind: true },
    );
  }

  /**
   * The starting texts are written before the listeners are attached. The other way round, writing
   * the empty ID number could run checkIdCard and greet the user with a format toast.
   */
  onInit(): void {
    this.nameField.text = this.name;
    this.idCardField.text = this.idCard;
    this.guardianNameField.text = this.guardianName;
    this.guardianPhoneField.text = this.guardianPhone;
    this.guardianIdCardField.text = this.guardianIdCard;
    this.getUploadTeenReviewInfo();
    this.follow(this.nameField, (text) => (this.name = text));
    this.follow(this.guardianNameField, (text) => (this.guardianName = text));
    this.follow(this.guardianPhoneField, (text) => (this.guardianPhone = text));
    this.follow(this.guardianIdCardField, (text) => (this.guardianIdCard = text));
    this.follow(this.idCardField, (text) => this.checkIdCard(text));
  }

  onClose(): void {
    for (const stop of this.unlisten) stop();
  }

  /**
   * Passes the field's text on at each notification and stores the matching remover. The same
   * listener function must go to both calls, or the removal would not find it.
   */
  private follow(field: TextEditingController, onText: (text: string) => void): void {
    // The callbacks assign observable fields, and a listener may be called outside an action, so
    // the writes are wrapped in one.
    const listener = () => runInAction(() => onText(field.text));
    field.addListener(listener);
    this.unlisten.push(() => field.removeListener(listener));
  }

  getUploadTeenReviewInfo(): void {
    // A missing user, a missing number and an empty number all give "+86 -".
    const number = this.imController.userInfo?.phoneNumber;
    this.phone = `+86 ${number ? number : '-'}`;
    this.ready = true;
  }

  /** On every change of the minor's number: valid, with the age it gives, or a toast. */
  checkIdCard(text: string): void {
    // Tested first so that a text of 19 characters gets its own message instead of the general
    // format one.
    if (text.length > 18) {
      this.idValid = false;
      void IMViews.showToast('身份证号码不能超过18位');
      return;
    }
    if (Checker.isIdCardValid(text)) {
      try {
        // Comes before the other two assignments: when the birth date does not exist this throws,
        // idCard keeps its earlier value, and control falls through to the format toast.
        this.age = Checker.getAgeFromIdCard(text);
        this.idValid = true;
        this.idCard = text;
        return;
      } catch (error) {
        // Eighteen characters of the right kind, but no such birth date.
        AppLogger.print(tag, '身份证出生日期无效: ', error);
      }
    }
    // Reached by a wrong format and by an impossible birth date alike.
    this.idValid = false;
    void IMViews.showToast(idFormatWrong);
  }

  togglePromise(): void {
    this.promised = !this.promised;
  }

  /** Picks the guardian's photo (or, with `proof`, the proof document); a cancelled pick changes nothing. */
  async pickFile(which: 'photo' | 'proof'): Promise<void> {
    try {
      const picked = await imagePicker.current.pickImage('gallery');
      if (!picked) return;
      // After the await the code no longer runs inside the action, so the write goes through
      // setPicked, which is an action of its own.
      this.setPicked(which, picked.name);
    } catch (error) {
      AppLogger.print(tag, '选择图片失败: ', error);
    }
  }

  private setPicked(which: 'photo' | 'proof', name: string): void {
    if (which === 'photo') this.photoName = name;
    else this.proofName = name;
  }

  /**
   * Each pair holds whether a part is there and the toast for when it is not. Their order decides
   * which message comes first: with both names missing, the user hears about the minor's name. The
   * minor's number counts through idValid, while the guardian's texts just have to be non-empty.
   */
  toUploadTeenReviewMaterials(): void {
    const checks: [boolean, string][] = [
      [this.name !== '', '请输入用户姓名'],
      [this.idValid, '用户身份证号码无效'],
      [this.guardianName !== '', '请输入监护人姓名'],
      [this.guardianPhone !== '', '请输入监护人手机号'],
      [this.guardianIdCard !== '', '请输入监护人身份证号'],
      [this.photoName !== '', '请上传监护人手持身份证照片'],
      [this.promised, '请先同意监护人承诺'],
    ];
    // Finds the first pair whose flag is false; undefined means the form passed.
    const failed = checks.find(([passes]) => !passes);
    if (failed) {
      void IMViews.showToast(failed[1]);
      return;
    }
    void DataSp.setTeenagerReviewInfo();
    void IMViews.showToast('提交成功，请等待人工审核！');
  }
}
