import { Subject } from 'rxjs';

export interface RemarkChanged {
  userID: string;
  remark: string;
}

/** Tells the profile screens of a friend's new remark; events nobody hears are lost. */
export class QvUserInfoController {
  readonly remarkChangedSubject = new Subject<RemarkChanged>();
}
