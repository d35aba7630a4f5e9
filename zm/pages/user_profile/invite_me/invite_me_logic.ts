/*
 * Holds the state for naming an inviter and takes a typed code from the check to the binding.
 * `onInit` loads the code remembered for this user, and `setText` decides whether a check may
 * start. `checkBindingPerson` looks up the code's owner and opens the dialog, whose confirmation
 * runs `save`. That binds on the server first, then locks the field and stores the code on the
 * phone. A failure of either request ends as `errorText` and leaves the field open for another
 * try.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { Apis } from '@zm_common/src/apis';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { IMController } from '../../../core/controller/im_controller';
import { showInviteMeBindingDialog } from './invite_me_binding_dialog';

const tag = 'InviteMeLogic';

/** The error text of a failed check: a server map whose "errDlt" holds eight digits in a row is a wrong code. */
export function checkFailureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'errDlt' in error) {
    const detail = error.errDlt;
    // The digits may stand anywhere, and a longer run matches too: '30300101 Nope' is a wrong
    // code, 'busy 1234567' is not. A detail that is no string falls through to the wrong-code
    // text.
    if (typeof detail === 'string') return /\d{8}/.test(detail) ? '邀请码不正确' : '校验邀请码失败';
  }
  return '邀请码不正确';
}

/**
 * Turns a missing or wrongly typed field into undefined, so that `??` can supply the fallback. An
 * empty string passes through unchanged.
 */
const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Naming the inviter: the typed code is checked on the server, confirmed, bound and remembered. */
export class InviteMeLogic implements Lifecycle {
  readonly imController = di.find(IMController);
  /**
   * Stays undefined when the page is opened without it; the comparison with the own code then
   * never matches.
   */
  readonly mineInviteCode: string | undefined;
  /**
   * The code already bound, or empty while there is none; `onInit` derives `bound` and `text` from
   * it.
   */
  boundCode = '';
  text = '';
  bindEnabled = false;
  errorText = '';
  bound = false;

  constructor() {
    const given = navigation.arguments.mineInviteCode;
    this.mineInviteCode = typeof given === 'string' ? given : undefined;
    // The two excluded fields do not change after construction. `autoBind` keeps `this` for
    // methods handed on as bare functions.
    makeAutoObservable(this, { imController: false, mineInviteCode: false }, { autoBind: true });
  }

  private get userID(): string {
    return this.imController.userInfo?.userID ?? '';
  }

  onInit(): void {
    this.boundCode = DataSp.getInvitedMineCode(this.userID);
    this.bound = this.boundCode !== '';
    this.text = this.boundCode;
  }

  /** The field's text changed. */
  setText(text: string): void {
    this.text = text;
    // Text equal to the bound code has nothing new to bind, so it does not enable the button.
    this.bindEnabled = text !== this.boundCode && text !== '';
    if (text === '') this.errorText = '';
  }

  async checkBindingPerson(): Promise<void> {
    if (!this.bindEnabled) return;
    const code = this.text.trim();
    if (code === this.mineInviteCode) {
      this.errorText = '不能将自己设为自己的邀请人';
      return;
    }
    let owner: Record<string, unknown>;
    try {
      const reply = (await Apis.checkBindingInvitedCode(code)) as Record<string, unknown> | undefined;
      // A reply without a user object becomes an empty owner, and the dialog then shows its
      // fallback texts.
      const user = reply?.user;
      owner = typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : {};
    } catch (error) {
      this.setError(checkFailureText(error));
      return;
    }
    this.setError('');
    this.showBindingConfirmDialog(owner);
  }

  /**
   * A method of its own so that the write is an action: what follows an `await` no longer runs
   * inside the action that began it.
   */
  private setError(text: string): void {
    this.errorText = text;
  }

  showBindingConfirmDialog(owner: Record<string, unknown>): void {
    const number = asText(owner.zumetoNumber);
    showInviteMeBindingDialog({
      faceURL: asText(owner.faceURL) ?? 'assets/icon/icon.png',
      // A code owner without a number shows the label alone: "Zumeto号：".
      numberLine: `Zumeto号：${number ?? ''}`,
      nickname: asText(owner.nickname) ?? '用户昵称',
      onConfirm: () => this.save(),
    });
  }

  /** Binds on the server; a refusal shows its message and keeps the field open. */
  async save(): Promise<boolean> {
    // Read before the request, so the code is stored under the user who asked even if the
    // signed-in user changes meanwhile.
    const userID = this.userID;
    const code = this.text.trim();
    let reply: unknown;
    try {
      reply = await Apis.getBindingInvitedCode(code);
    } catch (error) {
      AppLogger.print(tag, '绑定邀请人失败', errCodeOf(error));
      this.setError(refusalText(error));
      return false;
    }
    AppLogger.print(tag, `校验邀请码: ${JSON.stringify(reply ?? null)}`);
    // The server already holds the binding here, so the field locks without waiting for the local
    // write.
    this.markBound(code);
    await DataSp.setInvitedMineCode(userID, code);
    return true;
  }

  private markBound(code: string): void {
    this.boundCode = code;
    // Replaces the typed text with the trimmed code: ' ANN234 ' becomes 'ANN234'.
    this.text = code;
    this.bound = true;
    this.bindEnabled = false;
  }

  /** "如何获取邀请码？" opens nothing yet. */
  navHelpGetInviteCode(): void {}
}

function errCodeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'errCode' in error
    ? error.errCode
    : error instanceof Error
      ? error.message
      : error;
}

/** The server's own message when it sent one. */
function refusalText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { errDlt, errMsg } = error as { errDlt?: unknown; errMsg?: unknown };
    // `errMsg` goes first and empty strings are passed over: an empty `errMsg` with `errDlt`
    // 'busy' shows 'busy'. An ordinary `Error` has neither field and gets the fallback.
    if (typeof errMsg === 'string' && errMsg !== '') return errMsg;
    if (typeof errDlt === 'string' && errDlt !== '') return errDlt;
  }
  return '绑定邀请人失败';
}
