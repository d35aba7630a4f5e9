import { makeAutoObservable } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import type { OverlayHandle } from '@platform/navigation/navigator';
import type { JsonMap } from '@tovrin/models/json_fields';
import { showDialogRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { renderCaptchaView } from './captcha_view';

const tag = 'CaptchaSdk';

/** What the captcha is set up with. */
export interface CaptchaConfig {
  /** "zh-cn", "en", "ja" or "ko". */
  language?: string;
  debugEnable?: boolean;
  /** ARGB. */
  backgroundColor?: number;
}

export interface CaptchaChallenge {
  lotNumber: string;
  /** Such as "3 + 4". */
  question: string;
}

/** A passed answer carries the service's result map ({"status": "1", "result": the proof}). */
export type CaptchaAnswer = { passed: true; result: JsonMap } | { passed: false };

/** The captcha service. A failure of either call is an error of the captcha, not a failed attempt. */
export interface CaptchaBackend {
  challenge(captchaId: string): Promise<CaptchaChallenge>;
  answer(lotNumber: string, answer: number): Promise<CaptchaAnswer>;
}

export interface CaptchaHandlers {
  onShow?: (event: JsonMap) => void;
  onResult?: (event: JsonMap) => void;
  onError?: (event: JsonMap) => void;
}

/** The error codes this captcha reports. */
export const CaptchaErrorCode = {
  cancelled: 'cancelled',
  unavailable: 'unavailable',
} as const;

export type CaptchaPhase = 'loading' | 'asking' | 'checking' | 'wrong' | 'failed';

/** What one open captcha view shows. */
export class CaptchaViewState {
  phase: CaptchaPhase = 'loading';
  question = '';
  answer = '';

  constructor(
    readonly language: string,
    readonly backgroundColor: number,
    private readonly onSubmit: (state: CaptchaViewState) => void,
    private readonly onCancel: () => void,
  ) {
    makeAutoObservable<CaptchaViewState, 'onSubmit' | 'onCancel'>(
      this,
      { language: false, backgroundColor: false, onSubmit: false, onCancel: false },
      { autoBind: true },
    );
  }

  /** Digits only, and at most four of them: the questions are small sums. */
  setAnswer(text: string): void {
    this.answer = text.replace(/\D/g, '').slice(0, 4);
  }

  get canSubmit(): boolean {
    return this.answer !== '' && this.phase === 'asking';
  }

  submit(): void {
    if (this.canSubmit) this.onSubmit(this);
  }

  cancel(): void {
    this.onCancel();
  }

  setPhase(phase: CaptchaPhase, question?: string): void {
    this.phase = phase;
    if (question !== undefined) this.question = question;
  }
}

interface Session {
  readonly state: CaptchaViewState;
  readonly handle: OverlayHandle;
  lotNumber?: string;
  /** Closed by `close` or by a pass: no cancel to report. */
  closedByUs: boolean;
  done: boolean;
}

/**
 * A small captcha of the app's own in place of a vendor's: a view that asks a sum of the captcha
 * service and reports what happened through three events, as a captcha SDK would.
 */
export class CaptchaSdk {
  private handlers: CaptchaHandlers = {};
  private session?: Session;

  constructor(
    readonly captchaId: string,
    readonly config: CaptchaConfig,
    private readonly backend: CaptchaBackend,
  ) {}

  addEventHandler(handlers: CaptchaHandlers): void {
    this.handlers = handlers;
  }

  /** Opens the view with a new question; a view still open is closed first. */
  verify(): void {
    this.close();
    const state = new CaptchaViewState(
      this.config.language ?? 'zh-cn',
      this.config.backgroundColor ?? 0xffff9800,
      (s) => void this.submit(session, s),
      () => this.cancel(session),
    );
    const handle = showDialogRoute(renderCaptchaView(state), { barrierDismissible: false });
    const session: Session = { state, handle, closedByUs: false, done: false };
    this.session = session;
    // A back step closes the view too: that is a cancel.
    void handle.result.then(() => {
      if (!session.closedByUs) this.finish(session, 'error', cancelledEvent());
    });
    void this.load(session);
  }

  /** Closes the open view, if any, without an event. */
  close(): void {
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    session.closedByUs = true;
    session.handle.close();
  }

  private async load(session: Session): Promise<void> {
    try {
      const challenge = await this.backend.challenge(this.captchaId);
      if (session.done) return;
      session.lotNumber = challenge.lotNumber;
      session.state.setPhase('asking', challenge.question);
      this.handlers.onShow?.({});
    } catch (error) {
      this.fail(session, error);
    }
  }

  private async submit(session: Session, state: CaptchaViewState): Promise<void> {
    const lotNumber = session.lotNumber;
    if (session.done || lotNumber === undefined) return;
    state.setPhase('checking');
    try {
      const answer = await this.backend.answer(lotNumber, Number(state.answer));
      if (session.done) return;
      if (answer.passed) {
        if (this.session === session) this.close();
        this.finish(session, 'result', answer.result);
      } else {
        // A challenge takes one answer: a new one comes with the next verification.
        state.setPhase('wrong');
        this.finish(session, 'result', { status: '0' });
      }
    } catch (error) {
      this.fail(session, error);
    }
  }

  private cancel(session: Session): void {
    if (this.session === session) this.close();
    this.finish(session, 'error', cancelledEvent());
  }

  private fail(session: Session, error: unknown): void {
    if (session.done) return;
    AppLogger.print(tag, '验证服务出错', error);
    session.state.setPhase('failed');
    this.finish(session, 'error', { code: CaptchaErrorCode.unavailable, msg: String(error) });
  }

  /** Each view reports one outcome. */
  private finish(session: Session, kind: 'result' | 'error', event: JsonMap): void {
    if (session.done) return;
    session.done = true;
    if (kind === 'result') this.handlers.onResult?.(event);
    else this.handlers.onError?.(event);
  }
}

const cancelledEvent = (): JsonMap => ({
  code: CaptchaErrorCode.cancelled,
  msg: 'the user closed the captcha',
});
