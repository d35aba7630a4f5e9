/*
 * Backs a group's read-only page: it takes a record and a role flag from the route's arguments,
 * derives the texts shown, and passes the record on to the pages it opens. `onInit` fills `state`;
 * the getters and handlers read `state.groupInfo` at the moment of use, so they follow a record
 * replaced there. The role flag is read once, on opening, and gates both editing and changing the
 * avatar.
 */
import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { hasText } from '@tovrin/models/json_fields';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { openTransparentImagePage } from '@zm_common/src/widgets/image/transparent_image_route';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { copyWithToast } from '../copy_with_toast';
import { groupEditRoute } from '../edit/edit_logic';
import { groupInfoArgument } from '../group_info_argument';
import { groupLinkOf } from '../group_profile_panel/group_profile_facts';
import { ShownGroupRecord } from '../shown_group_record';

const tag = 'InfoLogic';

export const groupInfoRoute = '/group/show_info';

/** A group's public information, read-only; its owner and admins go on to the edit page from here. */
export class InfoLogic implements Lifecycle {
  readonly state = new ShownGroupRecord();
  isOwnerOrAdmin = false;

  constructor() {
    // `autoBind` keeps `this` when a method is passed on as a callback.
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  onInit(): void {
    const args = navigation.arguments;
    // Only a literal `true` counts; a missing flag or another truthy value leaves the user without
    // the edit button.
    this.isOwnerOrAdmin = args.isOwnerOrAdmin === true;
    const given = groupInfoArgument(args.groupInfo);
    if (given) this.state.show(given);
  }

  get groupLink(): string {
    return groupLinkOf(this.state.groupInfo);
  }

  get introduction(): string {
    const text = this.state.groupInfo.introduction;
    return hasText(text) ? text : '暂无简介';
  }

  onCopyGroupLink(): Promise<void> {
    return copyWithToast(this.groupLink, '群链接复制成功');
  }

  /** A group without a number has nothing to copy: the clipboard keeps what it holds. */
  onCopyGroupNumber(): Promise<void> {
    const number = this.state.groupInfo.groupNumber ?? '';
    if (number === '') return IMViews.showToast('群号为空!');
    return copyWithToast(number, '复制成功!');
  }

  openGroupLink(): Promise<void> {
    return QvStringEx.openInBrowser(this.groupLink);
  }

  toQrCodePage(): void {
    this.open('/group_qrcode');
  }

  onEditGroupInfo(): void {
    // Checked here as well as in the page, so a call from elsewhere cannot open the editor for a
    // plain member.
    if (this.isOwnerOrAdmin) this.open(groupEditRoute);
  }

  /** The avatar full-screen; managers may change it there, into the record shown. */
  async updateAvatar(): Promise<void> {
    await openTransparentImagePage({
      groupInfo: this.state,
      url: this.state.groupInfo.faceURL ?? '',
      canChange: this.isOwnerOrAdmin,
    });
  }

  private open(name: string): void {
    // Not awaited by the callers, so a failed navigation is caught and logged here instead of
    // becoming an unhandled rejection.
    navigation
      .toNamed(name, { arguments: { groupInfo: this.state.groupInfo } })
      .catch((error: unknown) => AppLogger.print(tag, `打开 ${name} 失败: `, error));
  }
}
