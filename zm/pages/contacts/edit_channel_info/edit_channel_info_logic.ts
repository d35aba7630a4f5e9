/*
 * Edits a channel's name, introduction or link and saves it through the group manager. The route's
 * arguments choose the field; start loads its stored text into the input controller, whose
 * listener then keeps the text, the remaining count and canSave up to date. canSave is the shared
 * gate: save does nothing without it, and onWillPop asks before leaving while it is set. A
 * successful save or a choice to leave clears it and closes the page if it is still the current
 * one.
 */
import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { LinkValidator } from '@zm_common/src/utils/link_validator';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { containsForbiddenWords, showForbiddenWordsDialog } from '../channel_texts';
import { characterCount, cutToCharacters } from '@zm_common/src/utils/text_cut';
import { maxChannelNameLength } from '../group_channel_name_input/group_channel_name_input_logic';
import { askToSaveEdit } from '../../../widgets/forms/ask_to_save_edit';
import { EditAttr } from './edit_attr';

const tag = 'EditChannelInfoLogic';

export const editChannelInfoRoute = '/edit_channel_info';

export type InputKind = 'singleLine' | 'multiline';

interface FieldFace {
  title: string;
  lines: number;
  inputKind: InputKind;
}

/**
 * A new attribute fails to compile until it has an entry here, but storedValue would treat it as
 * the introduction and save as the link, so those need a branch as well.
 */
const faces: Record<EditAttr, FieldFace> = {
  [EditAttr.groupName]: { title: '频道名称', lines: 3, inputKind: 'singleLine' },
  [EditAttr.introduce]: { title: '频道简介', lines: 8, inputKind: 'multiline' },
  [EditAttr.link]: { title: '频道链接', lines: 1, inputKind: 'singleLine' },
};

/**
 * Looked for inside the core's error message; a match tells the user that the link is taken
 * instead of giving the general failure text.
 */
const takenLinkTexts = ['channel link already exists', 'link name existed', '链接名字重复'];

const isAttr = (value: unknown): value is EditAttr => Object.values(EditAttr).includes(value as EditAttr);

/** Edits one field of a channel and sends only that field to the IM core. */
export class EditChannelInfoLogic implements Lifecycle {
  readonly inputCtrl = new TextEditingController();
  editAttr: EditAttr = EditAttr.groupName;
  groupInfo = new GroupInfo({ groupID: '' });
  pageTitle = '';
  initialValue = '';
  inputKind: InputKind = 'singleLine';
  lines = 1;
  /**
   * 0 means no limit: edit then cuts nothing.
   */
  maxLength = 0;
  text = '';
  canSave = false;
  remainingCount = 0;
  linkText = '';

  constructor() {
    // The controller, the group and the listener are left out of MobX tracking; the page follows
    // the observable copies that textChanged writes.
    makeAutoObservable<EditChannelInfoLogic, 'onText'>(
      this,
      { inputCtrl: false, groupInfo: false, onText: false },
      { autoBind: true },
    );
  }

  /**
   * One fixed function per instance, so onClose removes the very listener that start added.
   */
  private readonly onText = () => this.textChanged();

  /**
   * Arguments of the wrong type fall back to the name field, a group with an empty ID and no
   * limit.
   */
  onInit(): void {
    const args = navigation.arguments;
    this.start(
      isAttr(args.editAttr) ? args.editAttr : EditAttr.groupName,
      args.groupInfo instanceof GroupInfo ? args.groupInfo : new GroupInfo({ groupID: '' }),
      typeof args.maxLength === 'number' ? args.maxLength : 0,
    );
  }

  onClose(): void {
    this.inputCtrl.removeListener(this.onText);
  }

  /**
   * The order matters: _initAttr settles the limit that textChanged counts with, and initialValue
   * is set before the comparison. The listener is added after the input is filled, so textChanged
   * is called once by hand.
   */
  start(attr: EditAttr, groupInfo: GroupInfo, maxLength: number): void {
    this.editAttr = attr;
    this.groupInfo = groupInfo;
    this.maxLength = maxLength;
    this._initAttr();
    this.initialValue = this.storedValue() ?? '';
    this.inputCtrl.text = this.initialValue;
    this.inputCtrl.addListener(this.onText);
    this.textChanged();
  }

