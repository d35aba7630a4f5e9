import { PasscodeInput } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { MediumTipTextWidget } from '../../../common/styled_text';
import { SimpleNavigationBar } from '../../../widgets/simple_navigation_bar';
import { CentredSubmitButton, LoginScreen, TextLink } from '../login_widgets';
import { LoginSmsCodeBinding } from './login_sms_code_binding';
import { LoginSmsCodeLogic, codeLength } from './login_sms_code_logic';
import './login_sms_code.css';

const column = { width: w(320), margin: '0 auto' } as const;

const cellStyle = {
  '--cell-size': `${w(48)}px`,
  // The cells span the column, as wide as the button below.
  '--cell-gap': `${w((320 - codeLength * 48) / (codeLength - 1))}px`,
  '--border-radius': `${w(8)}px`,
  '--border-color': Styles.c_gray2,
  '--adm-color-primary': cssColor(0xff005cff),
} as CSSProperties;

export const LoginSmsCodePage = observer(function LoginSmsCodePage() {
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
        <PasscodeInput
          className="login-sms-code__cells"
          aria-label="短信验证码"
          length={codeLength}
          plain
          seperated
          caret={false}
          inputMode="numeric"
          value={logic.code}
          onChange={(value) => logic.onCodeChanged(value)}
          onFill={(value) => logic.onCodeFilled(value)}
          style={cellStyle}
        />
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

export const loginSmsCodeRoute = {
  name: '/login_sms_code',
  page: LoginSmsCodePage,
  binding: LoginSmsCodeBinding,
} satisfies RouteModule;
