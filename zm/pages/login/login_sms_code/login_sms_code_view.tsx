/*
 * Draws the page for typing the SMS code and describes the route that opens it. The route's
 * binding registers the controller, which the page then takes from the container. Typed text goes
 * to the controller and returns as its `code`, so the field shows what was accepted, not what was
 * typed. Being observers, the components redraw when the code, countdown or phone they read
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { MediumTipTextWidget } from '../../../common/styled_text';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { CentredSubmitButton, LoginScreen, TextLink } from '../login_widgets';
import { LoginSmsCodeBinding } from './login_sms_code_binding';
import { LoginSmsCodeLogic, codeLength } from './login_sms_code_logic';
import './login_sms_code.css';

const column = { width: w(320), margin: '0 auto' } as const;

/**
 * With four cells the gap is (320 - 4 * 48) / 3, about 42.7 units, so cells and gaps together fill
 * the 320 of `column`.
 */
const cellStyle = {
  '--cell-size': `${w(48)}px`,
  // The cells span the column, as wide as the button below.
  '--cell-gap': `${w((320 - codeLength * 48) / (codeLength - 1))}px`,
  '--border-radius': `${w(8)}px`,
  '--border-color': Styles.c_gray2,
  '--focus-color': cssColor(0xff005cff),
} as CSSProperties;

/**
 * One real field for the code, drawn as four boxes: the boxes are its picture, so that a screen
 * reader and the keyboard meet one named field and no control sits inside another.
 */
const CodeField = observer(function CodeField({ logic }: { logic: LoginSmsCodeLogic }) {
  const [focused, setFocused] = useState(false);
  const code = logic.code;
  // The box that the next digit goes into: after two digits, index 2. A full code would give 4,
  // past the end, so the last box keeps the highlight.
  const current = Math.min(code.length, codeLength - 1);
  return (
    <div className="login-sms-code__field" style={cellStyle}>
      <div className="login-sms-code__cells" aria-hidden>
        {Array.from({ length: codeLength }, (_, index) => (
          <span
            key={index}
            className={`login-sms-code__cell${focused && index === current ? ' login-sms-code__cell--focused' : ''}`}
          >
            {code[index] ?? ''}
          </span>
        ))}
      </div>
      <input
        className="login-sms-code__input"
        aria-label="短信验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={codeLength}
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // Neither controller method limits the length, and `canLogin` needs exactly `codeLength`
          // digits, so a longer text would disable the button.
          const value = event.target.value.slice(0, codeLength);
          // Non-digits are dropped here: "12a4" is stored as "124", and the button stays off.
          logic.onCodeChanged(value);
          // Gets the uncleaned text, so "12a4" is refused and the "124" stored above stands.
          if (value.length === codeLength) logic.onCodeFilled(value);
        }}
      />
    </div>
  );
});

export const LoginSmsCodePage = observer(function LoginSmsCodePage() {
  // The state initializer keeps one controller across redraws. The binding must have registered it
  // before this runs.
  const [logic] = useState(() => di.find(LoginSmsCodeLogic));
  return (
    <LoginScreen className="login-sms-code">
      <SimpleNavigationBar title="短信验证码" />
      <div style={{ ...column, marginTop: h(32), display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <span style={{ fontSize: sp(18), fontWeight: 600, color: '#000000' }}>请输入短信验证码</span>
        <span style={{ fontSize: sp(14), fontWeight: 600, color: cssColor(0xff333333) }}>
          验证码已发送至 {logic.phone}
        </span>
      </div>
      <div style={{ ...column, marginTop: h(30) }}>
        <CodeField logic={logic} />
      </div>
      <div style={{ ...column, marginTop: h(20), minHeight: h(20) }}>
        {logic.countdown !== 0 ? (
          <MediumTipTextWidget text={`${logic.countdown}秒 后可重新获取`} />
        ) : (
          <span style={{ fontSize: sp(14), fontWeight: 600 }}>
            <TextLink onTap={() => void logic.countDown()}>重新获取验证码</TextLink>
          </span>
        )}
      </div>
      <CentredSubmitButton
        text="登录/注册"
        onTap={logic.canLogin ? () => void logic.login() : undefined}
        marginTop={h(40)}
      />
      <div style={{ textAlign: 'center', marginTop: h(12) }}>
        <MediumTipTextWidget text="验证码有效期5分钟" />
      </div>
    </LoginScreen>
  );
});

/**
 * The controller's `leavePage` compares the current route with this same name, so a rename here
 * alone would stop it from going back.
 */
export const loginSmsCodeRoute = {
  name: '/login_sms_code',
  page: LoginSmsCodePage,
  binding: LoginSmsCodeBinding,
} satisfies RouteModule;
