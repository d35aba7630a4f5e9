/*
 * Draws the page for naming an inviter and describes its route. The pieces share one
 * `InviteMeLogic`, which the page looks up and hands down. Typing goes to `setText`, while Enter
 * and the bar's button both start `checkBindingPerson`; the outcome comes back through the logic's
 * observable fields. The button, the field and the error text each observe for themselves, so a
 * key press does not draw the whole page again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { translations } from '@platform/translations/translations';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetTextFileLine } from '../../../widgets/set_lines/set_text_file_line';
import { inviteMeRouteName } from '../mine_invite_code/mine_invite_code_logic';
import { InviteMeBinding } from './invite_me_binding';
import { InviteMeLogic } from './invite_me_logic';

type Props = { logic: InviteMeLogic };

/**
 * `aria-disabled` only announces and colours the state: the button still takes focus and clicks. A
 * click while `bindEnabled` is false ends at the first line of `checkBindingPerson`, so that guard
 * must stay.
 */
const BindAction = observer(function BindAction({ logic }: Props) {
  return (
    <button
      type="button"
      className={bareButtonClass}
      aria-disabled={!logic.bindEnabled}
      onClick={() => void logic.checkBindingPerson()}
      style={{
        color: logic.bindEnabled ? Styles.themeBlue : Styles.c_8E9AB0,
        fontSize: 15,
        padding: '0 4px',
      }}
    >
      绑定
    </button>
  );
});

/**
 * The input shows what the logic holds, so `save` can replace the typed text with the trimmed
 * code. It is disabled once `bound` is set, from a new binding or from the stored code.
 */
const CodeField = observer(function CodeField({ logic }: Props) {
  return (
    <input
      aria-label={StrRes.invitationCode}
      placeholder="请输入邀请码"
      value={logic.text}
      maxLength={100}
      disabled={logic.bound}
      onChange={(event) => logic.setText(event.target.value)}
      onKeyDown={(event) => {
        // Needs no condition of its own, because `checkBindingPerson` returns at once when there
        // is nothing to bind.
        if (event.key === 'Enter') void logic.checkBindingPerson();
      }}
      style={{
        width: '100%',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        textAlign: 'right',
        fontSize: 14,
        fontFamily: 'inherit',
        color: logic.bound ? Styles.c_8E9AB0 : Styles.c_0C1C33,
      }}
    />
  );
});

const ErrorText = observer(function ErrorText({ logic }: Props) {
  // With no error the element is absent, so an alert enters the page together with its text.
  if (logic.errorText === '') return null;
  return (
    <p role="alert" style={{ margin: '8px 16px 0', color: Styles.c_red, fontSize: 12 }}>
      {logic.errorText}
    </p>
  );
});

export function InviteMePage() {
  // The initializer runs on the first render only, which keeps one logic for the page's whole
  // life. The page reads no observable itself and so needs no `observer`.
  const [logic] = useState(() => di.find(InviteMeLogic));
  return (
    <div
      data-testid="invite-me"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_background }}
    >
      <SimpleNavigationBar title={translations.tr('inviteMe')} trailing={<BindAction logic={logic} />} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 10px' }}>
        <SetArea
          rows={[<SetTextFileLine title={StrRes.invitationCode} child={<CodeField logic={logic} />} />]}
        />
        <ErrorText logic={logic} />
        <button
          type="button"
          className={bareButtonClass}
          onClick={() => logic.navHelpGetInviteCode()}
          style={{ margin: '12px 6px', color: Styles.themeBlue, fontSize: 13 }}
        >
          如何获取邀请码？
        </button>
      </main>
    </div>
  );
}

/**
 * The binding travels with the page because it registers the logic that `InviteMePage` looks up;
 * without it that lookup has no factory from here.
 */
export const inviteMeRoute = {
  name: inviteMeRouteName,
  page: InviteMePage,
  binding: InviteMeBinding,
} satisfies RouteModule;
