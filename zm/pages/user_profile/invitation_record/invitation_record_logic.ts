import { makeAutoObservable, observableRef } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { afterPaint } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { Apis } from '@zm_common/src/apis';
import { InvitationRecordInfo } from '@zm_common/src/models/invitation_record_info';
import { formatDatePattern } from '@zm_common/src/utils/chat_timeline';
import { IMController } from '../../../core/controller/im_controller';

const tag = 'InvitationRecordLogic';

export const invitationPageSize = 40;

/** Seconds since the epoch as local "yyyy-MM-dd HH:mm:ss". */
export function inviteTimeText(seconds: number): string {
  return formatDatePattern(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
}

/** Whom the user invited, 40 a page, and how many in all. */
export class InvitationRecordLogic implements Lifecycle {
  readonly imController = di.find(IMController);
  /** The page asked for next; it moves on only when a page came back. */
  pageNumber = 1;
  total = 0;
  records: InvitationRecordInfo[] = [];
  loading = false;
  hasMore = true;

  constructor() {
    // The list is replaced whole as a page comes: a deep copy of 2,000 records would cost each page.
    makeAutoObservable(this, { imController: false, records: observableRef }, { autoBind: true });
  }

  /** The first page is asked for once the page is on screen, in a task after the one that drew it. */
  onInit(): void {
    this.loading = true;
    void afterPaint().then(() => this.askPage());
  }

  async getInvitationRecordList(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    await this.askPage();
  }

  private async askPage(): Promise<void> {
    const page = this.pageNumber;
    try {
      const reply = await Apis.getInvitationRecord({
        pageNumber: page,
        userID: this.imController.userInfo?.userID ?? '',
      });
      const users = Array.isArray(reply.users) ? (reply.users as Record<string, unknown>[]) : [];
      const records = users.map((entry) =>
        InvitationRecordInfo.fromJson({
          ...(entry.info as Record<string, unknown>),
          inviteTime: entry.inviteTime,
        } as never),
      );
      this.took(records, typeof reply.total === 'number' ? reply.total : this.total);
      AppLogger.print(tag, `getInvitationRecord resp: page ${page}, ${records.length} of ${this.total}`);
    } catch (error) {
      AppLogger.print(tag, 'getInvitationRecordList error: ', error instanceof Error ? error.message : error);
      this.failed();
    }
  }

  private took(records: InvitationRecordInfo[], total: number): void {
    this.pageNumber += 1;
    this.records = [...this.records, ...records];
    this.total = total;
    this.hasMore = this.records.length < total;
    this.loading = false;
  }

  /** The page that failed is asked for again on the next scroll. */
  private failed(): void {
    this.loading = false;
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    await this.getInvitationRecordList();
  }
}
