/*
 * Ties each route name to its page or code loader and to the rules for pushing it, and hands the
 * result over as one frozen list. Reading AppPages.routes builds the table through buildTable,
 * which shapes its entries with the builders, then appends the plain pages. Both lists are kept
 * after their first read. Building them runs no import(): a lazy entry only stores a function, and
 * its page and binding arrive when that function is called. The splash page and its binding are
 * the exception, imported statically and held in the table directly.
 */
import type { ComponentType } from 'react';
import type { LazyRouteDef, RouteDef, Transition } from '@platform/navigation/navigator';
import { transparentImagePageName } from '@zm_common/src/widgets/image/transparent_image_route';
import { joinGroupSetRoute } from '../pages/group/join_group_set/join_group_set_route';
import { SplashBinding } from '../pages/splash/splash_binding';
import { SplashPage } from '../pages/splash/splash_view';
import {
  appWebViewPageName,
  qrScanResultRouteName,
  qrcodeViewName,
  systemWebPageName,
} from './plain_page_names';

/**
 * What an entry may change about the common builder's result. Defaults are applied by
 * destructuring, so a field that is left out and one set to undefined behave alike. The transition
 * 'none' is a value of its own, not an omission: '/home' passes it to get no slide, while leaving
 * the field out would give 'rightToLeft'.
 */
export interface PageBuilderOptions {
  /**
   * Registers the screen's logic. When it's left out, the route still carries a binding key, with
   * the value undefined.
   */
  binding?: () => void;
  /** Default true. */
  preventDuplicates?: boolean;
  /** Default a slide in from the right. */
  transition?: Transition;
}

/**
 * A lazy route's binding comes out of its loaded module, so it can't be given here. Accepting one
 * would mean importing it statically in this module, which would pull the screen's logic into the
 * start-up code that lazy loading keeps small.
 */
export type LazyPageBuilderOptions = Omit<PageBuilderOptions, 'binding'>;

/** The routes' own animation length, longer than the app-wide 300 ms. */
export const pageTransitionMs = 600;

/**
 * A built screen of a route made without the common builder (the app-wide transition and duration):
 * its code comes at the first opening.
 */
function lazyDirect(name: string, load: LazyRouteDef['load']): LazyRouteDef {
  // Transition and duration are left out rather than set to a default, which is what lets the
  // app-wide values apply. '/refund' therefore becomes just a name, a loader and preventDuplicates
  // true, whereas '/withdraw', made with the lazy builder, also carries 'rightToLeft' and 600.
  // Filling in either field here would break the "direct" rows of the table in app_pages.test.tsx.
  return { name, load, preventDuplicates: true };
}

