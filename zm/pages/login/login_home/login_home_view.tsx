/*
 * Draws the signed-out start page from LoginHomeLogic and passes taps back to it. Being an
 * observer, the page redraws when the logic flips the build-date line or marks the app as ended.
 * The consent dialog is not drawn here: the logic opens it as an overlay above this page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import { versionDate } from '@zm_common/src/extension/version_date';
import { pressable } from '@zm_common/src/utils/pressable';
import { AppIcon } from '../../../common/app_icon';
import { BigDescTextWidget, MediumTipTextWidget } from '../../../common/styled_text';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { CentredSubmitButton, LoginScreen } from '../login_widgets';
import { LoginHomeBinding } from './login_home_binding';
import { LoginHomeLogic } from './login_home_logic';

/**
 * Three spacers use this, so the free height is split into equal parts around the icon block and
 * the button.
 */
const gap = { flex: 1 } as const;

/** What is left once the user refused the terms twice: the app cannot be used. */
function EndedView({ text }: { text: string }) {
  // The pre-wrap setting keeps line breaks inside the text, which plain HTML would fold into
  // spaces.
  return (
    <LoginScreen className="login-home login-home--ended">
      <div
        role="status"
        style={{
          margin: 'auto',
          padding: `0 ${w(32)}px`,
          whiteSpace: 'pre-wrap',
          fontSize: sp(15),
          lineHeight: 1.6,
          color: '#0C1C33',
        }}
      >
        {text}
      </div>
    </LoginScreen>
  );
}

export const LoginHomePage = observer(function LoginHomePage() {
  // The initializer runs on the first render only, so later renders keep the same controller and
  // its tap and refusal counts.
  const [logic] = useState(() => di.find(LoginHomeLogic));
  // The logic never sets ended back to false, so this branch stays until the page is built anew
  // with another controller.
  if (logic.ended) return <EndedView text={logic.refusalText} />;
  return (
    <LoginScreen className="login-home">
      <SimpleNavigationBar title="Zumeto" leading={<span />} />
      <div style={gap} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
        <div style={{ marginTop: h(100), marginBottom: h(16) }}>
          <div {...pressable(() => logic.tapIcon())} aria-label="Zumeto">
            <AppIcon size={w(80)} radius={w(13)} />
          </div>
        </div>
        <BigDescTextWidget text="和超级多的朋友聊天" />
        <BigDescTextWidget text="个人好友无上限，群聊人数可达5000" />
      </div>
      <div style={gap} />
      {logic.versionVisible && (
        <div style={{ textAlign: 'center' }}>
          <MediumTipTextWidget text={`版本日期：${versionDate()}/`} />
        </div>
      )}
      <CentredSubmitButton text="登录/注册" onTap={() => logic.toLoginPhone()} marginTop={h(40)} />
      <div style={gap} />
    </LoginScreen>
  );
});

export const loginHomeRoute = {
  name: '/login',
  page: LoginHomePage,
  binding: LoginHomeBinding,
} satisfies RouteModule;