  _initAttr(): void {
    const face = faces[this.editAttr];
    this.pageTitle = face.title;
    this.inputKind = face.inputKind;
    this.lines = face.lines;
    // A channel's name holds 20 characters, whatever the opener asks; a link has no counter.
    if (this.editAttr === EditAttr.groupName) this.maxLength = maxChannelNameLength;
    // An introduction keeps the limit its opener passed.
    if (this.editAttr === EditAttr.link) this.maxLength = 0;
  }

  private storedValue(): string | undefined {
    const { groupInfo } = this;
    if (this.editAttr === EditAttr.link) return groupInfo.linkName;
    if (this.editAttr === EditAttr.groupName) return groupInfo.groupName;
    return groupInfo.introduction;
  }

  get isLink(): boolean {
    return this.editAttr === EditAttr.link;
  }

  /** A user's edit: a one-line field takes no line break, and no field more than its limit. */
  edit(text: string): void {
    const line = this.inputKind === 'singleLine' ? text.replace(/[\r\n]+/g, '') : text;
    // Counts whole characters, so a joined emoji is never split at the limit.
    this.inputCtrl.text = this.maxLength > 0 ? cutToCharacters(line, this.maxLength) : line;
  }

  private textChanged(): void {
    const text = this.inputCtrl.text;
    this.text = text;
    // A name of spaces is no name: "完成" stays grey for it.
    const blank = this.editAttr === EditAttr.groupName ? text.trim() === '' : text === '';
    // Compared with the text as loaded, so typing the original text back clears the flag again.
    this.canSave = text !== this.initialValue && !blank;
    // Without a limit this turns negative, as -8 for "newsroom", so it has meaning only for a
    // field with a limit.
    this.remainingCount = this.maxLength - characterCount(text);
    if (this.isLink) this.linkText = text;
  }

  containsForbiddenWords(text: string): Promise<boolean> {
    return containsForbiddenWords(text);
  }

  /** Answers whether the core took the change; the page then has closed. */
  async save(): Promise<boolean> {
    if (!this.canSave) return false;
    // Trimming turns an introduction of spaces into an empty one, which is how it is stored.
    const value = this.inputCtrl.text.trim();
    if (await this.containsForbiddenWords(value)) {
      await showForbiddenWordsDialog('保存失败');
      return false;
    }
    // A fresh object with just the ID, so that fields the user did not edit are not sent along
    // with old values.
    const change = new GroupInfo({ groupID: this.groupInfo.groupID });
    if (this.editAttr === EditAttr.groupName) change.groupName = value;
    else if (this.editAttr === EditAttr.introduce) change.introduction = value;
    else {
      if (!new LinkValidator(value).canCreate()) {
        void IMViews.showToast('链接格式不正确，请输入正确的格式');
        return false;
      }
      // Links are looked up lower-cased: one saved in capitals could never be opened.
      change.linkName = value.toLowerCase();
    }
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.setGroupInfo({ groupInfo: change }),
      );
    } catch (error) {
      AppLogger.print(tag, '修改频道信息失败: ', error);
      const text = error instanceof Error ? error.message : String(error);
      const taken = takenLinkTexts.some((part) => text.includes(part));
      void IMViews.showToast(taken ? '链接已被注册或无法使用，请更换' : '修改失败');
      return false;
    }
    // Cleared before going back, so that onWillPop does not ask about text that is already saved.
    this.canSave = false;
    // The user may have left during the awaits; going back without this test would then close a
    // different page.
    if (navigation.current === editChannelInfoRoute) navigation.back();
    return true;
  }

  /** A back step with unsaved changes asks first; false keeps the page while it asks. */
  onWillPop(): boolean {
    if (!this.canSave) return true;
    askToSaveEdit(
      () => this.saveAndLeave(),
      () => this.leaveUnsaved(),
    );
    return false;
  }

  private leaveUnsaved(): void {
    this.canSave = false;
    if (navigation.current === editChannelInfoRoute) navigation.back();
  }

  /** A save that stops without success leaves the page in place, to be left without asking again. */
  private async saveAndLeave(): Promise<void> {
    await this.save();
    // A later edit runs textChanged and can set the flag again.
    this.canSave = false;
  }
}