// The built screens load with their routes, binding and logic included, so that a start loads only
// the splash and what the app-wide controllers need.
function buildTable(): RouteDef[] {
  // Taking the builders off the class is fine because they declare this: void and never use this.
  // AppPages is declared further down, so this function may run only after the module has been
  // evaluated; the getters see to that. Called at the top level above the class, or from one of
  // its static initialisers, it would hit AppPages before it's initialised and throw a
  // ReferenceError.
  const page = AppPages._pageBuilder;
  // Each call below passes an arrow function, so import() waits until the route is opened or
  // preloaded. The path is written out as a literal in every entry because a bundler needs that to
  // find the module and split it off; building paths from the route name would defeat it. The
  // then() picks the one export that describes the route, whose name must match the entry's, as
  // the tests check.
  const lazy = AppPages._lazyPageBuilder;
  // Order is part of the contract: the tests compare names position by position and treat
  // everything after the 103rd route as a plain page, so a new entry needs a matching row and
  // count there. Four routes may be stacked on themselves: '/chat', '/user_profile_panel',
  // '/scan_group_qr_entry' and '/merge_msg_list'. Each of their screens needs its own tag, created
  // before the push, or two open screens would resolve to the same logic. Allowing duplicates for
  // another route calls for the same arrangement.
  return [
    lazy('/server-config', () =>
      import('../pages/mine/server_config/server_config_view').then((m) => m.serverConfigRoute),
    ),
    lazy('/advertisement', () =>
      import('../pages/advertisement/advertisement_view').then((m) => m.advertisementRoute),
    ),
    page('/splash', SplashPage, { binding: SplashBinding }),
    lazy('/login', () => import('../pages/login/login_home/login_home_view').then((m) => m.loginHomeRoute)),
    lazy('/login_phone', () =>
      import('../pages/login/login_phone/login_phone_view').then((m) => m.loginPhoneRoute),
    ),
    lazy('/send_qr_code', () =>
      import('../pages/mine/send_qrcode/send_qrcode_view').then((m) => m.sendQrcodeRoute),
    ),
    lazy('/login_sms_code', () =>
      import('../pages/login/login_sms_code/login_sms_code_view').then((m) => m.loginSmsCodeRoute),
    ),
    lazy('/home', () => import('../pages/home/home_view').then((m) => m.homeRoute), { transition: 'none' }),
    lazy('/kick_group_members', () =>
      import('../pages/group/kick_group_members/kick_group_members_view').then(
        (m) => m.kickGroupMembersPageRoute,
      ),
    ),
    lazy('/channel_members', () =>
      import('../pages/contacts/channel_members/channel_members_view').then((m) => m.channelMembersRoute),
    ),
    lazy('/invite_group_members', () =>
      import('../pages/group/invite_group_members/invite_group_members_view').then(
        (m) => m.inviteGroupMembersRoute,
      ),
    ),
    lazy('/share_group_to_friend', () =>
      import('../pages/group/share_group_to_friend/share_group_to_friend_view').then(
        (m) => m.shareGroupToFriendRoute,
      ),
    ),
    lazy('/chat', () => import('../pages/chat/chat/chat_view').then((m) => m.chatRoute), {
      preventDuplicates: false,
    }),
    lazy('/my_qrcode', () => import('../pages/mine/my_qrcode/my_qrcode_view').then((m) => m.myQrcodeRoute)),
    lazy('/chat_setup', () =>
      import('../pages/chat/chat_setup/chat_setup_view').then((m) => m.chatSetupRoute),
    ),
    lazy('/add_contacts_method', () =>
      import('../pages/contacts/add_contacts_method/add_contacts_method_view').then(
        (m) => m.addContactsMethodRoute,
      ),
    ),
    lazy('/add_contacts_by_search', () =>
      import('../pages/contacts/add_contacts_by_search/add_contacts_by_search_view').then(
        (m) => m.addContactsBySearchRoute,
      ),
    ),
    // Its binding reads the newest user-profile tag; its openers push one only once its code is in.
    lazy(
      '/user_profile_panel',
      () =>
        import('../pages/contacts/user_profile_panel/user_profile_panel_view').then(
          (m) => m.userProfilePanelViewRoute,
        ),
      { preventDuplicates: false },
    ),
    lazy('/user_qrcode', () =>
      import('../pages/contacts/user_qrcode/user_qrcode_view').then((m) => m.userQrcodeRoute),
    ),
    lazy('/add_contact_my_qrcode', () =>
      import('../pages/contacts/add_contact_my_qrcode/add_contact_my_qrcode_view').then(
        (m) => m.addContactMyQrcodeRoute,
      ),
    ),
    lazy('/group_profile_panel', () =>
      import('../pages/group/group_profile_panel/group_profile_panel_view').then(
        (m) => m.groupProfilePanelViewRoute,
      ),
    ),
    lazy('/channel_profile_panel', () =>
      import('../pages/contacts/channel_profile_panel/channel_profile_panel_view').then(
        (m) => m.channelProfilePanelRoute,
      ),
    ),
    lazy('/my_info', () => import('../pages/mine/my_info/my_info_view').then((m) => m.myInfoRoute)),
    lazy('/edit_my_info', () =>
      import('../pages/mine/edit_my_info/edit_my_info_view').then((m) => m.editMyInfoPage),
    ),
    lazy('/edit_group_info', () =>
      import('../pages/group/edit_group_info/edit_group_info_view').then((m) => m.editGroupInfoPageRoute),
    ),
    lazy('/edit_channel_info', () =>
      import('../pages/contacts/edit_channel_info/edit_channel_info_view').then((m) => m.editChannelInfoPage),
    ),
    // Its binding reads the newest entry-page tag; its opener pushes one only once its code is in.
    lazy(
      '/scan_group_qr_entry',
      () =>
        import('../pages/group/scan_group_qr_entry/scan_group_qr_entry_view').then(
          (m) => m.scanGroupQrEntryRoute,
        ),
      { preventDuplicates: false },
    ),
    lazy('/edit_user_info', () =>
      import('../pages/contacts/edit_user_info/edit_user_info_view').then((m) => m.editUserInfoPage),
    ),
    lazy('/edit_my_gender', () =>
      import('../pages/mine/edit_my_gender/edit_my_gender_view').then((m) => m.editMyGenderRoute),
    ),
    lazy('/account_setup', () =>
      import('../pages/mine/account_setup/account_setup_view').then((m) => m.accountSetupRoute),
    ),
    lazy('/blacklist', () => import('../pages/mine/blacklist/blacklist_view').then((m) => m.blacklistRoute)),
    lazy('/about_us', () => import('../pages/mine/about_us/about_us_view').then((m) => m.aboutUsRoute)),
    lazy('/deleteAccount', () =>
      import('../pages/mine/delete_account/delete_account_view').then((m) => m.deleteAccountRoute),
    ),
    lazy('/group_members', () =>
      import('../pages/group/group_members/group_members_view').then((m) => m.groupMembersPageRoute),
    ),
    lazy('/search_group_members', () =>
      import('../pages/group/search_group_members/search_group_members_view').then(
        (m) => m.searchGroupMembersPageRoute,
      ),
    ),
    lazy('/group_chat_setup', () =>
      import('../pages/chat/group_setup/group_setup_view').then((m) => m.groupSetupPageRoute),
    ),
    lazy('/edit_group_name', () =>
      import('../pages/chat/edit_group_name/edit_group_name_view').then((m) => m.editGroupNamePageRoute),
    ),
    lazy('/group_member_list', () =>
      import('../pages/group/group_member_list/group_member_list_view').then((m) => m.groupMemberListRoute),
    ),
    lazy('/search_channel_members', () =>
      import('../pages/contacts/search_channel_members/search_channel_members_view').then(
        (m) => m.searchChannelMembersRoute,
      ),
    ),
    lazy('/search_group_member', () =>
      import('../pages/group/search_group_member/search_group_member_view').then(
        (m) => m.searchGroupMemberRoute,
      ),
    ),
    lazy('/group_qrcode', () =>
      import('../pages/group/group_qrcode/group_qrcode_view').then((m) => m.groupQrcodeRoute),
    ),
    lazy('/channel_qrcode', () =>
      import('../pages/contacts/channel_qrcode/channel_qrcode_view').then((m) => m.channelQrcodeRoute),
    ),
    lazy('/friend_requests', () =>
      import('../pages/contacts/friend_requests/friend_requests_view').then((m) => m.friendRequestsRoute),
    ),
    lazy('/process_friend_requests', () =>
      import('../pages/contacts/process_friend_requests/process_friend_requests_view').then(
        (m) => m.processFriendRequestsPage,
      ),
    ),
    lazy('/friend_list', () =>
      import('../pages/contacts/friend_list/friend_list_view').then((m) => m.friendListRoute),
    ),
    lazy('/group_list', () =>
      import('../pages/group/group_list/group_list_view').then((m) => m.groupListRoute),
    ),
    lazy('/forward_message', () =>
      import('../pages/chat/forward_message/forward_message_view').then((m) => m.forwardMessageRoute),
    ),
    lazy('/search_friend', () =>
      import('../pages/contacts/search_friend/search_friend_view').then((m) => m.searchFriendRoute),
    ),
    lazy('/search_group', () =>
      import('../pages/group/search_group/search_group_view').then((m) => m.searchGroupRoute),
    ),
    lazy('/select_contacts', () =>
      import('../pages/contacts/select_contacts/select_contacts_view').then((m) => m.selectContactsRoute),
    ),
    lazy('/select_contacts_from_friends', () =>
      import('../pages/contacts/select_contacts/select_contacts_from_friends/select_contacts_from_friends_view').then(
        (m) => m.selectContactsFromFriendsRoute,
      ),
    ),
    lazy('/select_contacts_from_group', () =>
      import('../pages/contacts/select_contacts/select_contacts_from_group/select_contacts_from_group_view').then(
        (m) => m.selectContactsFromGroupRoute,
      ),
    ),
    lazy('/select_contacts_from_search_friends', () =>
      import('../pages/contacts/select_contacts/select_contacts_from_search_friends/select_contacts_from_search_friends_view').then(
        (m) => m.selectContactsFromSearchFriendsRoute,
      ),
    ),
    lazy('/select_contacts_from_search_group', () =>
      import('../pages/contacts/select_contacts/select_contacts_from_search_group/select_contacts_from_search_group_view').then(
        (m) => m.selectContactsFromSearchGroupRoute,
      ),
    ),
    lazy('/select_contacts_from_search', () =>
      import('../pages/contacts/select_contacts/select_contacts_from_search/select_contacts_from_search_view').then(
        (m) => m.selectContactsFromSearchRoute,
      ),
    ),
    lazy('/create_group', () =>
      import('../pages/group/create_group/create_group_view').then((m) => m.createGroupRoute),
    ),
    lazy('/create_group_welcome', () =>
      import('../pages/group/create_group/create_group_welcome_view').then((m) => m.createGroupWelcomeRoute),
    ),
    lazy('/group_channel_name_input', () =>
      import('../pages/contacts/group_channel_name_input/group_channel_name_input_view').then(
        (m) => m.groupChannelNameInputRoute,
      ),
    ),
    lazy('/group_channel_link_input', () =>
      import('../pages/contacts/group_channel_link_input/group_channel_link_input_view').then(
        (m) => m.groupChannelLinkInputPage,
      ),
    ),
    lazy('/create_group_channel_welcome', () =>
      import('../pages/contacts/create_group_channel_welcome/create_group_channel_welcome_view').then(
        (m) => m.createGroupChannelWelcomeRoute,
      ),
    ),
    lazy('/transfers_group', () =>
      import('../pages/group/transfers_group/transfers_group_view').then((m) => m.transfersGroupPageRoute),
    ),
    lazy('/photoView', () => import('../pages/photo_view/photo_view_view').then((m) => m.photoViewRoute)),
    lazy('/atGroupMemberList', () =>
      import('../pages/contacts/at_group_member/at_group_member_view').then((m) => m.atGroupMemberRoute),
    ),
    lazy('/jump_external_link/white', () =>
      import('../pages/jump_external_link/white/white_view').then((m) => m.whiteRoute),
    ),
    lazy('/jump_external_link/normal', () =>
      import('../pages/jump_external_link/normal/normal_view').then((m) => m.normalRoute),
    ),
    lazy('/jump_external_link/black', () =>
      import('../pages/jump_external_link/black/black_view').then((m) => m.blackRoute),
    ),
    lazy('/repair_user_data', () =>
      import('../pages/repair_user_data/repair_user_data_view').then((m) => m.repairUserDataRoute),
    ),
    lazy(
      '/search_local',
      () => import('../pages/search/search_local/search_local_view').then((m) => m.searchLocalRoute),
      {
        transition: 'fade',
      },
    ),
    lazy(
      '/search_remote',
      () => import('../pages/search/search_remote/search_remote_view').then((m) => m.searchRemoteRoute),
      { transition: 'fade' },
    ),
    lazy('/search_msgs_group', () =>
      import('../pages/search/search_group/search_msgs_group_view').then((m) => m.searchMsgsGroupRoute),
    ),
    lazy('/forward_msg_main', () =>
      import('../pages/forward/forward_msg_main/main_view').then((m) => m.forwardMsgMainRoute),
    ),
    // Its openers wait for its code before they push the level's tag (AppNavigator.startMergeMsgList).
    lazy(
      '/merge_msg_list',
      () => import('../pages/forward/merge_msg_list/merge_msg_list_view').then((m) => m.mergeMsgListRoute),
      { preventDuplicates: false },
    ),
    lazy(joinGroupSetRoute, () =>
      import('../pages/group/join_group_set/join_group_set_view').then((m) => m.joinGroupSetViewRoute),
    ),
    lazy('/group/edit_info', () => import('../pages/group/edit/edit_view').then((m) => m.editPageRoute)),
    lazy('/group/show_info', () => import('../pages/group/info/info_view').then((m) => m.infoPageRoute)),
    lazy('/edit_pagora_home', () =>
      import('../pages/chat/edit_pagora_home/edit_pagora_home_view').then((m) => m.editPagoraHomeRoute),
    ),
    lazy('/download_chat_file', () =>
      import('../pages/file/file_preview_page/file_preview_view').then((m) => m.filePreviewRoute),
    ),
    lazy('/pdf_viewer', () =>
      import('../pages/file/pdf_preview_page/pdf_preview_view').then((m) => m.pdfPreviewRoute),
    ),
    lazy('/word_viewer', () =>
      import('../pages/file/txt_preview_page/txt_preview_view').then((m) => m.txtPreviewRoute),
    ),
    lazy('/file_manager', () =>
      import('../pages/file/file_explorer_page/file_explorer_view').then((m) => m.fileExplorerRoute),
    ),
    lazy('/apply_list', () =>
      import('../pages/group/apply_list/apply_list_view').then((m) => m.applyListRoute),
    ),
    lazy('/apply_detail', () =>
      import('../pages/group/apply_detail/apply_detail_view').then((m) => m.applyDetailRoute),
    ),
    lazy('/mine_user_profile', () =>
      import('../pages/user_profile/mine_user_profile/mine_user_profile_view').then(
        (m) => m.mineUserProfileRoute,
      ),
    ),
    lazy('/edit_mine_profile', () =>
      import('../pages/user_profile/edit_mine_profile/edit_mine_profile_view').then(
        (m) => m.editMineProfileRoute,
      ),
    ),
    lazy('/mine_invite_code', () =>
      import('../pages/user_profile/mine_invite_code/mine_invite_code_view').then(
        (m) => m.mineInviteCodeRoute,
      ),
    ),
    lazy('/invite_me', () =>
      import('../pages/user_profile/invite_me/invite_me_view').then((m) => m.inviteMeRoute),
    ),
    lazy('/mine_invite_qrcode', () =>
      import('../pages/user_profile/mine_invite_qrcode/mine_invite_qrcode_view').then(
        (m) => m.mineInviteQrcodeRoute,
      ),
    ),
    lazy('/mine_invitation_record', () =>
      import('../pages/user_profile/invitation_record/invitation_record_view').then(
        (m) => m.invitationRecordRoute,
      ),
    ),
    lazy('/other_users_profile', () =>
      import('../pages/user_profile/other_users_profile/other_users_profile_view').then(
        (m) => m.otherUsersProfileRoute,
      ),
    ),
    lazy('/edit_remark_phone_describe', () =>
      import('../pages/user_profile/edit_remark_phone_describe/edit_remark_phone_describe_view').then(
        (m) => m.editRemarkPhoneDescribeRouteModule,
      ),
    ),
    lazy('/start_teenager_mode', () =>
      import('../pages/mine/start_teenager_mode/start_teenager_mode_view').then(
        (m) => m.startTeenagerModeRoute,
      ),
    ),
    lazy('/income_management', () =>
      import('../pages/income_management/income_management/income_management_view').then(
        (m) => m.incomeManagementRoute,
      ),
    ),
    lazy('/my_order', () => import('../pages/mine/my_order/my_order_view').then((m) => m.myOrderRoute)),
    lazyDirect('/my_order_detail', () =>
      import('../pages/mine/my_order_detail/my_order_detail_view').then((m) => m.myOrderDetailRoute),
    ),
    lazy('/income_detail', () =>
      import('../pages/income_management/income_detail/income_detail_view').then((m) => m.incomeDetailRoute),
    ),
    lazy('/withdraw', () =>
      import('../pages/income_management/withdraw/withdraw_view').then((m) => m.withdrawRoute),
    ),
    lazyDirect('/profit_sharing', () =>
      import('../pages/income_management/profit_sharing/profit_sharing_view').then(
        (m) => m.profitSharingRoute,
      ),
    ),
    lazyDirect('/daily_income', () =>
      import('../pages/income_management/daily_income/daily_income_view').then((m) => m.dailyIncomeRoute),
    ),
    lazyDirect('/income_details', () =>
      import('../pages/income_management/income_details/income_details_view').then(
        (m) => m.incomeDetailsRoute,
      ),
    ),
    // Its argument is the income entry itself, not a map.
    lazyDirect('/income_detail_item', () =>
      import('../pages/income_management/income_detail_item/income_detail_item_view').then(
        (m) => m.incomeDetailItemRoute,
      ),
    ),
    lazyDirect('/security_deposit', () =>
      import('../pages/income_management/security_deposit/security_deposit_view').then(
        (m) => m.securityDepositRoute,
      ),
    ),
    lazyDirect('/refund', () =>
      import('../pages/income_management/refund/refund_view').then((m) => m.refundRoute),
    ),
    lazyDirect('/channel_renew', () =>
      import('../pages/income_management/channel_renew/channel_renew_view').then((m) => m.channelRenewRoute),
    ),
  ];
}

