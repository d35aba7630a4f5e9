/*
 * Checks the app's route table first as data, then as behaviour. The data half compares AppPages
 * with a compact text copy of the table, entry by entry, and loads the lazy modules to see that
 * they agree with the routes that name them. The behaviour half mounts a NavigatorHost on a bare
 * home, preloads the page code, then pushes and closes routes while watching the layer stack, the
 * tags and the registered logic. Navigation, di and GetTags are shared by the tests, so the first
 * two are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteDef, type RouteLayer, navigation, navigatorStore } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { AppPages, pageTransitionMs } from './app_pages';
import { withBareHome } from './bare_home_test_routes';
import { MergeMsgListLogic } from '../pages/forward/merge_msg_list/merge_msg_list_logic';
import { PlaceholderLogic } from './placeholder/placeholder_logic';
import { placeholderBinding } from './placeholder/placeholder_binding';
import { placeholderPage } from './placeholder/placeholder_view';

AppLogger.enabled = false;

// The chat page needs an IM session; the route's rules are what is tried here.
vi.mock('../pages/chat/chat/chat_view', () => import('./placeholder/chat_route_stand_in'));

// The table as it must be, in order: name, whether a binding registers the screen's logic, and what
// differs from the common builder ("tag": pushed onto itself under a tag; "direct": the app-wide
// transition and duration; "none", "fade": the transition).
const table = `
/server-config b|/advertisement b|/splash b|/login b|/login_phone b|/send_qr_code b|/login_sms_code b
/home b none|/kick_group_members b|/channel_members b|/invite_group_members b|/share_group_to_friend b
/chat b tag|/my_qrcode b|/chat_setup b|/add_contacts_method b|/add_contacts_by_search b
/user_profile_panel b tag|/user_qrcode b|/add_contact_my_qrcode b|/group_profile_panel b
/channel_profile_panel b|/my_info b|/edit_my_info b|/edit_group_info b|/edit_channel_info b
/scan_group_qr_entry b tag|/edit_user_info b|/edit_my_gender b|/account_setup b|/blacklist b|/about_us b
/deleteAccount b|/group_members b|/search_group_members b|/group_chat_setup b|/edit_group_name b
/group_member_list b|/search_channel_members b|/search_group_member b|/group_qrcode b|/channel_qrcode b
/friend_requests b|/process_friend_requests b|/friend_list b|/group_list b|/forward_message b
/search_friend b|/search_group b|/select_contacts b|/select_contacts_from_friends b
/select_contacts_from_group b|/select_contacts_from_search_friends b|/select_contacts_from_search_group b
/select_contacts_from_search b|/create_group b|/create_group_welcome -|/group_channel_name_input b
/group_channel_link_input b|/create_group_channel_welcome -|/transfers_group b|/photoView -
/atGroupMemberList -|/jump_external_link/white -|/jump_external_link/normal -|/jump_external_link/black -
/repair_user_data -|/search_local - fade|/search_remote - fade|/search_msgs_group -|/forward_msg_main -
/merge_msg_list b tag|/join_group_set b|/group/edit_info b|/group/show_info b|/edit_pagora_home b
/download_chat_file b|/pdf_viewer b|/word_viewer b|/file_manager b|/apply_list b|/apply_detail b
/mine_user_profile b|/edit_mine_profile b|/mine_invite_code b|/invite_me b|/mine_invite_qrcode b
/mine_invitation_record b|/other_users_profile b|/edit_remark_phone_describe b|/start_teenager_mode b
/income_management b|/my_order b|/my_order_detail b direct|/income_detail b|/withdraw b
/profit_sharing b direct|/daily_income b direct|/income_details b direct|/income_detail_item - direct
/security_deposit b direct|/refund b direct|/channel_renew b direct
`
  .trim()
  .split(/[|\n]/)
  .map((entry) => {
    // "/home b none" gives name "/home", binding "b" and option "none"; "/photoView -" leaves
    // option undefined, which becomes the empty string. Single spaces matter, since a second one
    // would shift the fields.
    const [name, binding, option] = entry.split(' ');
    return { name, binding: binding === 'b', option: option ?? '' };
  });

/** What a route opens with; a lazy route's from its module, which must be the route's own. */
const contentOf = (route: RouteDef) => (route.load ? route.load() : Promise.resolve(route));

/** Opens the lazy routes' modules, so that a push shows its page at once. */
const preloadAll = () => Promise.all(AppPages.routes.map((route) => navigation.preload(route.name)));

