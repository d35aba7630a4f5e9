/*
 * Edits one of two names belonging to a group and saves it through the IM core. The route's `type`
 * picks the name, and onInit copies its current value from the GroupSetupLogic beneath. Typing
 * runs from `edit` to the text controller, whose listener copies the text into the observable
 * `text` that the page draws. `save` reads the controller, checks for forbidden words, writes, and
 * then leaves the page.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { StrRes } from '@zm_common/src/res/strings';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { EditNameType } from '../../../routes/route_argument_types';
import { containsForbiddenWords, showForbiddenWordsDialog } from '../../contacts/channel_texts';
import { GroupSetupLogic } from '../group_setup/group_setup_logic';

const tag = 'EditGroupNameLogic';

export const editGroupNameRoute = '/edit_group_name';

/**
 * Route arguments are untyped; a missing or foreign value fails here and onInit falls back to the
 * group's name.
 */
const isType = (value: unknown): value is EditNameType =>
  Object.values(EditNameType).includes(value as EditNameType);

/**
 * One name of the group of the setup page beneath: the group's own, or the user's nickname in it. The
 * text is saved trimmed, as it stands otherwise; the setup page shows the new name once it reloads.
 */
export class EditGroupNameLogic implements Lifecycle {
  type: EditNameType = EditNameType.groupNickname;
  readonly inputCtrl = new TextEditingController();
  text = '';
  readonly setup: GroupSetupLogic;

  constructor() {
    // The settings' controller must already be registered when the editor is built.
    this.setup = di.find(GroupSetupLogic);
    // The excluded members are not this store's state: the text controller reports through its own
    // listener, and `setup` is a controller of its own. `onText` is private and so has to be named
    // in the type argument.
    makeAutoObservable<EditGroupNameLogic, 'onText'>(
      this,
      { inputCtrl: false, setup: false, onText: false },
      { autoBind: true },
    );
  }

  /**
   * Kept in a field because removeListener needs the same function that addListener got; a new
   * arrow at each call would not match.
   */
  private readonly onText = () => this.textChanged();

  get title(): string {
    return this.type === EditNameType.myGroupMemberNickname ? StrRes.myGroupMemberNickname : StrRes.groupName;
  }

  onInit(): void {
    const type = navigation.arguments.type;
    this.type = isType(type) ? type : EditNameType.groupNickname;
    const current =
      this.type === EditNameType.groupNickname
        ? this.setup.groupInfo.groupName
        : this.setup.myGroupMembersInfo.nickname;
    this.inputCtrl.text = current ?? '';
    this.inputCtrl.addListener(this.onText);
    // The text was set before the listener was added, so this first copy into `text` is made by
    // hand.
    this.textChanged();
  }

  onClose(): void {
    this.inputCtrl.removeListener(this.onText);
  }

  edit(text: string): void {
    // Sets the controller and not `text`, which follows through the listener; writing `text` alone
    // would leave `save` with the old words.
    this.inputCtrl.text = text;
  }

  private textChanged(): void {
    this.text = this.inputCtrl.text;
  }

  /** Answers whether the name was saved; a refusal or a failure keeps the page with the text. */
  async save(): Promise<boolean> {
    // The trimmed value is checked and sent, while the field keeps what was typed. '  New  name '
    // becomes 'New  name', and spaces alone become '', which is sent too.
    const value = this.inputCtrl.text.trim();
    if (await containsForbiddenWords(value)) {
      await showForbiddenWordsDialog('保存失败');
      return false;
    }
    const groupID = this.setup.groupInfo.groupID;
    const groups = Tovrin.iMManager.groupManager;
    try {
      await LoadingView.singleton.wrap(() =>
        this.type === EditNameType.groupNickname
          ? groups.setGroupInfo({ groupInfo: new GroupInfo({ groupID, groupName: value }) })
          : groups.setGroupMemberNickname({ groupID, userID: Tovrin.iMManager.userID, nickname: value }),
      );
    } catch (error) {
      AppLogger.print(tag, '修改名称失败: ', error);
      return false;
    }
    void IMViews.showToast(StrRes.setSuccessfully);
    // The user may have gone back while the save was running; an unconditional back would then
    // close the page underneath.
    if (navigation.current === editGroupNameRoute) navigation.back();
    return true;
  }
}
