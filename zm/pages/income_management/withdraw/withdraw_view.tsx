/*
 * Draws the withdraw screen around one controller, found once and passed down. Two kinds of state
 * feed it: the typed amount lives in a text controller with its own subscription, while load
 * status, account and the submitting flag are MobX state read by observers. Typed text is filtered
 * on its way into the text controller, and the confirm button leaves all checking to the
 * controller. The outer element only handles taps that hit neither a field nor a button.
 */
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useState, useSyncExternalStore } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { oneLine } from '../../../widgets/set_lines/set_line_styles';
import { IncomePage } from '../income_page';
import { WithdrawBinding } from './withdraw_binding';
import { WithdrawLogic } from './withdraw_logic';
import { filterAmountInput } from './withdraw_amount';
import './withdraw.css';

const grey = cssColor(0xff8e9ab0);
// The card shows this until it has the withdrawable amount to show.
const sampleWithdrawable = '¥99999.00';
/**
 * Used when the loaded account has some entries but not this one; an account with no entries shows
 * "暂无数据" instead.
 */
const placeholderBank = 'XXXX银行XXXX支行';
const placeholderAccount = '62148********1234';

/**
 * No observer is needed, since the controller keeps its text controller out of MobX. Each change
 * is filtered before it is stored, so "12.345" is written back as "12.34" and "x" empties the
 * field. The text set by "全部提现" doesn't pass this filter.
 */
function AmountField({ logic }: { logic: WithdrawLogic }) {
  const controller = logic.amountController;
  // subscribe is passed without its object, so it must work unbound, and it should stay the same
  // function between renders or React subscribes anew each time. The snapshot is a string,
  // compared by value, so setting equal text causes no re-render.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <input
      type="text"
      inputMode="decimal"
      aria-label="提现金额"
      className="zm-withdraw-amount__field"
      value={text}
      placeholder="输入提现金额(最少500)"
      onChange={(event) => controller.setText(filterAmountInput(event.target.value))}
    />
  );
}

/**
 * A plain component is enough: it reads no observable itself, and the field inside subscribes on
 * its own.
 */
function AmountCard({ logic }: { logic: WithdrawLogic }) {
  return (
    <SetArea
      rows={[
        <div key="available" className="zm-withdraw-row">
          <span style={{ color: '#000000', fontSize: 15 }}>可提现金额</span>
          <span style={{ color: '#000000', fontSize: 15, fontWeight: 600 }}>{sampleWithdrawable}</span>
        </div>,
        <div key="input" className="zm-withdraw-row zm-withdraw-amount">
          <span style={{ color: '#000000', fontSize: 22, fontWeight: 600 }}>¥</span>
          <AmountField logic={logic} />
          <button
            type="button"
            className={`${bareButtonClass} zm-withdraw-amount__all`}
            style={{ color: Styles.themeBlue, background: cssColor(0x1a0089ff) }}
            onClick={() => logic.withdrawAll()}
          >
            全部提现
          </button>
        </div>,
      ]}
    />
  );
}

const Account = observer(function Account({ logic }: { logic: WithdrawLogic }) {
  const { status } = logic.load;
  // The initial status counts as loading; without it, a render before the load begins would fall
  // through to "暂无数据".
  if (status === LoadingStatus.loading || status === LoadingStatus.initial) {
    return (
      <div role="status" aria-label="加载中" className="zm-withdraw-account__state">
        <ActivitySpinner size={24} />
      </div>
    );
  }
  if (status === LoadingStatus.error) {
    return (
      <p role="alert" className="zm-withdraw-account__state">
        加载失败，请重试
      </p>
    );
  }
  const info = logic.accountInfo;
  // accountInfo starts as an empty object, never null, so counting its keys is the test for having
  // no account.
  if (Object.keys(info).length === 0) return <p className="zm-withdraw-account__state">暂无数据</p>;
  return (
    <section aria-labelledby="zm-withdraw-account">
      <h2 id="zm-withdraw-account" className="zm-withdraw-account__heading" style={{ color: grey }}>
        提现账户
      </h2>
      <SetArea
        rows={[
          <div key="account" className="zm-withdraw-row">
            <span className="zm-withdraw-account__mark" style={{ background: Styles.themeBlue }}>
              银
            </span>
            <span style={{ flex: '1 1 0', minWidth: 0 }}>
              <span style={{ display: 'block', color: '#000000', fontSize: 15, ...oneLine }}>
                {info.account_type ?? placeholderBank}
              </span>
              <span style={{ display: 'block', marginTop: 4, color: grey, fontSize: 13 }}>
                {info.account ?? placeholderAccount}
              </span>
            </span>
          </div>,
        ]}
      />
    </section>
  );
});

/**
 * While busy the click handler is gone, and confirm also returns early by itself, which covers a
 * second click that comes before the re-render. The aria-label keeps the button's name when the
 * spinner takes the place of its text.
 */
const ConfirmButton = observer(function ConfirmButton({ logic }: { logic: WithdrawLogic }) {
  const busy = logic.isSubmitting;
  return (
    <button
      type="button"
      aria-label="确认提现"
      aria-busy={busy}
      className={`${bareButtonClass} zm-withdraw-confirm`}
      style={{ background: Styles.themeBlue }}
      onClick={busy ? undefined : () => void logic.confirm()}
    >
      {busy ? <ActivitySpinner size={20} color="#FFFFFF" /> : '确认提现'}
    </button>
  );
});

/** A tap that no control takes puts the keyboard away. */
function dropFocus(event: MouseEvent) {
  const target = event.target as Element;
  // closest also looks at ancestors, so a tap on something inside a button counts as that
  // button's. Inputs are left out so that tapping into the field doesn't take away the focus it
  // just got.
  if (target.closest('input, button')) return;
  const focused = document.activeElement;
  // activeElement can be null or an element of another kind, and this check narrows it to one that
  // has blur.
  if (focused instanceof HTMLElement) focused.blur();
}

/** "提现": the amount to withdraw, the account it goes to, and the confirmation. */
export function WithdrawView() {
  // Looked up once per mount, so the typed text and a running submission stay with the same
  // controller across renders.
  const [logic] = useState(() => di.find(WithdrawLogic));
  return (
    <IncomePage title="提现">
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only takes the focus away; the keyboard does that itself */}
      <div className="zm-withdraw" onClick={dropFocus}>
        <AmountCard logic={logic} />
        <Account logic={logic} />
        <div className="zm-withdraw__foot">
          <ConfirmButton logic={logic} />
        </div>
      </div>
    </IncomePage>
  );
}

/**
 * The name must equal withdrawRouteName in the controller's module: confirm compares the current
 * route with that constant, and if they differ the screen stays open after a submission.
 */
export const withdrawRoute = {
  name: '/withdraw',
  page: WithdrawView,
  binding: WithdrawBinding,
} satisfies RouteModule;
