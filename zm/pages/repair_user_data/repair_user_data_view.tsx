/*
 * Draws a progress panel and a result panel from one observable state that the page creates and
 * hands to its logic. Button taps go to the logic, and whatever changes in the state comes back to
 * the screen through the `observer` wrappers. Both panels are rendered at all times, with opposite
 * `hidden` flags taken from the single `recovering` boolean, so the two flags cannot disagree.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { usePageController } from '@platform/di/use_page_controller';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { RepairUserDataLogic } from './repair_user_data_logic';
import { RepairUserDataState } from './repair_user_data_state';

type Props = { logic: RepairUserDataLogic; state: RepairUserDataState };

/**
 * Absolute with `inset: 0`, so both panels cover the same area; this relies on the page root being
 * `position: 'relative'`. `as const` keeps values such as 'column' as literal types, which the
 * `style` prop requires.
 */
const panel = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: '#FFFFFF',
} as const;

/**
 * Rendered inside the progress panel only, and drawn once `showContact` turns true.
 */
const Contact = observer(function Contact({ logic, state }: Props) {
  if (!state.showContact) return null;
  // The auto top margin takes the free height of the flex column in `panel`, pushing the block to
  // 48 px above the bottom.
  return (
    <div
      data-testid="repair-contact"
      style={{ marginTop: 'auto', marginBottom: 48, textAlign: 'center', fontSize: 14 }}
    >
      <div>遇到问题？请即致电</div>
      <button
        type="button"
        className={bareButtonClass}
        onClick={() => logic.makePhoneCall()}
        style={{ color: Styles.themeBlue, fontSize: 16, margin: '8px 0' }}
      >
        {state.supportPhone}
      </button>
      <div>
        下载Zumeto：
        <button
          type="button"
          className={bareButtonClass}
          onClick={() => logic.openUrl(`https://${state.downloadLink}`)}
          style={{ color: Styles.themeBlue }}
        >
          {state.downloadLink}
        </button>
      </div>
    </div>
  );
});

const Recovering = observer(function Recovering({ logic, state }: Props) {
  return (
    <div style={panel} hidden={!state.recovering} data-testid="repair-recovering">
      <div
        style={{ marginTop: 160, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
      >
        <SpinLoading color="#999999" />
        <span style={{ fontWeight: 600, fontSize: 16 }}>正在修复...</span>
      </div>
      <Contact logic={logic} state={state} />
    </div>
  );
});

const Done = observer(function Done({ logic, state }: Props) {
  // The spread must come first so that `justifyContent` adds to the shared layout. In the red
  // note, `pre-line` makes the line feed in the string a real break; by default it would collapse
  // into a space.
  return (
    <div style={{ ...panel, justifyContent: 'center' }} hidden={state.recovering} data-testid="repair-done">
      <div
        style={{
          width: 280,
          padding: 24,
          border: `1px solid ${Styles.themeBlue}`,
          borderRadius: 12,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ fontSize: 22, fontWeight: 700 }}>修复完成</div>
        <div>聊天记录已恢复</div>
        <div>重启app后即可正常使用</div>
        <button
          type="button"
          onClick={() => logic.restart()}
          style={{
            margin: '12px 0 4px',
            padding: '10px 0',
            border: 'none',
            borderRadius: 8,
            background: Styles.themeBlue,
            color: '#FFFFFF',
            fontWeight: 600,
            fontSize: 16,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          立即重启
        </button>
        <div style={{ color: Styles.c_red, whiteSpace: 'pre-line', fontSize: 13 }}>
          {'重启后消息为空，会自动下载\r\n稍等数秒即可恢复'}
        </div>
      </div>
    </div>
  );
});

/** Deletes the IM core's databases, then offers a restart; the support contacts when it takes long. */
export const RepairUserDataPage = observer(function RepairUserDataPage() {
  // The initializer runs once per mount. A state built directly in the render body would be
  // replaced on every redraw, losing its values.
  const [state] = useState(() => new RepairUserDataState());
  // The logic must get the same instance the panels read, otherwise its changes would not reach
  // them.
  const logic = usePageController(RepairUserDataLogic, () => new RepairUserDataLogic(state));
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <Recovering logic={logic} state={state} />
      <Done logic={logic} state={state} />
    </div>
  );
});

export const repairUserDataRoute = {
  name: '/repair_user_data',
  page: RepairUserDataPage,
} satisfies RouteModule;
