/*
 * Drives the join settings page through the navigator host, with a recording channel where the
 * core's calls would go. Each test starts on the panel route with home beneath it, opens the page
 * for group `team`, and reads back what a user sees: ticked radios, button colour, dialog texts
 * and the current route. Saved values are checked twice, in `DataSp` and in the recorded calls.
 * Channel calls, preferences, navigator and `di` are shared state, set back around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteLayer, navigation, navigatorStore } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { RecordingChannel } from '@tovrin/manager/recording_channel';
import { Tovrin } from '@tovrin/tovrin';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { JoinGroupSetBinding } from './join_group_set_binding';
import { JoinGroupSetLogic, joinGroupSetRoute } from './join_group_set_logic';
import { JoinGroupSetView } from './join_group_set_view';
import { freshPrefs } from '../../../testing/app_start';

AppLogger.enabled = false;
const channel = new RecordingChannel();

beforeAll(() => Tovrin.useChannel(channel));

beforeEach(async () => {
  // The second test expects method 0 for `team` although the first one stored 8, so stored
  // settings have to start over here.
  await freshPrefs();
  // Emptied in place, because `Tovrin` keeps the one channel for the whole file; the exact lists
  // compared with `changes()` must not hold an earlier test's calls.
  channel.calls.length = 0;
  const page = (text: string) => () => <p>{text}</p>;
  render(
    <NavigatorHost
      routes={[
        { name: '/home', page: page('home') },
        { name: '/group_profile_panel', page: page('panel') },
        { name: joinGroupSetRoute, page: JoinGroupSetView, binding: JoinGroupSetBinding, transition: 'none' },
      ]}
      initialRoute="/home"
      initialBinding={() => void di.put(new JoinGroupSetLogic(), { permanent: true })}
    />,
  );
  // Pushed over home, so that leaving the settings page lands on a route other than the initial
  // one.
  act(() => void navigation.toNamed('/group_profile_panel'));
});

afterEach(() => {
  // Unmounting comes first, so no page is still rendered while the navigator and `di` it reads
  // from are reset.
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

/** The calls that change something; the page also reads the group's mode at opening. */
const changes = () => channel.calls.filter((call) => call.method !== 'getGroupsInfo');
/**
 * `void` drops the promise of `toNamed`; handed to `act`, it would make the call asynchronous,
 * while the tests read the page right after it.
 */
const open = () => act(() => void navigation.toNamed(joinGroupSetRoute, { arguments: { groupID: 'team' } }));
/**
 * A list rather than one label, so that no tick, or two at once, would show in the comparison.
 */
const ticked = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.textContent);
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));
const tapRow = (label: string) => tap(screen.getByRole('radio', { name: label }));
const back = () => tap(screen.getByRole('button', { name: '返回' }));
const confirm = () => screen.getByRole('button', { name: '确定' });
/** A colour as the page's style reads it back. */
const css = (colour: string) => {
  // Both sides of a comparison pass through the same style parsing: a DOM may give `#999999` back
  // as `rgb(153, 153, 153)`.
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
};
/**
 * Undefined while the page is closed. The type guard narrows the layer to a route, which is what
 * gives access to `willPop`.
 */
const pageLayer = () =>
  navigatorStore
    .getSnapshot()
    .layers.find(
      (layer): layer is RouteLayer => layer.type === 'route' && layer.info.name === joinGroupSetRoute,
    );

describe('the join settings page', () => {
  it('ticks the stored method; "确定" is blue only while the tick differs from it', async () => {
    await DataSp.setGroupJoinMethod('team', 8);
    open();
    expect(screen.getByText('加群方式设置')).toBeTruthy();
    expect(screen.getByText('加群方式')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((row) => row.textContent)).toEqual([
      '允许任何人加群',
      '不允许任何人加群',
    ]);
    expect([ticked(), confirm().style.color]).toEqual([['不允许任何人加群'], css('#999999')]);

    tapRow('允许任何人加群');
    expect([ticked(), confirm().style.color]).toEqual([['允许任何人加群'], css('#005CFF')]);
    tapRow('不允许任何人加群');
    expect(confirm().style.color).toBe(css('#999999'));

    // Nothing to save: "确定" does nothing, back leaves without asking.
    tap(confirm());
    back();
    expect([navigation.current, screen.queryByText('保存本次编辑？'), changes()]).toEqual([
      '/group_profile_panel',
      null,
      [],
    ]);
  });

  it('asks before leaving with a change: "继续编辑" stays, "放弃" leaves and keeps nothing', async () => {
    open();
    tapRow('不允许任何人加群');
    back();
    expect(screen.getByText('提示')).toBeTruthy();
    tap(screen.getByRole('button', { name: '继续编辑' }));
    expect([navigation.current, ticked()]).toEqual([joinGroupSetRoute, ['不允许任何人加群']]);

    back();
    tap(screen.getByRole('button', { name: '放弃' }));
    // A zero timer inside `act` lets the promises and updates set off by the dialog's button
    // finish before the route is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([navigation.current, DataSp.getGroupJoinMethod('team'), changes()]).toEqual([
      '/group_profile_panel',
      0,
      [],
    ]);

    // Opened again, the page shows the stored method 0, so the dropped tick of 8 did not live on
    // in the controller.
    open();
    expect(ticked()).toEqual(['允许任何人加群']);
  });

  it('lets the system back close the page unless there is a change; then it asks the same', () => {
    open();
    // Asks the page's guard directly. Were the page or its guard absent, `?.` would give undefined
    // and the strict comparison would fail.
    expect(pageLayer()?.willPop?.()).toBe(true);
    tapRow('不允许任何人加群');
    let answer: unknown;
    // This answer also opens the dialog, so it is taken inside `act`, which draws the dialog
    // before the text is looked for.
    act(() => void (answer = pageLayer()?.willPop?.()));
    expect(answer).toBe(false);
    expect(screen.getByText('保存本次编辑？')).toBeTruthy();
  });

  it('saves with "确定" and closes', async () => {
    open();
    tapRow('不允许任何人加群');
    tap(confirm());
    // Saving is asynchronous and ends by closing the page, so the route is the signal that the
    // store and the calls can be read.
    await vi.waitFor(() => expect(navigation.current).toBe('/group_profile_panel'));
    expect(DataSp.getGroupJoinMethod('team')).toBe(8);
    expect(changes().map((call) => [call.method, call.args.groupInfo])).toEqual([
      ['setGroupInfo', { groupID: 'team', needVerification: 8 }],
    ]);
  });
});
