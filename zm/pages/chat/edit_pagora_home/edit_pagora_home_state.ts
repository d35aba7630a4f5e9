import { makeAutoObservable, observableRef } from 'mobx';
import { GroupInfo } from '@tovrin/models/group_info';

/** The editor's text, whether it differs from the stored one, and the group it belongs to. */
export class EditPagoraHomeState {
  homeUrl = '';
  isChanged = false;
  groupInfo: GroupInfo = new GroupInfo({ groupID: '' });

  constructor() {
    makeAutoObservable(this, { groupInfo: observableRef }, { autoBind: true });
  }
}
