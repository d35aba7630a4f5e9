/*
 * Tests withdrawing at three levels: the two text functions by table, the controller without a
 * page, and the screen through the app's routes. The controller tests feed it route arguments
 * through a spy on navigation and read its messages from recorded overlays. Where time matters
 * they use a fake clock and the controller's exported durations.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { AppPages } from '../../../routes/app_pages';
import { withBareHome } from '../../../routes/bare_home_test_routes';
import { compareToYuan, filterAmountInput } from './withdraw_amount';
import { WithdrawLogic, accountLoadMs, submitMs } from './withdraw_logic';

AppLogger.enabled = false;
/**
 * Recorded for the whole file; the exact comparisons of messages below rely on it holding just
 * those of the running test.
 */
const overlays = recordOverlays();

// Restoring the mocks matters for the screen test: a spy left on the navigation arguments would
// hide the amount that its route is opened with.
afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the amount field', () => {
  // The match starts at the first character and stops at the first one that doesn't fit, so "12a3"
  // keeps "12" and ".5" keeps nothing. "12." survives, or nobody could type on to the decimals.
  it.each([
    ['12.345', '12.34'],
    ['.5', ''],
    ['abc', ''],
    ['0.5', '0.5'],
    ['12.', '12.'],
    ['12a3', '12'],
    ['1.2.3', '1.2'],
    ['-3', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  // Columns are the text, the whole yuan and the expected sign. "0.001" is 1 unit at three places
  // against 0, so above; "0.99" is 99 against 100, so below. Text that is no number counts as 0.
  // The long amount has more digits than a float can hold exactly.
  it.each([
    ['0.00', 0, 0],
    ['0.001', 0, 1],
    ['-5', 0, -1],
    ['abc', 0, 0],
    ['', 1, -1],
    ['0.99', 1, -1],
    ['1', 1, 0],
    ['1.', 1, 0],
    ['99999999999999999999.99', 1, 1],
  ])('%j stands to %i yuan as %i', (text, yuan, sign) => {
    expect(compareToYuan(text, yuan)).toBe(sign);
  });
});

/** The controller as its route starts it, with these arguments. */
function started(args: RouteArguments = {}): WithdrawLogic {
  // The spy must stand before onInit, which reads the arguments once. No container is involved
  // here, so the helper calls onInit itself.
  vi.spyOn(navigation, 'arguments', 'get').mockReturnValue(args);
  const logic = new WithdrawLogic();
  logic.onInit();
  return logic;
}

const messages = () => overlays.snackbars.map(({ title, message }) => `${title}:${message}`);

describe('a withdrawal', () => {
  it('loads the account for 800 ms', async () => {
    vi.useFakeTimers();
    const logic = started();
    // One millisecond short of the wait, then the last one: the pair pins the exact moment the
    // account arrives.
    await vi.advanceTimersByTimeAsync(accountLoadMs - 1);
    expect([logic.load.status, logic.accountInfo]).toEqual([LoadingStatus.loading, {}]);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.load.status).toBe(LoadingStatus.success);
    expect(logic.accountInfo.account).toMatch(/^\d{4} \d{4} \d{4} \d{4}$/);
  });

  // A number is ignored just like a missing amount: the controller accepts strings alone and
  // otherwise keeps its "0.00".
  it.each([
    [{ amount: '9999.00' }, '9999.00'],
    [{}, '0.00'],
    [{ amount: 9999 }, '0.00'],
  ])('opened with %j, "全部提现" puts %s into the field', (args, text) => {
    const logic = started(args);
    logic.withdrawAll();
    expect(logic.amountController.text).toBe(text);
  });

  // The withdrawable amount is checked first, so "0.00" gives its own message although 9999 was
  // typed.
  it.each([
    ['0.00', '9999', '无可提现金额'],
    ['abc', '9999', '无可提现金额'],
    ['9999.00', '', '提现金额需大于1元'],
    ['9999.00', '0.5', '提现金额需大于1元'],
  ])('withdrawable %j and typed %j: "%s", and nothing submitted', async (amount, typed, message) => {
    const logic = started({ amount });
    logic.amountController.text = typed;
    const confirmed = logic.confirm();
    // Checked before awaiting, because a submission would raise the flag within the call itself.
    expect(logic.isSubmitting).toBe(false);
    await confirmed;
    expect(messages()).toEqual([`提示:${message}`]);
  });

  it('submits once for a double press, then closes with the typed amount', async () => {
    vi.useFakeTimers();
    // The controller goes back only while its own route is the current one, so the test has to
    // pretend that it is.
    vi.spyOn(navigation, 'current', 'get').mockReturnValue('/withdraw');
    const back = vi.spyOn(navigation, 'back').mockImplementation(() => undefined);
    const logic = started({ amount: '9999.00' });
    logic.amountController.text = '12.5';
    // Not awaited yet: this promise settles only once the fake clock has passed the submission's
    // wait.
    const first = logic.confirm();
    expect(logic.isSubmitting).toBe(true);
    // The second press returns at once because the flag is up, so awaiting it needs no clock.
    await logic.confirm();
    await vi.advanceTimersByTimeAsync(submitMs - 1);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    // One message and one call of back prove the single submission; the amount stays "12.5" as
    // typed, not padded to "12.50".
    expect([logic.isSubmitting, messages(), back.mock.calls]).toEqual([
      false,
      ['提示:提现申请已提交，请等待审核'],
      [[{ success: true, amount: '12.5' }]],
    ]);
  });
});

describe('the withdraw screen', () => {
  it('filters what is typed, fills in the whole amount, and shows the button busy while it submits', async () => {
    render(<NavigatorHost routes={withBareHome(AppPages.routes)} initialRoute="/home" />);
    await navigation.preload('/withdraw');
    act(() => void navigation.toNamed('/withdraw', { arguments: { amount: '9999.00' } }));
    const page = within(screen.getAllByRole('main').at(-1) as HTMLElement);
    const field = page.getByRole('textbox', { name: '提现金额' });
    fireEvent.change(field, { target: { value: '12.345' } });
    expect((field as HTMLInputElement).value).toBe('12.34');
    fireEvent.change(field, { target: { value: 'x' } });
    expect((field as HTMLInputElement).value).toBe('');
    fireEvent.click(page.getByRole('button', { name: '全部提现' }));
    expect((field as HTMLInputElement).value).toBe('9999.00');
    expect(page.getByText('¥99999.00')).toBeTruthy();

    const button = page.getByRole('button', { name: '确认提现' });
    act(() => void fireEvent.click(button));
    // The text is empty because a spinner has replaced it; the real clock leaves the submission
    // still running here.
    expect([button.getAttribute('aria-busy'), button.textContent]).toEqual(['true', '']);
    expect(di.find(WithdrawLogic).isSubmitting).toBe(true);
  });
});
