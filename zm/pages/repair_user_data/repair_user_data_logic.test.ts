// The repair page's controller on fake timers: the success panel, the support contacts, a late end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { appProcess } from '@platform/process/process';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { QvDbManager } from '@zm_common/src/utils/qv_db_manager';
import { RepairUserDataLogic } from './repair_user_data_logic';
import { RepairUserDataState } from './repair_user_data_state';

AppLogger.enabled = false;

const dbs = ['/docs/IMCore_v3_uid_me.db', '/docs/IMCore_v3_uid_old.db'];

let repaired: ReturnType<typeof vi.fn<() => void>>;

// Fake timers go in before any controller exists, because onInit sets its timeout at once. By
// default there are two databases to delete; each test decides how the deletion ends.
beforeEach(() => {
  vi.useFakeTimers();
  repaired = vi.fn<() => void>();
  vi.spyOn(DataSp, 'setUserDataRepaired').mockImplementation(repaired);
  vi.spyOn(QvDbManager, 'getUserDbPaths').mockResolvedValue(dbs);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Call this after the test's own spies are in place: onInit starts the repair immediately, and it
 * asks for the database paths before returning.
 */
function started() {
  const state = new RepairUserDataState();
  const logic = new RepairUserDataLogic(state);
  logic.onInit();
  return { state, logic };
}

/**
 * The order in every expected array: recovering, done, showContact. A fourth number, where
 * present, counts the recorded repairs.
 */
const panels = (state: RepairUserDataState) => [state.recovering, state.done, state.showContact];

describe('the repair', () => {
  it('deletes the databases and shows success at 3 s', async () => {
    const remove = vi.spyOn(QvDbManager, 'deleteUserDb').mockResolvedValue();
    const { state } = started();
    await vi.advanceTimersByTimeAsync(2999);
    // The deletion has already ended and been recorded, yet recovering holds until the check at
    // 3000 ms, so a quick repair doesn't flash past.
    expect([...panels(state), repaired.mock.calls.length]).toEqual([true, true, false, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(panels(state)).toEqual([false, true, false]);
    expect(remove).toHaveBeenCalledOnce();
  });

  it('shows the contacts at 15 s after a failed deletion, and records no repair', async () => {
    vi.spyOn(QvDbManager, 'deleteUserDb').mockRejectedValue(new Error('busy'));
    const { state } = started();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(panels(state)).toEqual([true, false, false]);
    // The check at 3000 ms finds nothing done and sets a second timer of 12000 ms, which fires on
    // this last millisecond. Recovering stays true beside the contacts.
    await vi.advanceTimersByTimeAsync(1);
    expect([...panels(state), repaired.mock.calls.length]).toEqual([true, false, true, 0]);
  });

  it('shows success when a repair ends after the 3-s check', async () => {
    let finish = () => {};
    // The promise's executor runs right here, so finish already holds the real resolver when the
    // controller starts.
    vi.spyOn(QvDbManager, 'deleteUserDb').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { state } = started();
    await vi.advanceTimersByTimeAsync(5000);
    expect(panels(state)).toEqual([true, false, false]);
    finish();
    // Moves no time on, but lets the promise callbacks after finish() run; success must come from
    // the repair itself, as the check passed at 3 s.
    await vi.advanceTimersByTimeAsync(0);
    expect([...panels(state), repaired.mock.calls.length]).toEqual([false, true, false, 1]);
  });

  it('with no databases succeeds without deleting, and restarts with exit code 0', async () => {
    vi.spyOn(QvDbManager, 'getUserDbPaths').mockResolvedValue([]);
    // Only watches, with no result given: the empty path list must keep the controller from
    // calling it at all.
    const remove = vi.spyOn(QvDbManager, 'deleteUserDb');
    const exits: number[] = [];
    const restore = appProcess.use({ exit: (code) => exits.push(code) });
    const { state, logic } = started();
    await vi.advanceTimersByTimeAsync(3000);
    expect([state.recovering, remove.mock.calls.length]).toEqual([false, 0]);
    logic.restart();
    restore();
    expect(exits).toEqual([0]);
  });
});
