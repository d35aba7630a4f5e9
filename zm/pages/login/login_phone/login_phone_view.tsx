/*
 * Draws the phone sign-in form as a view of LoginPhoneLogic: the logic owns the texts, the tick
 * and the invite switch, and each input sends its change there and shows what comes back. FieldBox
 * gives the phone and invite inputs the same frame. The page is an observer, so a change in the
 * logic redraws the border, the button or the invite box without local state here.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import { cssColor } from '@zm_common/src/res/styles';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { AppIcon } from '../../../common/app_icon';
import { BigDescTextWidget } from '../../../common/styled_text';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { CentredSubmitButton, LoginScreen, TextLink, accentColor } from '../login_widgets';
import { LoginPhoneBinding } from './login_phone_binding';
import { LoginPhoneLogic, inviteMaxLength, phoneMaxLength } from './login_phone_logic';

/**
 * Used for the empty box's border and for the bar inside it; the bar keeps this colour when the
 * border turns to the accent.
 */
const idleBorder = cssColor(0xffc3c3c3);
const grey = cssColor(0xff656565);

/** An outlined box with a label, a bar and a field; accented while it holds text. */
function FieldBox({ filled, label, children }: { filled: boolean; label: ReactNode; children: ReactNode }) {
  // The widths have to fit together. Of 320 design units, 32 go to the padding and 24 to the two
  // gaps, and the border and bar take 3 real pixels. About 261 remain for label and field, so with
  // the field at 209 a label has roughly 52. A longer label makes the field shrink, which its
  // minWidth of 0 permits.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        width: w(320),
        height: h(48),
        margin: '0 auto',
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
        border: `1px solid ${filled ? accentColor : idleBorder}`,
        borderRadius: w(8),
      }}
    >
      {label}
      <div style={{ width: 1, height: h(20), background: idleBorder }} />
      {children}
    </div>
  );
}

// As high as its box, so that a tap anywhere in the box reaches it.
const field = {
  alignSelf: 'stretch',
  width: w(209),
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(16),
  fontFamily: 'inherit',
  color: '#000000',
} as const;

export const LoginPhonePage = observer(function LoginPhonePage() {
  // Looked up on the first render only, so what the user typed survives each later render.
  const [logic] = useState(() => di.find(LoginPhoneLogic));
  // Both inputs are controlled, so a value the logic shortens is what appears in the field. The
  // length limit is set on the input and kept by the logic too, because maxLength holds back
  // typing but not a value set by code. The submit button gets no handler while the number is
  // invalid, which disables it. The agreement does not take part in that: it is checked inside
  // toLoginSmsCode, so an unticked box leads to a message and not to a dead button.
  return (
    <LoginScreen className="login-phone">
      <SimpleNavigationBar title="手机号登录" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          width: w(320),
          margin: `${h(40)}px auto ${h(32)}px`,
        }}
      >
        <AppIcon size={w(60)} radius={w(13)} />
        <BigDescTextWidget text="和超级多的朋友聊天" />
      </div>
      <FieldBox
        filled={logic.phoneText !== ''}
        label={<span style={{ fontSize: sp(16), fontWeight: 600, color: '#000000' }}>+86</span>}
      >
        <input
          aria-label="手机号"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          autoFocus
          placeholder="请填写手机号码"
          maxLength={phoneMaxLength}
          value={logic.phoneText}
          onChange={(event) => logic.setPhone(event.target.value)}
          style={field}
        />
      </FieldBox>
      <div style={{ width: w(320), margin: `${h(8)}px auto 0` }}>
        <span style={{ fontSize: sp(14), fontWeight: 600, color: cssColor(0xff8e9ab0) }}>
          手机号仅用于登录验证
        </span>
      </div>
      <CentredSubmitButton
        text="同意并继续"
        onTap={logic.phoneValid ? () => logic.toLoginSmsCode() : undefined}
        marginTop={h(40)}
      />
      <div style={{ display: 'flex', alignItems: 'center', width: w(320), margin: `${h(16)}px auto 0` }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={logic.agreed}
          aria-label="同意用户协议和隐私政策"
          className={hitAreaClass}
          onClick={() => logic.toggleAgreement()}
          style={{
            width: w(32),
            height: w(32),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(logic.agreed ? 'assets/images/check.svg' : 'assets/images/uncheck.svg')}
            alt=""
            width={w(16)}
            height={w(16)}
          />
        </button>
        <span style={{ fontSize: sp(14), fontWeight: 600, color: grey }}>
          我已阅读并同意<TextLink onTap={() => logic.openUserAgreement()}>《用户协议》</TextLink>和
          <TextLink onTap={() => logic.openPrivacyPolicy()}>《隐私政策》</TextLink>
        </span>
      </div>
      {logic.inviteShown && (
        <div style={{ marginTop: h(30) }}>
          <FieldBox
            filled={logic.inviteText !== ''}
            label={<span style={{ fontSize: sp(16), color: grey }}>邀请码</span>}
          >
            <input
              aria-label="邀请码"
              type="text"
              autoComplete="off"
              placeholder="输入邀请码(可选)"
              maxLength={inviteMaxLength}
              value={logic.inviteText}
              onChange={(event) => logic.setInvite(event.target.value)}
              style={field}
            />
          </FieldBox>
        </div>
      )}
    </LoginScreen>
  );
});

/**
 * With satisfies, the object is checked against RouteModule while its own narrower type is kept,
 * so a missing or misspelt field fails at compile time.
 */
export const loginPhoneRoute = {
  name: '/login_phone',
  page: LoginPhonePage,
  binding: LoginPhoneBinding,
} satisfies RouteModule;
