/*
 * Holds the state behind the invite code page: the user's own code and link, who invited them, and
 * whether an inviter may still be named. On init it works out the registration time from the user
 * ID, which decides the window, and separately asks the server for the codes and the inviter. The
 * two paths share no data, so the window is known even when the request fails. The observable
 * fields drive the view, and the navigation methods hand the loaded code on to the other invite
 * pages through route arguments.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { Apis } from '@zm_common/src/apis';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { inviteLinkOf, launchInviteLink } from './invite_link';

const tag = 'MineInviteCodeLogic';

export const mineInviteQrcodeRouteName = '/mine_invite_qrcode';
export const inviteMeRouteName = '/invite_me';
export const invitationRecordRouteName = '/mine_invitation_record';

/** A new user may name an inviter until this many whole hours after registering. */
const windowHours = 72;
const hourMs = 60 * 60 * 1000;

/** The registration time a "uid_" ID holds: its digits less the last three; nothing for another form. */
export function registrationTimeOf(userID: string): string | undefined {
  // At least four digits are required so that one is left after the cut: "uid_1700000000000123"
  // gives "1700000000000", while "uid_123" gives undefined.
  const match = /^uid_(\d{4,})$/.exec(userID);
  return match ? match[1].slice(0, -3) : undefined;
}

/**
 * Reply fields are untyped, so a number, null or missing value becomes '' instead of reaching the
 * text fields.
 */
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The own invite code, its link and QR, the records, and who invited the user. */
export class MineInviteCodeLogic implements Lifecycle {
  readonly imController = di.find(IMController);
  inviteCode = '';
  createTime = '';
  windowClosed = false;
  inviterNamed = false;
  inviterInviteCode = '';
  inviterFaceURL = '';
  inviterNumber = '';
  inviterNickname = '';
  inviterUserID = '';
  inviterShowName = '';

  constructor() {
    // The controller is left out of this object's observables, and autoBind keeps `this` intact
    // when a method is passed as a bare callback.
    makeAutoObservable(this, { imController: false }, { autoBind: true });
  }

  private get userID(): string {
    return this.imController.userInfo?.userID ?? '';
  }

  /**
   * The window check needs no reply and is synchronous; the request is not awaited because it
   * handles its own errors.
   */
  onInit(): void {
    this.getCrateTime();
    void this.getInviteCode();
  }

  getCrateTime(): void {
    const time = registrationTimeOf(this.userID);
    if (time === undefined) {
      AppLogger.print(tag, `用户ID不含注册时间: ${this.userID}`);
      return;
    }
    this.createTime = time;
    this.compareCreateTimeWithCurrentTime();
  }

  /** A time that is no date (too large, say) leaves the window open. */
  compareCreateTimeWithCurrentTime(): void {
    const ms = Number(this.createTime);
    // Both checks count: a safe integer can still exceed the 8.64e15 ms a Date can hold.
    if (!Number.isSafeInteger(ms) || Number.isNaN(new Date(ms).getTime())) {
      this.windowClosed = false;
      return;
    }
    // Whole hours are compared, so 71 h 59 min floors to 71 and stays open, while exactly 72 h
    // closes the window.
    this.windowClosed = Math.floor((Date.now() - ms) / hourMs) >= windowHours;
  }

  async getInviteCode(): Promise<void> {
    const userID = this.userID;
    try {
      const reply = await Apis.getInviteCode(userID);
      const user = reply.user;
      AppLogger.print(
        tag,
        `获取邀请码成功: code ${asText(reply.inviteCode)}, inviter ${user ? asText((user as Record<string, unknown>).userID) : '-'}`,
      );
      // The codes are stored before the inviter is checked, so a user without an inviter still
      // sees their own code. The error thrown below ends in this method's own catch: it is logged,
      // and the local save is skipped.
      this.setCodes(asText(reply.inviteCode), asText(reply.userInviteCode));
      if (typeof user !== 'object' || user === null || Array.isArray(user)) {
        throw new Error('the reply names no inviter');
      }
      this.setInviter(user);
      await DataSp.setLocalInviteCode(userID, this.inviteCode);
    } catch (error) {
      AppLogger.print(tag, '获取邀请码错误: ', error instanceof Error ? error.message : error);
    }
  }

  /**
   * A separate method because code after an await runs outside any MobX action; makeAutoObservable
   * makes this one an action, so both codes change in one batch.
   */
  private setCodes(own: string, inviter: string): void {
    this.inviteCode = own;
    this.inviterInviteCode = inviter;
  }

  private setInviter(user: Record<string, unknown>): void {
    this.inviterNumber = asText(user.zumetoNumber);
    this.inviterUserID = asText(user.userID);
    this.inviterNickname = asText(user.nickName);
    this.inviterFaceURL = asText(user.faceURL);
    // The nickname wins; an empty one falls back to the number.
    this.inviterShowName = this.inviterNickname !== '' ? this.inviterNickname : this.inviterNumber;
    this.inviterNamed = true;
  }

  getInviteText(): string {
    // The empty text tells the page's hint to draw nothing.
    if (this.inviterNamed) return '';
    return this.windowClosed
      ? '注册已超过三天，无法再设置邀请人。'
      : '还没有接受邀请。注册后三天内可设置邀请人。';
  }

  get inviteLink(): string {
    return inviteLinkOf(this.inviteCode);
  }

  async copyMineInviteCode(): Promise<void> {
    if (this.inviteCode === '') {
      void IMViews.showToast('邀请链接为空!');
      return;
    }
    await IMUtils.copy(this.inviteCode, () => void IMViews.showToast('复制成功!'));
  }

  async copyInviteLink(): Promise<void> {
    await IMUtils.copy(this.inviteLink, () => void IMViews.showToast('复制成功!'));
  }

  launchLink(): Promise<void> {
    return launchInviteLink(this.inviteCode);
  }

  navMineInviteCode(): Promise<unknown> {
    return navigation.toNamed(mineInviteQrcodeRouteName, { arguments: { inviteCode: this.inviteCode } });
  }

  navInvitationRecord(): Promise<unknown> {
    return navigation.toNamed(invitationRecordRouteName);
  }

  navInvitedMe(): Promise<unknown> {
    return navigation.toNamed(inviteMeRouteName, { arguments: { mineInviteCode: this.inviteCode } });
  }

  navInvitedMeUserProfile(): Promise<unknown> {
    return AppNavigator.startUserProfilePane(this.inviterUserID);
  }
}
