/*
 * Draws the card that asks for consent to the user agreement and the privacy policy, with its text
 * and refusal count taken from the controller passed in as `logic`. The card keeps no state of its
 * own: taps on the links and buttons go straight to that controller, and `observer` renders the
 * card again when an observable value it has read changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useWillPop } from '@platform/navigation/navigator_host';
import { useOverlayTitleId } from '@platform/navigation/overlay_title';
import { h, sp, w } from '@platform/screen/screen';
import { cssColor } from '@zm_common/src/res/styles';
import { TextLink, accentColor } from '../login_widgets';
import type { LoginHomeLogic } from './login_home_logic';

const divider = cssColor(0x493c3c43);

/**
 * Returns an element rather than calling the component as a function, so the hooks run inside the
 * card and the caller can be any plain code.
 */
export function renderConsentDialog(logic: LoginHomeLogic): ReactNode {
  return <PrivacyConsentDialog logic={logic} />;
}

/** The consent card: only its two buttons close it; a back step is refused. */
export const PrivacyConsentDialog = observer(function PrivacyConsentDialog({
  logic,
}: {
  logic: LoginHomeLogic;
}) {
  useWillPop(() => false);
  // One id serves twice: on the title element, and in `aria-labelledby` of the scrolling region,
  // which is thereby named by the title.
  const titleId = useOverlayTitleId();
  // Common to both buttons; `flex: 1` halves the row between them. Each button spreads it first
  // and adds its own properties after it, because `border: 'none'` placed after `borderRight`
  // would wipe out the line between the buttons.
  const button = {
    flex: 1,
    height: '100%',
    border: 'none',
    background: 'transparent',
    color: accentColor,
    fontSize: sp(16),
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        width: w(270),
        maxHeight: h(480),
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: w(14),
        overflow: 'hidden',
      }}
    >
      <div
        id={titleId}
        style={{
          padding: `${h(16)}px ${w(16)}px ${h(8)}px`,
          textAlign: 'center',
          fontSize: sp(17),
          fontWeight: 700,
        }}
      >
        用户协议及隐私政策提示
      </div>
      {/* A tab stop, so that the keyboard can scroll the text. */}
      <div
        className="consent-body"
        role="region"
        aria-labelledby={titleId}
        tabIndex={0}
        style={{
          maxHeight: h(324),
          overflowY: 'auto',
          padding: `0 ${w(16)}px`,
          whiteSpace: 'pre-wrap',
          fontSize: sp(13),
          lineHeight: 1.5,
          color: '#000000',
        }}
      >
        {logic.dialogText}
      </div>
      <div
        style={{ padding: `${h(8)}px ${w(16)}px ${h(12)}px`, fontSize: sp(12), color: cssColor(0xff696969) }}
      >
        您可以通过阅读
        <TextLink onTap={() => logic.openUserAgreement()}>《〈Zumeto〉用户协议》</TextLink>和
        <TextLink onTap={() => logic.openPrivacyPolicy()}>《〈Zumeto〉隐私政策》</TextLink>，了解详细信息。
      </div>
      <div style={{ height: 0.5, background: divider, flex: 'none' }} />
      <div style={{ display: 'flex', height: h(45), flex: 'none' }}>
        <button
          type="button"
          onClick={() => logic.disagree()}
          style={{ ...button, borderRight: `1px solid ${divider}` }}
        >
          {logic.refusalCount >= 1 ? '不同意并退出' : '不同意'}
        </button>
        <button type="button" onClick={() => logic.agree()} style={{ ...button, fontWeight: 700 }}>
          同意并继续
        </button>
      </div>
    </div>
  );
});
