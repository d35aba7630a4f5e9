/*
 * Runs the repair as soon as the page opens and reports it through flags on the state it is given.
 * The deletion and a 3-second check start side by side, and after a success whichever ends last
 * clears recovering. If the repair isn't done by the check, a second timer brings up the support
 * contacts.
 */
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { appProcess } from '@platform/process/process';
import { dialLauncher } from '@platform/url_launcher/dial_launcher';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { QvDbManager } from '@zm_common/src/utils/qv_db_manager';
import type { RepairUserDataState } from './repair_user_data_state';

const tag = 'RepairUserDataLogic';

export const successCheckMs = 3000;
export const contactAfterMs = 15000;

/** Deletes the IM core's per-user databases, so that the core builds them anew after a restart. */
export class RepairUserDataLogic implements Lifecycle {
  private readonly disposables = new Disposables();
  private checked = false;

  constructor(readonly state: RepairUserDataState) {}

  onInit(): void {
    void this.repair();
    this.disposables.timeout(() => {
      this.checked = true;
      if (this.state.done) {
        this.state.setRecovering(false);
        return;
      }
      // Counted from the check, not from opening: 15000 - 3000 = 12000 ms more makes 15 s in all.
      this.disposables.timeout(() => this.state.setShowContact(true), contactAfterMs - successCheckMs);
    }, successCheckMs);
  }

  onClose(): void {
    this.disposables.dispose();
  }

  private async repair(): Promise<void> {
    try {
      const paths = await QvDbManager.getUserDbPaths();
      if (paths.length > 0) await QvDbManager.deleteUserDb();
    } catch (error) {
      AppLogger.print(tag, '删除数据库失败', error);
      // Leaves done false, so the check goes on to the contacts, and no repair is recorded.
      return;
    }
    // Also reached with no databases found, which counts as a success.
    this.state.setDone(true);
    DataSp.setUserDataRepaired();
    // A repair that ends after the check still shows its success.
    if (this.checked && !this.disposables.isDisposed) this.state.setRecovering(false);
  }

  openUrl(url: string): void {
    urlLauncher.openExternal(url);
  }

  makePhoneCall(): void {
    dialLauncher.dial(`tel:${this.state.supportPhone}`);
  }

  restart(): void {
    appProcess.exit(0);
  }
}