describe('the route table', () => {
  it('holds the 103 routes in their order, each with its binding', async () => {
    // The plain-page test slices at the same 103, so both numbers move together when a route is
    // added.
    expect(table).toHaveLength(103);
    expect(AppPages.table.map((route) => route.name)).toEqual(table.map((route) => route.name));
    const contents = await Promise.all(AppPages.table.map(contentOf));
    // Promise.all keeps the input order, so contents[i] belongs to route i. A module that names
    // itself must carry the route's name; one without a name falls back to it.
    expect(
      AppPages.table.map((route, i) => [contents[i].name ?? route.name, contents[i].binding !== undefined]),
    ).toEqual(table.map((route) => [route.name, route.binding]));
  });

  it('is built once and never changes', () => {
    // toBe compares identity, so a getter that rebuilt the array at each read would fail here.
    expect(AppPages.routes).toBe(AppPages.routes);
    expect(Object.isFrozen(AppPages.routes)).toBe(true);
  });

  it.each(table)('$name: transition, duration and duplicates as the table says', ({ name, option }) => {
    // A missing route yields three undefined values, which match none of the expected shapes, so
    // the lookup needs no check of its own.
    const route = AppPages.routes.find((candidate) => candidate.name === name);
    const shape = [route?.transition, route?.transitionDuration, route?.preventDuplicates];
    // "direct" leaves transition and duration unset. "none" and "fade" reach the third branch,
    // where the option itself is the expected transition; an empty option is falsy and falls to
    // the common defaults.
    if (option === 'direct') expect(shape).toEqual([undefined, undefined, true]);
    else if (option === 'tag') expect(shape).toEqual(['rightToLeft', pageTransitionMs, false]);
    else if (option) expect(shape).toEqual([option, pageTransitionMs, true]);
    else expect(shape).toEqual(['rightToLeft', pageTransitionMs, true]);
  });

  it('has the scanner, the scan result, the avatar viewer and the web pages as plain pages beside the table', async () => {
    const plain = AppPages.routes.slice(103);
    expect(plain.map((route) => [route.name, route.transitionDuration])).toEqual([
      ['/qrcode_view', undefined],
      ['/qr_scan_result', undefined],
      ['/transparent_image_page', undefined],
      ['/app_web_view', undefined],
      ['/system_web_page', undefined],
    ]);
    expect(plain.map((route) => route.transition)).toEqual([
      undefined,
      undefined,
      'fade',
      undefined,
      undefined,
    ]);
    const own = await Promise.all(plain.map(contentOf));
    expect(own.map((module) => module.name)).toEqual(plain.map((route) => route.name));
    expect(AppPages.routes.some((route) => route.name === '/send_verification_application')).toBe(false);
  });

  it('takes every route option from the table: a lazy route’s module brings its name, page and binding', async () => {
    const lazy = AppPages.routes.filter((route) => route.load);
    // Without this, an empty list would make the comparison below pass with nothing checked.
    expect(lazy.length).toBeGreaterThan(0);
    const modules = await Promise.all(lazy.map(contentOf));
    const extra = modules.map((module) =>
      Object.keys(module).filter((key) => !['name', 'page', 'binding'].includes(key)),
    );
    // One empty array is expected per lazy route, so a module that also set a transition would
    // show up as ['transition'] at its own index.
    expect(extra).toEqual(lazy.map(() => []));
  });
});

/** A route as the table makes one for a screen not built yet, whatever has been built by now. */
const notBuiltName = '/not_built_yet';
/**
 * Goes through the real builder, so it gets the slide, the 600 ms and the refusal of duplicates.
 * Its name doubles as the tag its logic is looked up by.
 */
const notBuilt = AppPages._pageBuilder(notBuiltName, placeholderPage('NotBuiltPage', notBuiltName), {
  binding: placeholderBinding('NotBuiltPage', notBuiltName),
});