/** Views pushed as plain pages, outside the table: each still needs a name to be opened by. */
function buildPlainPages(): RouteDef[] {
  // These entries skip the builders and set neither a duration nor preventDuplicates, so both are
  // left to the navigator's defaults. Their names are imported constants from modules separate
  // from the views, which lets code that opens a page refer to it without importing the page
  // itself. The tests hold the order of the five.
  return [
    {
      name: qrcodeViewName,
      // The loaded route object names itself too, and the tests require that name to equal the one
      // above, so renaming the page means keeping both in step.
      load: () => import('@zm_common/src/widgets/qr/qrcode_view').then((m) => m.qrcodeViewRoute),
    },
    {
      name: qrScanResultRouteName,
      load: () => import('@zm_common/src/widgets/qr/qr_scan_result_view').then((m) => m.qrScanResultRoute),
    },
    {
      name: transparentImagePageName,
      // The viewer fades in over the page that opened it.
      transition: 'fade',
      // With no duration beside the fade, this one runs for the app-wide length, unlike the fades
      // of '/search_local' and '/search_remote', which get 600 ms from the lazy builder.
      load: () =>
        import('@zm_common/src/widgets/image/transparent_image_page').then(
          (m) => m.transparentImagePageRoute,
        ),
    },
    {
      name: appWebViewPageName,
      // Lives in this app's pages, not in the shared package as the three views above do, hence
      // the relative path.
      load: () => import('../pages/webShare/app_web_view_page').then((m) => m.appWebViewPageRoute),
    },
    {
      name: systemWebPageName,
      load: () => import('../pages/webShare/system_web_page').then((m) => m.systemWebPageRoute),
    },
  ];
}

