import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { GroupInfo } from '@tovrin/models/group_info';
import { GroupJoinMode } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { AppSnackbar } from '@zm_common/src/widgets/overlays/app_snackbar';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { joinGroupSetRoute } from './join_group_set_route';

const tag = 'JoinGroupSetLogic';

export { joinGroupSetRoute };

/** Who may join the group; the page offers only these two of the group's verification modes. */
export enum JoinMethod {
  directly = 'JoinMethod.directly',
  notAllowJoin = 'JoinMethod.notAllowJoin',
}

/** The rows of the page, in their order, with the `needVerification` each one stands for. */
export const joinMethodRows: readonly { method: JoinMethod; label: string; needVerification: number }[] = [
  { method: JoinMethod.directly, label: '允许任何人加群', needVerification: GroupJoinMode.anyone },
  { method: JoinMethod.notAllowJoin, label: '不允许任何人加群', needVerification: GroupJoinMode.nobody },
];

export function needVerificationOf(method: JoinMethod): number {
  return method === JoinMethod.notAllowJoin ? GroupJoinMode.nobody : GroupJoinMode.anyone;
}

/** A stored value as a method; what this page never writes reads as anyone joining. */
export function getJoinMethodFromInt(value: number): JoinMethod {
  AppLogger.print(tag, `转换加群方式值: ${value}`);
  if (value === GroupJoinMode.anyone) return JoinMethod.directly;
  if (value === GroupJoinMode.nobody) return JoinMethod.notAllowJoin;
  AppLogger.print(tag, `无效的加群方式值: ${value}`);
  return JoinMethod.directly;
}

/** The settings being edited. */
export class JoinGroupSettings {
  joinMethod: JoinMethod;

  constructor(joinMethod: JoinMethod = JoinMethod.directly) {
    this.joinMethod = joinMethod;
    makeAutoObservable(this);
  }
}

/**
 * Whether anyone or nobody may join a group: remembered on this device per group and sent to the IM
 * core as the group's verification mode. One instance lives for the whole run; `start` begins each
 * opening of the page afresh from the route's "groupID".
 */
export class JoinGroupSetLogic implements Lifecycle {
  groupID = '';
  readonly settings = new JoinGroupSettings();
  selectedJoinMethod = JoinMethod.directly;
  savedJoinMethod = JoinMethod.directly;
  /** Counts the openings, so that a send still running from an earlier one closes nothing. */
  private opening = 0;
  private saving = false;

  constructor() {
    makeAutoObservable<JoinGroupSetLogic, 'opening' | 'saving'>(
      this,
      { settings: false, opening: false, saving: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.start(navigation.arguments);
  }

  start(args: RouteArguments): void {
    this.opening++;
    this.saving = false;
    this.groupID = typeof args.groupID === 'string' ? args.groupID : '';
    this.setLoaded(JoinMethod.directly);
    if (this.groupID === '') return;
    void this._loadJoinMethod();
    void this._readGroupMode(this.opening);
  }

  /**
   * The group's mode in the core overrules what this device stored: another device may have changed
   * it. Only the two modes this page sets do; any other, or a failed read, leaves the stored one.
   */
  async _readGroupMode(opening: number): Promise<void> {
    const groupID = this.groupID;
    let mode: number | undefined;
    try {
      const [group] = await Tovrin.iMManager.groupManager.getGroupsInfo({ groupIDList: [groupID] });
      mode = group?.needVerification;
      AppLogger.print(tag, `群的加群方式: ${mode}`);
    } catch (error) {
      AppLogger.print(tag, '读取群的加群方式失败:', error);
      return;
    }
    // What the user did in this opening meanwhile stands.
    if (opening !== this.opening || this.saving || this.hasSettingsChanged) return;
    if (mode !== GroupJoinMode.anyone && mode !== GroupJoinMode.nobody) return;
    this.setLoaded(getJoinMethodFromInt(mode));
    try {
      await DataSp.setGroupJoinMethod(groupID, mode);
    } catch (error) {
      AppLogger.print(tag, '保存加群方式失败:', error);
    }
  }

  // The store answers reads at once, so a later opening never sees an earlier one's value.
  _loadJoinMethod(): Promise<void> {
    let method = JoinMethod.directly;
    try {
      const stored = DataSp.getGroupJoinMethod(this.groupID);
      AppLogger.print(tag, `加载的加群方式: ${stored}`);
      method = stored === 0 ? JoinMethod.directly : getJoinMethodFromInt(stored);
    } catch (error) {
      AppLogger.print(tag, '加载加群方式失败:', error);
    }
    this.setLoaded(method);
    return Promise.resolve();
  }

  private setLoaded(method: JoinMethod): void {
    this.savedJoinMethod = method;
    this.updateJoinMethod(method);
  }

  updateJoinMethod(method: JoinMethod): void {
    this.selectedJoinMethod = method;
    this.settings.joinMethod = method;
  }

  get hasSettingsChanged(): boolean {
    return this.selectedJoinMethod !== this.savedJoinMethod;
  }

  resetSettings(): void {
    this.updateJoinMethod(this.savedJoinMethod);
  }

  /** Stores, sends and closes the page, once however often it is tapped. */
  async saveSettings(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const opening = this.opening;
    try {
      // Without a group there is nothing to set; a key for no group would only be litter.
      if (this.groupID === '') throw new Error('no groupID');
      const value = needVerificationOf(this.selectedJoinMethod);
      AppLogger.print(tag, `保存的加群方式: ${value}`);
      await DataSp.setGroupJoinMethod(this.groupID, value);
      this.markSaved();
    } catch (error) {
      AppLogger.print(tag, '保存加群方式失败:', error);
      this.saving = false;
      void IMViews.showToast('设置失败');
      return;
    }
    await this.joinGroupSet(this.groupID);
    // The user may have left while it was sent; then the page below must stay.
    if (opening === this.opening && navigation.current === joinGroupSetRoute) navigation.back();
  }

  private markSaved(): void {
    this.savedJoinMethod = this.selectedJoinMethod;
  }

  /** Sends the verification mode alone, so that a join question kept in the group's `ex` stays. */
  async joinGroupSet(groupID: string): Promise<void> {
    const needVerification = needVerificationOf(this.settings.joinMethod);
    try {
      await Tovrin.iMManager.groupManager.setGroupInfo({
        groupInfo: new GroupInfo({ groupID, needVerification }),
      });
    } catch (error) {
      AppLogger.print(tag, '更新群组的加群方式失败:', error);
      AppSnackbar.show('错误', `更新群组的加群方式失败: ${String(error)}`);
    }
  }
}
