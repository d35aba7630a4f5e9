/*
 * Loads the friend applications of the signed-in user and tells, for each, which of four states
 * its row shows. A reload starts when the page is ready and again on each event of the subject; it
 * fetches both directions, stores the received ones as seen and then replaces the list. Reloads go
 * through a queue shared by the module, so they run one after another. Closing ends the
 * subscription first and then starts the recount.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import type { FriendApplicationInfo } from '@tovrin/models/friend_application_info';
import { Tovrin } from '@tovrin/tovrin';
import { IMController } from '../../../core/controller/im_controller';
import { markSeen, oneAtATime } from './friend_application_seen';

const tag = 'FriendRequestsLogic';

/** What a row shows at its end. */
export type RequestState = 'accept' | 'waiting' | 'rejected' | 'approved';

/**
 * 'accept' has no text because its row shows a button; the Exclude makes the compiler ask for a
 * text when another state is added.
 */
export const requestStateText: Record<Exclude<RequestState, 'accept'>, string> = {
  waiting: '等待验证',
  rejected: '已拒绝',
  approved: '已同意',
};

export function isOutgoing(info: FriendApplicationInfo, ownUserID: string): boolean {
  return info.fromUserID === ownUserID;
}

export function requestState(info: FriendApplicationInfo, ownUserID: string): RequestState {
  // An answer outranks direction: ann's own request with -1 is 'rejected', not 'waiting'. Any
  // value other than -1 and 1 counts as pending.
  if (info.handleResult === -1) return 'rejected';
  if (info.handleResult === 1) return 'approved';
  return isOutgoing(info, ownUserID) ? 'waiting' : 'accept';
}

export interface FriendRequestsOptions {
  im?: Pick<IMController, 'friendApplicationSubject'>;
  /** Recounts the home screen's unseen applications as the page closes. */
  recountUnhandled?: () => void | Promise<void>;
}

/** Friend applications received and sent, newest first; opening the page marks the received seen. */
export class FriendRequestsLogic implements Lifecycle {
  applicationList: FriendApplicationInfo[] = [];
  private readonly disposables = new Disposables();
  private readonly im: Pick<IMController, 'friendApplicationSubject'>;
  private readonly recountUnhandled?: () => void | Promise<void>;

  constructor({ im = di.find(IMController), recountUnhandled }: FriendRequestsOptions = {}) {
    this.im = im;
    this.recountUnhandled = recountUnhandled;
    // The three excluded fields are never reassigned after construction, so nothing needs to
    // observe them.
    makeAutoObservable<FriendRequestsLogic, 'disposables' | 'im' | 'recountUnhandled'>(
      this,
      { disposables: false, im: false, recountUnhandled: false },
      { autoBind: true },
    );
  }

  get ownUserID(): string {
    return Tovrin.iMManager.userID;
  }

  onInit(): void {
    this.disposables.add(
      this.im.friendApplicationSubject.subscribe(() => void this._getFriendRequestsList()),
    );
  }

  onReady(): void {
    void this._getFriendRequestsList();
  }

  onClose(): void {
    this.disposables.dispose();
    void this.recountUnhandled?.();
  }

  _getFriendRequestsList(): Promise<void> {
    return oneAtATime(async () => {
      // Checked when the job's turn comes, not when it was queued, so a reload still waiting as
      // the page closes neither fetches nor marks anything.
      if (this.disposables.isDisposed) return;
      try {
        const manager = Tovrin.iMManager.friendshipManager;
        const [received, sent] = await Promise.all([
          manager.getFriendApplicationListAsRecipient(),
          manager.getFriendApplicationListAsApplicant(),
        ]);
        // A missing time counts as 0 and sinks to the end: times 100, none, 300 come out as 300,
        // 100, none.
        const all = [...received, ...sent].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
        // If fetching or storing fails, `setList` is not reached and the rows already shown stay.
        await markSeen(received);
        this.setList(all);
      } catch (error) {
        AppLogger.print(tag, '获取好友申请失败', error);
      }
    });
  }

  /**
   * An action of its own, because code after an await no longer runs inside the action that
   * started it.
   */
  private setList(list: FriendApplicationInfo[]): void {
    this.applicationList = list;
  }
}
