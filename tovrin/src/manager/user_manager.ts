import type { MethodChannel } from '../channel/method_channel';
import type { OnUserListener } from '../listener/on_user_listener';
import { PublicUserInfo, UserInfo } from '../models/user_info';
import { Utils } from '../utils';
import { AreaManager, type SessionState } from './area_manager';

/** Users as the IM core knows them: the own record and other users' public ones. */
export class UserManager extends AreaManager {
  /** Set by `setUserListener`. */
  listener?: OnUserListener;

  constructor(channel: MethodChannel, session: SessionState) {
    super(channel, 'userManager', false, session);
  }

  async setUserListener(listener: OnUserListener): Promise<void> {
    this.listener = listener;
    await this._register('setUserListener');
  }

  /** Public records of the given users; an unknown user has no record in the list. */
  async getUsersInfo({
    userIDList,
    operationID,
  }: {
    userIDList: string[];
    operationID?: string;
  }): Promise<PublicUserInfo[]> {
    const reply = await this._call('getUsersInfo', { userIDList }, operationID);
    return Utils.toList(reply, PublicUserInfo.fromJson);
  }

  async getSelfUserInfo({ operationID }: { operationID?: string } = {}): Promise<UserInfo> {
    const reply = await this._call('getSelfUserInfo', {}, operationID);
    return Utils.toObj(reply, UserInfo.fromJson);
  }

  /** Sets the own face picture; the other keys of the core's method are never sent. */
  setSelfInfo({ faceURL, operationID }: { faceURL?: string; operationID?: string }): Promise<unknown> {
    return this._call(
      'setSelfInfo',
      { nickname: undefined, faceURL, globalRecvMsgOpt: undefined, ex: undefined },
      operationID,
    );
  }
}