/**
 * Holds only static members, so there's one table per loaded module and no instance to create.
 * Callers read the two getters; the underscored builders stay public because buildTable, which
 * sits outside the class, and the tests call them directly.
 */
export class AppPages {
  /**
   * Matches the table entry that holds its page directly, so showing this route needs no import()
   * first. Renaming that entry means changing this value as well.
   */
  static readonly initial = '/splash';

  /**
   * Undefined until table is first read. Reading routes fills it too, since routes is made from
   * table.
   */
  private static _table?: readonly RouteDef[];
  /**
   * Kept apart from _table so that reading the table alone doesn't build the plain pages.
   */
  private static _routes?: readonly RouteDef[];

  /** The route table of the app, in its fixed order; built at the first read. */
  static get table(): readonly RouteDef[] {
    // The ??= operator calls buildTable only while the field is unset, so later reads return the
    // same array. If building throws, nothing is stored and the next read tries again.
    // Object.freeze is shallow: it fixes the list's members and order, and a push() onto it
    // throws, but the route objects inside aren't frozen, and changing one would show in both
    // lists.
    return (AppPages._table ??= Object.freeze(buildTable()));
  }

  /** What the navigator is given: the table, then the plain pages. */
  static get routes(): readonly RouteDef[] {
    // Spreading copies the references into a new array and leaves the frozen table untouched, so
    // routes[0] and table[0] are the same object. With 103 table entries and five plain pages the
    // result has 108, and the first plain page, the QR code view, sits at index 103. Keeping one
    // array for good also gives a component that receives it a stable reference across renders.
    return (AppPages._routes ??= Object.freeze([...AppPages.table, ...buildPlainPages()]));
  }

