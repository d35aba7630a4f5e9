import { makeAutoObservable, runInAction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { GroupExInfo, GroupInfo } from '@tovrin/models/group_info';
import { type JsonMap, hasText, isJsonMap } from '@tovrin/models/json_fields';
import { GroupType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { EditPagoraHomeState } from './edit_pagora_home_state';

const tag = 'EditPagoraHomeLogic';

export const editPagoraHomeRouteName = '/edit_pagora_home';

/** The group's extra data as the object it holds, every key kept; an empty object when it holds none. */
export function exObjectOf(ex: string | undefined): JsonMap {
  if (!hasText(ex)) return {};
  try {
    const parsed: unknown = JSON.parse(ex);
    return isJsonMap(parsed) ? parsed : {};
  } catch (error) {
    AppLogger.print(tag, '解析群 ex 失败: ', error);
    return {};
  }
}

/** The extra data with the home page set and everything else as it was. */
export function exWithHomeUrl(ex: string | undefined, homeUrl: string): string {
  return JSON.stringify({ ...exObjectOf(ex), pagoraHomeUrl: homeUrl });
}

/** The home page of a group or channel on the link-page service: a path there, kept in its extra data. */
export class EditPagoraHomeLogic implements Lifecycle {
  readonly state = new EditPagoraHomeState();

  constructor() {
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  onInit(): void {
    const given = navigation.arguments.groupInfo;
    if (given instanceof GroupInfo) this.state.groupInfo = given;
    this.state.homeUrl = this.storedValue;
  }

  /** What the group has now; none counts as empty. */
  get storedValue(): string {
    return this.state.groupInfo.groupExInfo?.pagoraHomeUrl ?? '';
  }

  /** The kind the texts name. */
  get groupType(): string {
    return this.state.groupInfo.groupType === GroupType.channel ? '频道' : '群';
  }

  setText(text: string): void {
    this.state.homeUrl = text;
    this.state.isChanged = text !== this.storedValue;
  }

  /**
   * Saves the text exactly as typed. The group record handed in takes the new extra data only once
   * the core has it, so a refusal leaves the caller's record as it was.
   */
  async onSave(): Promise<void> {
    const { groupInfo, homeUrl } = this.state;
    if (!this.state.isChanged) return;
    const ex = exWithHomeUrl(groupInfo.ex, homeUrl);
    const groupExInfo = GroupExInfo.fromJson(JSON.parse(ex) as JsonMap);
    try {
      await LoadingView.singleton.wrap(() =>
        Tovrin.iMManager.groupManager.setGroupInfo({
          groupInfo: new GroupInfo({ groupID: groupInfo.groupID, ex, groupExInfo }),
        }),
      );
    } catch (error) {
      AppLogger.print(tag, '修改主页失败: ', error);
      void IMViews.showToast('修改失败');
      return;
    }
    runInAction(() => {
      groupInfo.ex = ex;
      groupInfo.groupExInfo = groupExInfo;
      this.state.isChanged = false;
    });
    void IMViews.showToast('修改成功');
    navigation.back();
  }

  /** A back step with unsaved text asks first; false keeps the page while it asks. */
  onWillPop(): boolean {
    if (!this.state.isChanged) return true;
    void ConfirmView.singleton.wrap(() => this.onSave(), {
      title: '保存本次编辑？',
      okText: '保存',
      cancelText: '不保存',
      cancelFunction: () => navigation.back(),
    });
    return false;
  }
}
