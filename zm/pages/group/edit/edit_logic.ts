/*
 * Backs the group edit page: it holds the shown record, finds out whether the user may edit, and
 * opens the avatar page or the form. onInit takes the group from the route's arguments first,
 * because the role query and the filter on incoming changes both compare or send its groupID.
 * Nothing is saved here; changes of the group come in through the subject of the IM controller and
 * are patched into the record until onClose ends the subscription.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { GroupInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { openTransparentImagePage } from '@zm_common/src/widgets/image/transparent_image_route';
import { IMController } from '../../../core/controller/im_controller';
import { EditAttr } from '../edit_group_info/edit_attr';
import { groupInfoArgument } from '../group_info_argument';
import { ShownGroupRecord } from '../shown_group_record';

const tag = 'EditLogic';

export const groupEditRoute = '/group/edit_info';
export const editGroupInfoFormRoute = '/edit_group_info';

/** The longest name and introduction the form takes. */
export const groupNameLimit = 20;
export const introductionLimit = 500;

/**
 * The group's avatar, name and introduction, each opening its editor. Whether the user may edit is
 * asked here of the IM core, not taken from the opener; the shown record follows the group's changes.
 */
export class EditLogic implements Lifecycle {
  readonly imController: IMController;
  readonly state = new ShownGroupRecord();
  isOwnerOrAdmin = false;
  private readonly disposables = new Disposables();

  constructor() {
    this.imController = di.find(IMController);
    makeAutoObservable<EditLogic, 'disposables'>(
      this,
      { imController: false, state: false, disposables: false },
      { autoBind: true },
    );
  }

  get introduction(): string {
    const text = this.state.groupInfo.introduction;
    // The placeholder is for display only: the form is given the record itself, so this text does
    // not land in its field.
    return hasText(text) ? text : '暂无简介';
  }

  onInit(): void {
    const given = groupInfoArgument(navigation.arguments.groupInfo);
    if (given) this.state.show(given);
    void this.queryRole();
    // The subject repeats its latest event: an earlier change of this group shows at once.
    this.disposables.add(
      this.imController.groupInfoChangedSubject.subscribe((info) => this.onGroupInfoChanged(info)),
    );
  }

  onClose(): void {
    this.disposables.dispose();
  }

  /** Until the answer comes, and without one, the page is a plain member's. */
  private async queryRole(): Promise<void> {
    const groupID = this.state.groupInfo.groupID;
    if (!hasText(groupID)) return;
    try {
      // Asks for the user alone. If the reply is an empty list, own is undefined and the role
      // check is given undefined.
      const [own] = await Tovrin.iMManager.groupManager.getGroupMembersInfo({
        groupID,
        userIDList: [Tovrin.iMManager.userID],
      });
      this.setManages(QvImManager.isAdminOrOwnerRole(own?.roleLevel));
    } catch (error) {
      AppLogger.print(tag, '查询自己的群角色失败: ', error);
    }
  }

  /**
   * A method of its own because the code after the await in queryRole runs outside an action;
   * makeAutoObservable makes this one an action.
   */
  private setManages(manages: boolean): void {
    this.isOwnerOrAdmin = manages;
  }

  private onGroupInfoChanged(info: GroupInfo): void {
    // The subject also carries the changes of other groups, which must not overwrite the record
    // shown here.
    if (info.groupID !== this.state.groupInfo.groupID) return;
    this.state.patch({ faceURL: info.faceURL, groupName: info.groupName, introduction: info.introduction });
  }

  /**
   * Opens for a plain member too, unlike the two editors below; canChange passes the role on as it
   * stands at the tap.
   */
  async updateAvatar(): Promise<void> {
    await openTransparentImagePage({
      groupInfo: this.state,
      url: this.state.groupInfo.faceURL ?? '',
      canChange: this.isOwnerOrAdmin,
    });
  }

  updateGroupName(): void {
    // The role is read at the tap, so a tap made before the core has answered does nothing.
    if (!this.isOwnerOrAdmin) return;
    this.openForm({ editAttr: EditAttr.groupName, maxLength: groupNameLimit, maxLines: 1 });
  }

  updateIntroduction(): void {
    if (!this.isOwnerOrAdmin) return;
    this.openForm({ editAttr: EditAttr.introduce, maxLength: introductionLimit, maxLines: 10, minLines: 1 });
  }

  /**
   * Hands over the record object itself, not a copy. The navigation is not awaited, so a failure
   * is caught and logged here and does not become an unhandled rejection.
   */
  private openForm(args: Record<string, unknown>): void {
    navigation
      .toNamed(editGroupInfoFormRoute, { arguments: { ...args, groupInfo: this.state.groupInfo } })
      .catch((error: unknown) => AppLogger.print(tag, '打开编辑页失败: ', error));
  }
}