describe('opening the routes', () => {
  beforeEach(async () => {
    render(<NavigatorHost routes={[...withBareHome(AppPages.routes), notBuilt]} initialRoute="/home" />);
    // Covers AppPages.routes only; notBuilt holds its page directly and has nothing to load.
    await preloadAll();
  });

  // Unmounts before the shared state is cleared, so no mounted screen sees it vanish. Real timers
  // are restored here too, in case a test fails halfway through closeTop.
  afterEach(() => {
    cleanup();
    navigation.reset();
    di.reset();
    vi.useRealTimers();
  });

  /** A closed route's controllers go once it has animated out. */
  const closeTop = () => {
    // The fake clock has to be in place before back(), or the closing animation's timer would be a
    // real one that runOnlyPendingTimers can't fire.
    vi.useFakeTimers();
    act(() => navigation.back());
    act(() => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  };

  // Lists route names in layer order. Layers that aren't routes, and routes already on their way
  // out, are left out, so a closed route disappears from the result before its animation ends.
  const shownRoutes = () =>
    navigatorStore
      .getSnapshot()
      .layers.filter(
        (layer): layer is RouteLayer =>
          layer.type === 'route' && (layer.phase === 'entering' || layer.phase === 'shown'),
      )
      .map((layer) => layer.info.name);

  it.each([
    ['/chat', () => GetTags.createChatTag(), () => GetTags.chatTag],
    ['/merge_msg_list', () => GetTags.createMergeMsgListTag(), () => GetTags.mergeForwardMsg],
    ['/scan_group_qr_entry', () => GetTags.createScanGroupQrEntryTag(), () => GetTags.scanGroupQrEntryTag],
  ])('%s opens again on itself, each screen under its own new tag', (name, createTag, newest) => {
    // The tag comes before the push because the screen's binding picks up the newest one.
    createTag();
    act(() => void navigation.toNamed(name, { arguments: { n: 1 } }));
    const first = newest();
    createTag();
    act(() => void navigation.toNamed(name, { arguments: { n: 2 } }));

    expect(shownRoutes()).toEqual(['/home', name, name]);
    expect(newest()).not.toBe(first);
    if (name === '/chat') {
      expect(di.find(PlaceholderLogic, first).routeArguments).toEqual({ n: 1 });
      expect(di.find(PlaceholderLogic, newest()).routeArguments).toEqual({ n: 2 });
    }
    if (name === '/merge_msg_list') {
      expect(di.find(MergeMsgListLogic, first)).not.toBe(di.find(MergeMsgListLogic, newest()));
    }
  });

  it('takes the tag of a closed profile or merged list off its stack', () => {
    const first = GetTags.createMergeMsgListTag();
    act(() => void navigation.toNamed('/merge_msg_list'));
    GetTags.createMergeMsgListTag();
    act(() => void navigation.toNamed('/merge_msg_list'));

    // Two tags are stacked at this point; closing the upper list must drop the second, making the
    // first the newest again while its logic stays registered.
    closeTop();

    expect(GetTags.mergeForwardMsg).toBe(first);
    expect(di.isRegistered(MergeMsgListLogic, first)).toBe(true);
  });

  it('refuses a plain push of the route on top, and gives an open screen not built yet its placeholder with a way back', () => {
    act(() => void navigation.toNamed(notBuiltName));
    act(() => void navigation.toNamed(notBuiltName));

    // The second push left no extra layer, because preventDuplicates is true for this route.
    expect(shownRoutes()).toEqual(['/home', notBuiltName]);
    expect(screen.getByText('NotBuiltPage')).toBeTruthy();
    expect(screen.getAllByText('尚未实现')).toHaveLength(1);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(shownRoutes()).toEqual(['/home']);
  });

  it('removes a screen’s logic with its route, and makes a fresh one at the next push', () => {
    act(() => void navigation.toNamed(notBuiltName, { arguments: { round: 1 } }));
    const first = di.find(PlaceholderLogic, notBuiltName);
    closeTop();
    expect(di.isRegistered(PlaceholderLogic, notBuiltName)).toBe(false);

    act(() => void navigation.toNamed(notBuiltName, { arguments: { round: 2 } }));
    const second = di.find(PlaceholderLogic, notBuiltName);
    // The same tag is used both times, so a leftover registration would hand back the first
    // instance with round 1.
    expect(second).not.toBe(first);
    expect(second.routeArguments).toEqual({ round: 2 });
  });

  it('hands "/income_detail_item" the record itself', () => {
    const record = { name: 'Tea club', amount: 12.5 };
    act(() => void navigation.toNamed('/income_detail_item', { arguments: record }));
    // Identity, not equality: the page must receive the very object, neither wrapped in a map nor
    // copied.
    expect(navigation.arguments).toBe(record);
    expect(screen.getByText('Tea club')).toBeTruthy();
    expect(screen.getByText('¥12.50')).toBeTruthy();
  });
});
