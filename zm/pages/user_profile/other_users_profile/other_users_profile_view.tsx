/*
 * Renders another user's profile from one logic object taken from the dependency container. Each
 * render gathers the logic's values into a bundle of facts and its methods into a bundle of
 * actions, which the row builders above and below the introduction share. The banned flag reshapes
 * the page: it adds the warning bar, shrinks the avatar, stops taps on it and drops the
 * introduction. The route object at the end ties the page to its name and binding.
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
import { IntroduceBlock, ProfileDetailRows, ProfileFirstRows } from '../profile_widgets';
import { OtherUsersProfileBinding } from './other_users_profile_binding';
import { OtherUsersProfileLogic, otherUsersProfileRouteName } from './other_users_profile_logic';

function BannedBar() {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '8px 16px',
        background: '#FFECEC',
        color: Styles.c_red,
        fontSize: 13,
      }}
    >
      <ImageView name="assets/images/msg_status_send_fail.svg" width={14} height={14} />
      该用户违规已被封禁，注意安全
    </div>
  );
}

/** Another user's public profile, read-only. */
export const OtherUsersProfilePage = observer(function OtherUsersProfilePage() {
  // The initializer runs on the first render only, so the page keeps one logic instance for as
  // long as it is mounted.
  const [logic] = useState(() => di.find(OtherUsersProfileLogic));
  // These reads belong in the observer's own body: MobX tracks what is read while it renders, and
  // the row components that receive the bundle are not observers themselves. Until publicInfo is
  // there the nickname is an empty string.
  const facts = {
    nickname: logic.publicInfo?.nickname ?? '',
    zumetoNumber: logic.zumetoNumber,
    personLink: logic.personLink(),
    siteURL: logic.siteURL,
    gender: logic.gender,
    birthday: logic.birthday,
    region: logic.region,
    email: logic.email,
  };
  // Because openLink is given, a tap on the link text opens it and copying is left to the row's
  // copy button. sendEmail is passed even without an address, since ProfileDetailRows drops it
  // then.
  const actions = {
    copyNumber: () => void logic.copyZumetoNumber(),
    copyLink: () => void logic.copyPersonLink(),
    openLink: () => logic.openPersonLink(),
    openQrcode: () => logic.toQrPage(),
    openSite: () => logic.launchWebSite(),
    sendEmail: () => logic.launcherEmailSend(),
  };
  // One value serves as width and height, which keeps the avatar round: 64 when banned, otherwise
  // 80.
  const side = logic.isBanned ? 64 : 80;
  return (
    <div
      data-testid="other-users-profile"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar title="用户信息" />
      {logic.isBanned && <BannedBar />}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
          <AvatarView
            width={side}
            height={side}
            isCircle
            url={logic.faceURL}
            text={logic.getShowName()}
            isBanned={logic.isBanned}
            onTap={logic.isBanned || logic.isDefaultAvatar ? undefined : () => logic.viewAvatar()}
          />
        </div>
        <SetArea
          rows={ProfileFirstRows({ facts, actions })}
          footer={
            logic.isBanned ? undefined : (
              <IntroduceBlock
                introduce={logic.introduce}
                expanded={logic.introduceExpanded}
                onToggle={() => logic.toggleIntroduce()}
                onTitleTap={() => logic.handleIntroduce()}
                onTextTap={() => logic.handleIntroduce()}
                externalLinks={logic.externalLinks}
              />
            )
          }
        />
        <ProfileDetailRows facts={facts} actions={actions} />
      </main>
    </div>
  );
});

export const otherUsersProfileRoute = {
  name: otherUsersProfileRouteName,
  page: OtherUsersProfilePage,
  binding: OtherUsersProfileBinding,
} satisfies RouteModule;
