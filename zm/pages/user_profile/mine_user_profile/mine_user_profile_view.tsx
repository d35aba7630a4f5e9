/*
 * Draws the signed-in user's own profile: the avatar with its camera badge, the profile rows, the
 * phone number, the introduction and a floating edit button. On each render it gathers the profile
 * into plain facts and the controller's methods into plain actions, and the shared profile rows
 * work from these two objects. The page is an observer, so values read while building the facts
 * redraw it when the profile changes. Editing happens elsewhere, apart from the avatar, which is
 * changed by tapping it here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { cameraBadge } from '../own_profile';
import { IntroduceBlock, ProfileDetailRows, ProfileFirstRows } from '../profile_widgets';
import { MineUserProfileBinding } from './mine_user_profile_binding';
import { MineUserProfileLogic, mineUserProfileRouteName } from './mine_user_profile_logic';

/** The own profile, read-only, with the editor one tap away. */
export const MineUserProfilePage = observer(function MineUserProfilePage() {
  // Kept in state so that redraws reuse one controller and its unfolded flag survives them.
  const [logic] = useState(() => di.find(MineUserProfileLogic));
  const own = logic.imController.userInfo;
  const faceURL = own?.faceURL ?? '';
  // A missing profile or field becomes empty text, and a missing gender becomes 0, so the rows get
  // no undefined values.
  const facts = {
    nickname: own?.nickname ?? '',
    zumetoNumber: logic.zumetoNumber,
    personLink: logic.personLink(),
    siteURL: own?.siteURL ?? '',
    gender: own?.gender ?? 0,
    birthday: logic.birthdayText,
    region: own?.userFullInfoEx?.location ?? '',
    email: logic.emailText,
  };
  // The arrows shield the controller from whatever arguments a row may pass, and void drops the
  // promises of the two copy actions.
  const actions = {
    copyNumber: () => void logic.copyZumetoNumber(),
    copyLink: () => void logic.copyPersonLink(),
    openQrcode: () => logic.viewMyQrcode(),
    openSite: () => logic.launchWebSite(),
    sendEmail: () => logic.launcherEmailSend(),
  };
  // ProfileFirstRows is called as a function and spread, so its rows sit beside the phone row in
  // one area. The phone uses || rather than ??, so an empty number also shows as "+86 -". Tapping
  // the introduction's title or text can only unfold it, while the toggle works both ways. The 96
  // px spacer ends the scroll area because the edit button floats over it: 24 px from the bottom
  // plus at least 44 px of height covers 68 px, leaving 28 px clear.
  return (
    <div
      data-testid="mine-user-profile"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: Styles.c_F8F9FA,
      }}
    >
      <SimpleNavigationBar title="我的信息" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
          <button
            type="button"
            aria-label="更换头像"
            data-badge={cameraBadge(faceURL)}
            onClick={() => logic.changeAvatar()}
            style={{
              position: 'relative',
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <AvatarView width={80} height={80} isCircle url={faceURL} text={own?.showName ?? ''} />
            <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'inline-flex' }}>
              <ImageView name={cameraBadge(faceURL)} width={24} height={24} />
            </span>
          </button>
        </div>
        <SetArea
          rows={[
            ...ProfileFirstRows({ facts, actions }),
            <SetLineWidget
              key="phone"
              title="手机号"
              content={`+86 ${own?.phoneNumber || '-'}`}
              onTap={() => logic.showPhoneToast()}
              hideBottomBorder
            />,
          ]}
          footer={
            <IntroduceBlock
              introduce={own?.introduce}
              expanded={logic.introduceExpanded}
              onToggle={() => logic.toggleIntroduce()}
              onTitleTap={() => logic.handleIntroduce()}
              onTextTap={() => logic.handleIntroduce()}
              externalLinks={logic.externalLinks}
            />
          }
        />
        <ProfileDetailRows facts={facts} actions={actions} />
        <div style={{ height: 96 }} />
      </main>
      <button
        type="button"
        onClick={() => logic.editMineSingleProfile()}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 24,
          transform: 'translateX(-50%)',
          minHeight: 44,
          padding: '10px 40px',
          border: 'none',
          borderRadius: 22,
          background: Styles.themeBlue,
          color: '#FFFFFF',
          fontSize: 16,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        编辑个人资料
      </button>
    </div>
  );
});

/**
 * The controller hands this same name to its avatar change, so both refer to one constant.
 */
export const mineUserProfileRoute = {
  name: mineUserProfileRouteName,
  page: MineUserProfilePage,
  binding: MineUserProfileBinding,
} satisfies RouteModule;
