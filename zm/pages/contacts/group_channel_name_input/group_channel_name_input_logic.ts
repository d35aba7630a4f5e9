/*
 * Holds the two texts of a new channel and decides whether the user may go on. Typing changes a
 * controller, whose listener copies the text into the observable name or introduction, and
 * canCreate follows from the name. next() then asks for both texts to be checked for forbidden
 * words before handing them to the link step. onInit has to run before typing, otherwise the
 * controllers change while the observables stay empty.
 */
import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { containsForbiddenWords, showForbiddenWordsDialog } from '../channel_texts';
import { characterCount } from '@zm_common/src/utils/text_cut';

export const maxChannelNameLength = 20;

/** The name step of a new channel: its name and an optional introduction. */
export class GroupChannelNameInputLogic implements Lifecycle {
  readonly nameCtrl = new TextEditingController();
  readonly introductionCtrl = new TextEditingController();
  name = '';
  introduction = '';
  readonly maxNameLength = maxChannelNameLength;

  constructor() {
    makeAutoObservable<GroupChannelNameInputLogic, 'followName' | 'followIntroduction'>(
      this,
      { nameCtrl: false, introductionCtrl: false, followName: false, followIntroduction: false },
      { autoBind: true },
    );
  }

  /**
   * Kept as fields so that onClose removes the very functions onInit added. They write through the
   * setters, which MobX wraps as actions.
   */
  private readonly followName = () => this.setName(this.nameCtrl.text);
  private readonly followIntroduction = () => this.setIntroduction(this.introductionCtrl.text);

  onInit(): void {
    this.nameCtrl.addListener(this.followName);
    this.introductionCtrl.addListener(this.followIntroduction);
  }

  onClose(): void {
    this.nameCtrl.removeListener(this.followName);
    this.introductionCtrl.removeListener(this.followIntroduction);
  }

  private setName(text: string): void {
    this.name = text;
  }

  private setIntroduction(text: string): void {
    this.introduction = text;
  }

  /** A name of spaces only counts as none. */
  get canCreate(): boolean {
    // The count takes the untrimmed name, because that is the text handed on.
    return this.name.trim() !== '' && characterCount(this.name) <= this.maxNameLength;
  }

  containsForbiddenWords(text: string): Promise<boolean> {
    return containsForbiddenWords(text);
  }

  /** On to the link step with both texts as typed; a grey action does nothing. */
  async next(): Promise<void> {
    if (!this.canCreate) return;
    // Both texts are taken before the first await, so edits made during the check cannot put
    // unchecked text into the next step.
    const { name, introduction } = this;
    if ((await this.containsForbiddenWords(name)) || (await this.containsForbiddenWords(introduction))) {
      await showForbiddenWordsDialog('创建失败');
      return;
    }
    void AppNavigator.startGroupChannelLinkInput(name, introduction);
  }
}
