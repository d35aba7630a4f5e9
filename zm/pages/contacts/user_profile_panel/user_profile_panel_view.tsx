/*
 * Lays out the profile panel of one user: a bar, a banner for banned users, then a scrolling
 * column with the user card, the message button, the website and the form for oneself or for
 * somebody else. The page obtains a single logic instance by tag and hands it down; the parts read
 * their values from it and report taps to it, so they never talk to each other. `isSelf` selects
 * the form and the source of the card's facts, `isChannel` the channel or group settings, and
 * `isBanned` the title and banner.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { ProfileUserCard } from '../../../widgets/cards/profile_user_card';
import { ShareBarButton } from '../../../widgets/bars/share_bar_button';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { UserProfilePanelBinding } from './user_profile_panel_binding';
import { UserProfilePanelLogic, userProfilePanelRoute } from './user_profile_panel_logic';
import {
  ChannelSetting,
  ContactSetting,
  GroupSetting,
  RemoveFromGroupButton,
  ReportButton,
  SelfButtons,
  SendToFriend,
  SetNotDisturbMessages,
  WebSite,
  wideButton,
} from './user_profile_panel_sections';

type Props = { logic: UserProfilePanelLogic };

/** No icon for a gender that was not given. */
const shownGender = (gender: number | undefined) => (gender === 1 || gender === 2 ? gender : undefined);

/**
 * The own picture, name, introduction and gender come from the signed-in user's record, another
 * user's from the public info and the logic. Number, region, age and zodiac are read from the
 * logic in both cases. A remark is passed only for others.
 */
const UserInfoCard = observer(function UserInfoCard({ logic }: Props) {
  // Undefined for another user, which is why the reads below use `?.`.
  const own = logic.isSelf ? logic.imController.userInfo : undefined;
  const publicInfo = logic.publicInfo;
  // The logic marks a missing number with an empty string; the card gets undefined for it instead.
  const number = logic.zumetoNumber;
  return (
    <ProfileUserCard
      faceURL={logic.isSelf ? own?.faceURL : publicInfo.faceURL}
      nickname={logic.isSelf ? own?.showName : publicInfo.nickname}
      remark={logic.isSelf ? undefined : logic.friendInfo.remark}
      zumetoNumber={number === '' ? undefined : number}
      introduce={logic.isSelf ? own?.introduce : logic.introduce}
      gender={shownGender(logic.isSelf ? own?.gender : logic.gender)}
      region={logic.region}
      age={logic.age}
      zodiac={logic.zodiac}
      banned={logic.isBanned}
      certified={false}
      isMine={logic.isSelf}
      onTap={() => logic.onCardTap()}
      onAvatarTap={() => logic.viewAvatar()}
      onEdit={() => logic.navEditMyProfile()}
      introduceExpanded={logic.introduceExpanded}
      onIntroduceToggle={() => logic.toggleIntroduce()}
      onNumberRowTap={() => void logic.showBottomModal()}
      externalLinks={logic.externalLinks}
    />
  );
});

/**
 * Also shown on the own profile, where it opens the chat with oneself. The shared style is spread
 * first, so `display: 'flex'` replaces its `block` and centres the icon with the text.
 */
function MsgButton({ logic }: Props) {
  return (
    <button
      type="button"
      onClick={() => void logic.toChat()}
      style={{
        ...wideButton,
        marginBottom: 12,
        background: Styles.themeBlue,
        color: '#FFFFFF',
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <ImageView name="assets/images/send_msg_icon.svg" width={20} height={20} />
      发消息
    </button>
  );
}

/**
 * GroupSetting is also mounted when the profile was opened from the contacts; it then draws
 * nothing, because the viewer has no rights to manage the user.
 */
const OtherUserForm = observer(function OtherUserForm({ logic }: Props) {
  return (
    <>
      <ContactSetting logic={logic} />
      {logic.isChannel ? <ChannelSetting logic={logic} /> : <GroupSetting logic={logic} />}
      <SetNotDisturbMessages logic={logic} />
      <SendToFriend logic={logic} />
      <RemoveFromGroupButton logic={logic} />
      <ReportButton />
    </>
  );
});

const Banner = observer(function Banner({ logic }: Props) {
  if (!logic.isBanned) return null;
  // `role="status"` lets assistive technology announce the text without interrupting. `flex:
  // 'none'` keeps the banner at full height when the column below has to shrink.
  return (
    <div
      role="status"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 16px',
        background: '#FFF1F0',
        color: Styles.c_FF381F,
        fontSize: 13,
      }}
    >
      <ImageView name="assets/images/msg_status_send_fail.svg" width={14} height={14} />
      {logic.getPunishmentStatusText()}
    </div>
  );
});

/**
 * The order of the checks is the rule: the own profile keeps its fixed title even under a ban, and
 * a ban hides another user's name.
 */
function title(logic: UserProfilePanelLogic): string {
  if (logic.isSelf) return '我的';
  return logic.isBanned ? '该用户已被封禁' : logic.getShowName();
}

/** Any one user: the own profile, or another user as a friend or not, seen from a group or not. */
export const UserProfilePanelPage = observer(function UserProfilePanelPage() {
  // The initialiser runs on mount and not on each render, so the page keeps one instance for its
  // lifetime.
  const [logic] = useState(() => {
    const tag = GetTags.userProfileTag;
    // Takes the instance already registered under the tag, or registers a new one there, so that a
    // lookup by the same tag finds the controller this page shows.
    return di.isRegistered(UserProfilePanelLogic, tag)
      ? di.find(UserProfilePanelLogic, tag)
      : di.put(new UserProfilePanelLogic(), { tag });
  });
  // A flex child does not shrink below its content by default. `minHeight: 0` on the main area
  // lifts that, so it scrolls by itself and the bar and banner stay in place.
  return (
    <div
      data-testid="user-profile-panel"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar
        title={title(logic)}
        trailing={<ShareBarButton onClick={() => void logic.showBottomModal()} />}
      />
      <Banner logic={logic} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
        <UserInfoCard logic={logic} />
        <MsgButton logic={logic} />
        <WebSite logic={logic} />
        {logic.isSelf ? <SelfButtons logic={logic} /> : <OtherUserForm logic={logic} />}
      </main>
    </div>
  );
});

/**
 * `satisfies` checks the shape against RouteModule but keeps the object's own, narrower type.
 */
export const userProfilePanelViewRoute = {
  name: userProfilePanelRoute,
  page: UserProfilePanelPage,
  binding: UserProfilePanelBinding,
} satisfies RouteModule;
