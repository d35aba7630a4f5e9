import { makeAutoObservable } from 'mobx';
import { buildSettings } from '@zm_common/src/build_settings';

/** Settings of the repair page: whom to call and where to download the app. */
export const repairSettings = {
  supportPhone: '400-800-0000',
  /** Without a scheme: shown as it is and opened with "https://" in front. */
  downloadLink: `${buildSettings.linkPageHost}/zumeto`,
};

export class RepairUserDataState {
  readonly supportPhone = repairSettings.supportPhone;
  readonly downloadLink = repairSettings.downloadLink;
  showContact = false;
  done = false;
  recovering = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setShowContact(value: boolean): void {
    this.showContact = value;
  }

  setDone(value: boolean): void {
    this.done = value;
  }

  setRecovering(value: boolean): void {
    this.recovering = value;
  }
}
