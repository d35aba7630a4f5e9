import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { AppSnackbar } from '@zm_common/src/widgets/overlays/app_snackbar';
import { type ApplyItem, type ApplyStatus, applyItemOf, formatDateTime, sameRequest } from './apply_item';

const tag = 'ApplyListLogic';

export const applyDetailRouteName = '/apply_detail';

/** The requests to join one group, newest first, for its owner and admins to answer. */
export class ApplyListLogic {
  groupID = '';
  items: ApplyItem[] = [];
  isLoading = false;

  constructor() {
    makeAutoObservable(this, { groupID: false, items: observableRef }, { autoBind: true });
  }

  get pendingCount(): number {
    return this.items.filter((item) => item.status === 'pending').length;
  }

  onInit(): void {
    const groupID = navigation.arguments.groupID;
    this.groupID = typeof groupID === 'string' ? groupID : '';
    void this.fetchApplyList();
  }

  async fetchApplyList(): Promise<void> {
    this.isLoading = true;
    try {
      const all = await Tovrin.iMManager.groupManager.getGroupApplicationListAsRecipient();
      const mine = all
        .filter((info) => info.groupID === this.groupID)
        .sort((a, b) => (b.reqTime ?? 0) - (a.reqTime ?? 0));
      if (mine.length === 0) {
        AppLogger.print(tag, `未找到与指定 GroupID 匹配的申请记录: ${this.groupID}`);
      } else {
        const now = new Date();
        runInAction(() => (this.items = mine.map((info) => applyItemOf(info, now))));
      }
    } catch (error) {
      AppLogger.print(tag, '获取群申请时出错: ', error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  formatDateTime(millis: number): string {
    return formatDateTime(millis);
  }

  /** Accepts the request at the index; a failure is shown and passed on to the row. */
  async approve(index: number): Promise<void> {
    const item = this.items[index];
    if (!item) return;
    try {
      await Tovrin.iMManager.groupManager.acceptGroupApplication({
        groupID: item.groupID,
        userID: item.userID,
      });
    } catch (error) {
      AppSnackbar.show('错误', `同意申请失败: ${String(error)}`);
      throw error;
    }
    this.setStatus(item, 'approved');
  }

  /** Writes the outcome into the entry of the same request, if the list holds one. */
  setStatus(request: Pick<ApplyItem, 'groupID' | 'userID'>, status: ApplyStatus): void {
    const at = this.items.findIndex((item) => sameRequest(item, request));
    if (at < 0) return;
    const next = [...this.items];
    next[at] = { ...next[at], status };
    this.items = next;
  }

  toApplyDetailPage(item: ApplyItem): Promise<void> {
    return navigation.toNamed(applyDetailRouteName, { arguments: { applyItem: item } }).then(() => undefined);
  }
}
