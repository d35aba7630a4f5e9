/*
 * Draws the captcha dialog for one CaptchaViewState and keeps no state itself. Typing goes to
 * setAnswer, the form to submit and the close button to cancel; the state object passes the last
 * two on to the captcha that opened the view. Phase changes come back through the observed state
 * and decide the status text and what is enabled. The input works in the "asking" phase alone, so
 * the view is locked while the question loads, while an answer is checked and after a failed
 * outcome.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { r, sp, w } from '@platform/screen/screen';
import { Styles, cssColor, cssColorWithOpacity } from '@zm_common/src/res/styles';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import type { CaptchaPhase, CaptchaViewState } from './captcha_sdk';

interface CaptchaTexts {
  title: string;
  prompt: string;
  placeholder: string;
  submit: string;
  close: string;
  /**
   * Keyed by phase, so adding a phase to the type fails to compile until each language has a text
   * for it.
   */
  status: Record<CaptchaPhase, string>;
}

/**
 * The keys are matched exactly against the configured language. The "asking" texts are empty
 * because the prompt already says what to do, while the status line keeps its minimum height and
 * the layout does not jump.
 */
const texts: Record<string, CaptchaTexts> = {
  'zh-cn': {
    title: '安全验证',
    prompt: '请输入下面算式的结果',
    placeholder: '输入答案',
    submit: '验证',
    close: '关闭',
    status: {
      loading: '加载中…',
      asking: '',
      checking: '验证中…',
      wrong: '验证失败，请重试',
      failed: '验证服务暂不可用',
    },
  },
  en: {
    title: 'Security check',
    prompt: 'Enter the result of the sum below',
    placeholder: 'Answer',
    submit: 'Verify',
    close: 'Close',
    status: {
      loading: 'Loading…',
      asking: '',
      checking: 'Checking…',
      wrong: 'Wrong answer, please try again',
      failed: 'The check is not available',
    },
  },
  ja: {
    title: 'セキュリティ認証',
    prompt: '下の計算の答えを入力してください',
    placeholder: '答え',
    submit: '認証',
    close: '閉じる',
    status: {
      loading: '読み込み中…',
      asking: '',
      checking: '認証中…',
      wrong: '認証に失敗しました。もう一度お試しください',
      failed: '認証サービスを利用できません',
    },
  },
  ko: {
    title: '보안 인증',
    prompt: '아래 계산의 답을 입력하세요',
    placeholder: '답',
    submit: '인증',
    close: '닫기',
    status: {
      loading: '불러오는 중…',
      asking: '',
      checking: '인증 중…',
      wrong: '인증에 실패했습니다. 다시 시도하세요',
      failed: '인증 서비스를 사용할 수 없습니다',
    },
  },
};

/**
 * Lets a plain .ts module build this element without JSX. This file imports nothing but types from
 * that module, so the two do not depend on each other in a circle at run time.
 */
export function renderCaptchaView(state: CaptchaViewState): ReactNode {
  return <CaptchaView state={state} />;
}

/** The captcha card: a sum to work out, in the language and colour the captcha was set up with. */
export const CaptchaView = observer(function CaptchaView({ state }: { state: CaptchaViewState }) {
  // An unlisted language falls back to Chinese: "fr" finds no entry and gets the "zh-cn" texts.
  const t = texts[state.language] ?? texts['zh-cn'];
  // The configured ARGB number becomes a CSS colour for the header and the active submit button;
  // the disabled button uses the same number at half opacity.
  const band = cssColor(state.backgroundColor);
  // Reading the phase during render is what makes the observer draw again when the captcha moves
  // on.
  const status = t.status[state.phase];
  const titleId = useOverlayTitleId();
  return (
    <div
      className="zm-captcha"
      style={{ width: w(300), borderRadius: r(12), background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(12)}px ${w(16)}px`,
          background: band,
          color: '#FFFFFF',
        }}
      >
        <span id={titleId} style={{ fontSize: sp(16), fontWeight: 600 }}>
          {t.title}
        </span>
        <button
          type="button"
          aria-label={t.close}
          className={hitAreaClass}
          onClick={() => state.cancel()}
          style={{
            border: 'none',
            background: 'transparent',
            color: '#FFFFFF',
            fontSize: sp(20),
            lineHeight: 1,
            padding: 0,
            cursor: 'pointer',
          }}
        >
          ×
        </button>
      </div>
      <form
        style={{ padding: w(16), display: 'flex', flexDirection: 'column', gap: w(12) }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Both the Enter key and the button arrive here, and the state checks canSubmit once
          // more before passing anything on. With "7" typed while asking, the phase turns to
          // "checking" and the input and button are disabled. A wrong answer leaves them disabled,
          // because a new question comes with a new view.
          state.submit();
        }}
      >
        <span style={{ fontSize: sp(14), color: Styles.c_8E9AB0 }}>{t.prompt}</span>
        <span
          className="zm-captcha__question"
          style={{ fontSize: sp(26), fontWeight: 600, color: Styles.c_0C1C33, textAlign: 'center' }}
        >
          {state.question ? `${state.question} = ?` : ' '}
        </span>
        <input
          aria-label={t.placeholder}
          placeholder={t.placeholder}
          inputMode="numeric"
          autoComplete="off"
          value={state.answer}
          disabled={state.phase !== 'asking'}
          onChange={(event) => state.setAnswer(event.target.value)}
          style={{
            height: w(40),
            minHeight: 44,
            boxSizing: 'border-box',
            padding: `0 ${w(12)}px`,
            border: `1px solid ${Styles.c_E8EAEF}`,
            borderRadius: r(8),
            fontSize: sp(16),
            outline: 'none',
          }}
        />
        <span
          role="status"
          style={{
            minHeight: sp(18),
            fontSize: sp(13),
            color: state.phase === 'wrong' || state.phase === 'failed' ? Styles.c_FF381F : Styles.c_8E9AB0,
          }}
        >
          {status}
        </span>
        <button
          type="submit"
          disabled={!state.canSubmit}
          style={{
            height: w(40),
            minHeight: 44,
            border: 'none',
            borderRadius: r(8),
            background: state.canSubmit ? band : cssColorWithOpacity(state.backgroundColor, 0.5),
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 600,
            cursor: state.canSubmit ? 'pointer' : 'default',
          }}
        >
          {t.submit}
        </button>
      </form>
    </div>
  );
});
