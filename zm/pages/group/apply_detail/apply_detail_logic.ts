import { makeAutoObservable, runInAction } from 'mobx';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import type { ApplyItem, ApplyStatus } from '../apply_list/apply_item';
import { ApplyListLogic } from '../apply_list/apply_list_logic';

const tag = 'ApplyDetailLogic';

const noItem: ApplyItem = {
  time: '',
  status: 'pending',
  verifyMsg: '',
  groupID: '',
  userID: '',
  faceURL: '',
  number: '',
  showName: '',
  gender: 0,
  reqTime: 0,
};

/** One join request, to approve or refuse; the list beneath learns the outcome. */
export class ApplyDetailLogic {
  applyItem: ApplyItem = noItem;
  isApproved = false;
  isRejected = false;

  constructor() {
    makeAutoObservable(this, { applyItem: false }, { autoBind: true });
  }

  onInit(): void {
    const given = navigation.arguments.applyItem;
    if (typeof given === 'object' && given !== null) this.applyItem = given as ApplyItem;
    this.checkApplicationStatus();
  }

  checkApplicationStatus(): void {
    this.isApproved = this.applyItem.status === 'approved';
    this.isRejected = this.applyItem.status === 'rejected';
  }

  async approveApplication(): Promise<void> {
    const { groupID, userID } = this.applyItem;
    try {
      await Tovrin.iMManager.groupManager.acceptGroupApplication({ groupID, userID });
    } catch (error) {
      AppLogger.print(tag, '同意申请失败: ', error);
      return;
    }
    runInAction(() => (this.isApproved = true));
    this.updateApplyListStatus('approved');
  }

  async rejectApplication(): Promise<void> {
    const { groupID, userID } = this.applyItem;
    try {
      await Tovrin.iMManager.groupManager.refuseGroupApplication({ groupID, userID });
    } catch (error) {
      AppLogger.print(tag, '拒绝申请失败: ', error);
      return;
    }
    runInAction(() => (this.isRejected = true));
    this.updateApplyListStatus('rejected');
  }

  /** The list page beneath, the one road here, shows the outcome in its entry of the request. */
  updateApplyListStatus(status: ApplyStatus): void {
    if (!di.isRegistered(ApplyListLogic)) return;
    di.find(ApplyListLogic).setStatus(this.applyItem, status);
  }
}
