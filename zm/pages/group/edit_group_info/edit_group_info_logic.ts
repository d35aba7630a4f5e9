import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { TextLengthCalculator } from '@zm_common/src/utils/text_length_calculator';
import { cutToCharacters } from '@zm_common/src/utils/text_cut';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { containsForbiddenWords, showForbiddenWordsDialog } from '../../contacts/channel_texts';
import { groupInfoArgument } from '../group_info_argument';
import { GroupProfilePanelLogic } from '../group_profile_panel/group_profile_panel_logic';
import { EditAttr } from './edit_attr';

const tag = 'EditGroupInfoLogic';

export const editGroupInfoRoute = '/edit_group_info';

export type KeyboardKind = 'text' | 'multiline';

const faces: Record<EditAttr, { title: string; keyboardType: KeyboardKind }> = {
  [EditAttr.groupName]: { title: '群聊名称', keyboardType: 'text' },
  [EditAttr.introduce]: { title: '简介', keyboardType: 'multiline' },
  [EditAttr.link]: { title: '群链接', keyboardType: 'text' },
};

const isAttr = (value: unknown): value is EditAttr => Object.values(EditAttr).includes(value as EditAttr);

/**
 * One text of the group of the profile panel beneath: its name, its introduction or its link name.
 * Only that field goes to the IM core, and the panel shows a new name or introduction once the core
 * took it.
 */
export class EditGroupInfoLogic implements Lifecycle {
  readonly panel: GroupProfilePanelLogic;
  readonly inputCtrl = new TextEditingController();
  editAttr: EditAttr = EditAttr.groupName;
  groupInfo = new GroupInfo({ groupID: '' });
  title = '';
  initialText: string | undefined = undefined;
  keyboardType: KeyboardKind = 'text';
  maxLength = 0;
  text = '';
  canSave = false;
  remainingCount = 0;

  constructor() {
    this.panel = di.find(GroupProfilePanelLogic);
    makeAutoObservable<EditGroupInfoLogic, 'onText'>(
      this,
      { panel: false, inputCtrl: false, groupInfo: false, onText: false },
      { autoBind: true },
    );
  }

  private readonly onText = () => this.textChanged();

  get isLink(): boolean {
    return this.editAttr === EditAttr.link;
  }

  onInit(): void {
    const args = navigation.arguments;
    this.editAttr = isAttr(args.editAttr) ? args.editAttr : EditAttr.groupName;
    this.groupInfo = groupInfoArgument(args.groupInfo) ?? new GroupInfo({ groupID: '' });
    this.maxLength = typeof args.maxLength === 'number' ? args.maxLength : 0;
    this._initAttr();
    this.inputCtrl.text = this.initialText ?? '';
    this.inputCtrl.addListener(this.onText);
    this.textChanged();
  }

  onClose(): void {
    this.inputCtrl.removeListener(this.onText);
  }

  _initAttr(): void {
    const face = faces[this.editAttr];
    this.title = face.title;
    this.keyboardType = face.keyboardType;
    const stored = this.panel.groupInfo;
    if (this.editAttr === EditAttr.groupName) this.initialText = stored.groupName;
    else if (this.editAttr === EditAttr.introduce) this.initialText = stored.introduction;
    else this.initialText = stored.groupExInfo?.link ?? stored.groupID;
  }

  /** What the user typed; the field holds `maxLength` characters as the user sees them, no more. */
  edit(text: string): void {
    const limited = !this.isLink && this.maxLength > 0;
    this.inputCtrl.text = limited ? cutToCharacters(text, this.maxLength) : text;
  }

  private textChanged(): void {
    const text = this.inputCtrl.text;
    this.text = text;
    this.canSave = text !== this.initialText && text !== '';
    // The counter counts UTF-16 units, the limit characters: an emoji can take it below zero.
    this.remainingCount = this.maxLength - TextLengthCalculator.calculateLength(text);
  }

  containsForbiddenWords(text: string): Promise<boolean> {
    return containsForbiddenWords(text);
  }

  /**
   * Saves the trimmed text and closes the form; a forbidden word keeps it open after the dialog. The
   * core's refusal closes the form too, telling "修改失败", and the panel keeps what it had.
   */
  async save(): Promise<void> {
    if (!this.canSave) return;
    const value = this.inputCtrl.text.trim();
    if (await this.containsForbiddenWords(value)) {
      await showForbiddenWordsDialog('保存失败');
      return;
    }
    const change = new GroupInfo({ groupID: this.groupInfo.groupID });
    if (this.editAttr === EditAttr.groupName) change.groupName = value;
    else if (this.editAttr === EditAttr.introduce) change.introduction = value;
    // Links are looked up lower-cased: one saved in capitals could never be opened.
    else change.linkName = value.toLowerCase();
    let saved = true;
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.setGroupInfo({ groupInfo: change }),
      );
    } catch (error) {
      AppLogger.print(tag, '修改群信息失败: ', error);
      saved = false;
      void IMViews.showToast('修改失败');
    }
    this.closeForm();
    if (!saved) return;
    if (this.editAttr === EditAttr.groupName) this.panel.changeGroupName(value);
    else if (this.editAttr === EditAttr.introduce) this.panel.changeIntroduce(value);
  }

  private closeForm(): void {
    this.canSave = false;
    if (navigation.current === editGroupInfoRoute) navigation.back();
  }

  /** A back step with something to save asks first; false keeps the form while it asks. */
  onWillPop(): boolean {
    if (!this.canSave) return true;
    void ConfirmView.singleton.wrap(() => this.saveAndLeave(), {
      title: '保存本次编辑？',
      cancelText: '不保存',
      okText: '保存',
      cancelFunction: () => this.leaveUnsaved(),
    });
    return false;
  }

  private leaveUnsaved(): void {
    this.closeForm();
  }

  /** The question has closed; the form closes too, whether the save closed it already or stopped. */
  private async saveAndLeave(): Promise<void> {
    await this.save();
    this.closeForm();
  }
}