  /** The common builder: slides in over 600 ms; refuses to be pushed onto itself unless told. */
  static _pageBuilder(
    this: void,
    name: string,
    page: ComponentType,
    { binding, preventDuplicates = true, transition = 'rightToLeft' }: PageBuilderOptions = {},
  ): RouteDef {
    // For '/splash' only a binding is passed, so the result is SplashPage with SplashBinding,
    // preventDuplicates true, 'rightToLeft' and 600. The empty-object default lets the options be
    // left out entirely. The duration is no option: a route that needs another length can't be
    // made here, which is why lazyDirect exists beside the builders.
    return { name, page, binding, preventDuplicates, transition, transitionDuration: pageTransitionMs };
  }

  /** The common builder for a route whose page and binding come with their module at the first opening. */
  static _lazyPageBuilder(
    this: void,
    name: string,
    load: LazyRouteDef['load'],
    { preventDuplicates = true, transition = 'rightToLeft' }: LazyPageBuilderOptions = {},
  ): LazyRouteDef {
    // Returns a loader where the other builder returns a page and a binding, and the presence of
    // load is how a lazy route is told apart. The push rules have to be set here, since they're
    // needed before the module has arrived, and the tests refuse a module that brings more than
    // name, page and binding. Options combine independently: '/chat' turns preventDuplicates off
    // and keeps the slide, while '/home' changes the transition to 'none' and still refuses
    // duplicates. The duration stays 600 in both.
    return { name, load, preventDuplicates, transition, transitionDuration: pageTransitionMs };
  }
}
