// The contact remark page over a real profile panel on the app's route table, the panel loading from
// the stand-in core in this process: what it shows of the friend record, what each entry opens, and
// the phone sheet's call and copy.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { type DialLauncher, dialLauncher, dialNumber } from '@platform/url_launcher/dial_launcher';
import type { InProcessChannel } from '@tovrin/channel/in_process_channel';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { useCoreChannel } from '../../../testing/binding_session';
import { startAppOn } from '../../../testing/app_start';
import { putAppControllers, stubOutside } from '../../../testing/signed_in_app';
import { withTestWorld } from '../../../testing/test_world';
import type { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { AppPages } from '../../../routes/app_pages';
import { EditUserAttr } from '../../../routes/route_argument_types';
import { UserProfilePanelLogic } from '../../contacts/user_profile_panel/user_profile_panel_logic';
import { editRemarkPhoneDescribeLogic } from './edit_remark_phone_describe_logic';

AppLogger.enabled = false;

/**
 * The toasts are compared as whole arrays below, so a test expecting an empty one relies on none
 * being left over from the test before.
 */
const overlays = recordOverlays();
const face = (name: string) => `http://cdn.example/${name}.png`;
/**
 * Assigned by the navigator's initial binding while `render` runs, so it can be used only after
 * that call.
 */
let im: IMController;

/**
 * Bob's record has every field filled and Cat's has neither remark nor `ex`, which gives the page
 * its full and its empty case. `ex` is stored as a JSON string, and its `description` and
 * `phoneList` come back as `friendExInfo`.
 */
const world = withTestWorld({
  users: [
    // With avatars of their own: a sign-in without one would set a default one on the app server.
    { userID: 'ann', nickname: 'Ann', faceURL: face('ann'), zumetoNumber: '10001' },
    { userID: 'bob', nickname: 'Bob', faceURL: face('bob'), zumetoNumber: '10002' },
    { userID: 'cat', nickname: 'Cat', faceURL: face('cat'), zumetoNumber: '10003' },
  ],
  friends: [
    {
      owner: 'ann',
      friend: 'bob',
      remark: '老王',
      ex: JSON.stringify({ description: '楼下邻居', phoneList: ['111', '222', '333'] }),
    },
    { owner: 'ann', friend: 'cat' },
  ],
});

let channel: InProcessChannel;

// The channel and the started app are shared by the whole file, while controllers, navigator and
// login are built anew for each test.
beforeAll(async () => {
  channel = useCoreChannel(world);
  await startAppOn(world);
});

afterAll(() => channel.close());

// The order matters: rendering the host runs the binding that sets `im`, and only then can the IM
// be initialised and Ann logged in.
beforeEach(async () => {
  stubOutside();
  render(
    <NavigatorHost
      routes={AppPages.routes}
      initialRoute="/home"
      initialBinding={() => {
        im = putAppControllers({ profiles: true });
      }}
    />,
  );
  await navigation.preload('/user_profile_panel');
  await im.initTovrinIM();
  await im.login('ann', world.tokens.ann);
});

// The pages are unmounted first, so none is still drawn while its controllers go away. The logout
// comes before `di.reset`, while the controllers it may need are still registered.
afterEach(async () => {
  cleanup();
  navigation.reset();
  await im.logout();
  di.reset();
  vi.restoreAllMocks();
  // A clipboard set with `use` is not a spy, so `restoreAllMocks` leaves it alone. Replacing it
  // here keeps the recording one of the copy test from serving later tests.
  clipboard.use({ setText: () => Promise.reject(new Error('no clipboard in this test')) });
});

/**
 * A function, so each call finds the page as it is mounted at that moment, also after a return
 * from the editor.
 */
const page = () => within(screen.getByTestId('contact-remark-page'));

/** The description as drawn, not its hidden copy that measures the lines. */
const descriptionText = (text: string) =>
  within(screen.getByTestId('contact-description'))
    .getAllByText(text)
    .find((element) => !element.closest('[aria-hidden="true"]'))!;

/** The friend's panel, then its "设置备注" as the user taps it; answers the panel's controller. */
async function openRemarkPage(userID: string): Promise<UserProfilePanelLogic> {
  // The navigation's promise is not awaited; the wait on the next line watches for the panel
  // itself.
  act(() => void AppNavigator.startUserProfilePane(userID));
  await waitFor(() => expect(screen.getByTestId('user-profile-panel')).toBeTruthy());
  const panel = di.find(UserProfilePanelLogic, GetTags.userProfileTag);
  // The panel can be on screen before its friend record has loaded. Waiting for the matching user
  // ID ensures that the remark page opens over the right record and not over an empty one.
  await waitFor(() => expect(panel.friendInfo.userID).toBe(userID));
  fireEvent.click(within(screen.getByTestId('user-profile-panel')).getByText('设置备注'));
  await waitFor(() => expect(screen.getByTestId('contact-remark-page')).toBeTruthy());
  return panel;
}

/** The texts of the page's rows, in order. */
const rowTexts = () =>
  [...screen.getByTestId('contact-remark-page').querySelectorAll('main span')]
    .map((span) => span.textContent ?? '')
    .filter((text) => text !== '');

describe('what the page shows of the panel’s friend record', () => {
  // Each case gives a title, the friend, the expected row texts in order and the description.
  // Cat's remark is an empty string, which `rowTexts` filters out, so only the two row titles
  // remain.
  it.each([
    [
      'a remark, three phones and a description',
      'bob',
      ['备注', '老王', '电话', '111', '222', '333'],
      '楼下邻居',
    ],
    ['an empty remark, no phones and no description', 'cat', ['备注', '电话'], '暂无描述'],
  ])('%s', async (_, userID, rows, description) => {
    await openRemarkPage(userID);
    expect(screen.getByText('联系人备注')).toBeTruthy();
    // The description block is the footer of the same area, so its title and text are taken out
    // before the rows are compared.
    expect(rowTexts().filter((text) => text !== description && text !== '描述')).toEqual(rows);
    // Climbs from the text to the nearest element with an inline colour: grey marks the
    // placeholder and black a real description.
    const drawn = descriptionText(description).closest<HTMLElement>('[style*="color"]');
    expect(drawn?.style.color).toBe(description === '暂无描述' ? '#8E9AB0' : '#000000');
  });

  it('shows "无" for a record without a remark, and follows the panel’s record as it changes', async () => {
    const panel = await openRemarkPage('bob');
    // A fresh `FriendInfo` is attached instead of changing the old one in place. The undefined
    // remark is what brings up "无"; an empty string would be drawn as an empty value.
    act(() =>
      panel.attachFriendInfo(Object.assign(new FriendInfo(), panel.friendInfo, { remark: undefined })),
    );
    expect(page().getByText('无')).toBeTruthy();
    act(() => panel.attachFriendInfo(Object.assign(new FriendInfo(), panel.friendInfo, { remark: '王叔' })));
    expect(page().getByText('王叔')).toBeTruthy();
  });
});

describe('the entries', () => {
  // Each case holds a title, a finder for the element to tap and the exact arguments the editor
  // should receive. The description needs `descriptionText` because its hidden measuring copy
  // carries the same text.
  it.each<[string, (p: ReturnType<typeof page>) => HTMLElement, Record<string, unknown>]>([
    [
      'the remark',
      (p) => p.getByText('备注'),
      { editAttr: EditUserAttr.remark, maxLength: 96, minLines: 1, maxLines: 4 },
    ],
    [
      'the phones, tapped beside the numbers',
      (p) => p.getByRole('button', { name: '电话' }),
      { editAttr: EditUserAttr.phone },
    ],
    [
      'the description',
      () => descriptionText('楼下邻居'),
      { editAttr: EditUserAttr.description, maxLength: 10000, minLines: 5, maxLines: 5 },
    ],
  ])('%s opens the friend-field editor with its limits', async (_, entry, args) => {
    await openRemarkPage('bob');
    fireEvent.click(entry(page()));
    await waitFor(() => expect(navigation.current).toBe('/edit_user_info'));
    // Limits that were not given may be present as undefined keys. Dropping them leaves only what
    // was really set, so the phone entry comes down to `editAttr` alone.
    const given = Object.fromEntries(Object.entries(navigation.arguments).filter(([, v]) => v !== undefined));
    expect(given).toEqual(args);
  });

  // Follows one save through all its stops: the editor closes back to this page, the row shows the
  // new remark, the panel's record holds it and the database row has it too.
  it('shows a remark saved in the editor here and on the panel', async () => {
    const panel = await openRemarkPage('bob');
    fireEvent.click(page().getByText('备注'));
    const box = await screen.findByRole('textbox', { name: '备注' });
    fireEvent.change(box, { target: { value: '王师傅' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // The editor has to be gone before the row is looked for, since the page helper should find
    // the remark page and not the text box just filled.
    await waitFor(() => expect(navigation.current).toBe('/edit_remark_phone_describe'));
    await waitFor(() => expect(page().getByText('王师傅')).toBeTruthy());
    expect(panel.friendInfo.remark).toBe('王师傅');
    expect(world.db.prepare("SELECT remark FROM friends WHERE friend_user_id = 'bob'").get()).toEqual({
      remark: '王师傅',
    });
  });
});

describe('a tapped number', () => {
  it('offers to call or copy exactly that number; a copy says "号码复制成功"', async () => {
    const copied: string[] = [];
    // The comma expression records the text and then answers with a resolved promise, as a copy
    // that worked would.
    clipboard.use({ setText: (text) => (copied.push(text), Promise.resolve()) });
    await openRemarkPage('bob');
    // The middle one of three numbers is tapped, so a handler tied to the wrong index would offer
    // 111 or 333 instead.
    fireEvent.click(page().getByRole('button', { name: '222' }));
    expect(await screen.findByText('呼叫：222')).toBeTruthy();
    fireEvent.click(screen.getByText('复制手机号码'));
    await waitFor(() => expect(copied).toEqual(['222']));
    expect(overlays.toasts).toEqual(['号码复制成功']);
    // The tap on the number is the number's: no editor opened under the sheet.
    expect(navigation.current).toBe('/edit_remark_phone_describe');
  });

  // The awaited call must also resolve: a refused copy that rejected would fail this test before
  // the toasts are compared.
  it('a copy the browser refuses confirms nothing', async () => {
    const logic = new editRemarkPhoneDescribeLogic();
    await logic.copyPhoneNumber('222');
    expect(overlays.toasts).toEqual([]);
  });

  // The number goes into the link exactly as stored, with its plus sign, spaces and dashes; the
  // logic does no tidying of its own.
  it.each([
    ['13900000001', 'tel:13900000001'],
    ['+86 139-0000 0001', 'tel:+86 139-0000 0001'],
  ])('calls %s through the dialler', async (phone, link) => {
    const dialled: string[] = [];
    const dialer: DialLauncher = {
      // The real check decides whether the number is acceptable, while `dial` below only records
      // the link and reports success, so nothing is launched.
      canDial: (link) => dialLauncher.canDial(link),
      dial: (l) => (dialled.push(l), true),
    };
    await new editRemarkPhoneDescribeLogic({ dialer }).launchOnTelPhone(phone);
    expect(dialled).toEqual([link]);
  });

  // The cases are an empty number, letters, a number with a query attached and one of 41 digits.
  // `%j` prints them as JSON, which keeps the empty string visible in the test's name.
  it.each(['', 'abc', '139?body=x', '1'.repeat(41)])(
    'fails to call %j with "Could not launch", showing nothing',
    async (phone) => {
      const dial = vi.fn(() => true);
      const logic = new editRemarkPhoneDescribeLogic({
        dialer: { canDial: (link) => dialLauncher.canDial(link), dial },
      });
      await expect(logic.launchOnTelPhone(phone)).rejects.toThrow(`Could not launch tel:${phone}`);
      // Zero calls show that `canDial` turned the number down and the `||` in the logic stopped
      // before `dial`.
      expect([dial.mock.calls.length, overlays.toasts]).toEqual([0, []]);
    },
  );

  it('the browser’s dialler follows a tel: link of the number only', () => {
    const followed: string[] = [];
    // A regular function is needed because `this` is the anchor being clicked; an arrow function
    // would not receive it. Replacing the click also keeps the link from being followed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    expect([dialLauncher.dial('tel:+86 139 0000#1'), dialLauncher.dial('tel:x')]).toEqual([true, false]);
    // From "+86 139 0000#1" the spaces are dropped and "#" becomes "%23", giving
    // "tel:+861390000%231". There is only one entry because "tel:x" answered false without a
    // click.
    expect(followed).toEqual(['tel:+861390000%231']);
    // The scheme is matched whatever its case, and only the number is returned.
    expect(dialNumber('TEL:112')).toBe('112');
  });
});
