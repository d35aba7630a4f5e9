/*
 * Draws the signed-in user's own profile as a column of tappable rows and registers it as a route.
 * The controller is looked up once per mount, and its `imController.userInfo` is read inside an
 * observer render, so the rows follow the profile instead of holding copies. Most taps go straight
 * to a controller method that opens an editor. Birthday and region run a picker here first and
 * hand the chosen value to the controller. Missing profile data falls back to an empty string, a
 * placeholder or gender 0, so the page can draw before a profile is there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { AppLogger } from '@platform/logger/logger';
import { Styles } from '@zm_common/src/res/styles';
import { DateBirthdayUtils } from '@zm_common/src/utils/date_birthday_utils';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { websiteText } from '../../contacts/user_profile_panel/website_address';
import { GenderImg, IntroduceBlock } from '../profile_widgets';
import { EditMineProfileBinding } from './edit_mine_profile_binding';
import { EditMineProfileLogic, editMineProfileRouteName } from './edit_mine_profile_logic';
import { pickBirthday, pickRegion } from './edit_mine_profile_pickers';

const tag = 'EditMineProfilePage';

/**
 * A picker that resolves to nothing counts as a cancel and leaves the birthday as it was. The
 * rejection handler sits beside the success handler in the same `then`, so it logs a failure of
 * the picker itself.
 */
const openBirthday = (logic: EditMineProfileLogic) =>
  pickBirthday().then(
    (date) => (date ? logic.updateBirthday(date) : undefined),
    (error: unknown) => AppLogger.print(tag, 'Error updating birthday: ', error),
  );

/**
 * Only `undefined` means cancelled here. An empty string is still passed to `updateAddress`, which
 * a truthiness test like the one for the birthday would drop.
 */
const openRegion = (logic: EditMineProfileLogic) =>
  pickRegion().then(
    (region) => (region !== undefined ? logic.updateAddress(region) : undefined),
    (error: unknown) => AppLogger.print(tag, '地区选择失败', error),
  );

/** The own profile's editor; every value follows the signed-in user's profile. */
export const EditMineProfilePage = observer(function EditMineProfilePage() {
  // The initializer runs on the first render only, so later renders keep the same controller
  // without another lookup. The route's binding has to have registered it by then.
  const [logic] = useState(() => di.find(EditMineProfileLogic));
  // Stays undefined until a user is known, hence the optional chaining in the rows below.
  const own = logic.imController.userInfo;
  const ex = own?.userFullInfoEx;
  // An empty name reaches the avatar as it is, while the nickname row swaps it for "未设置昵称".
  const showName = own?.showName ?? '';
  // Redrawn once after the first frame, with the profile of that moment.
  const [, redraw] = useState(0);
  // Going from 0 to 1 is a real state change, so React renders again. The empty dependency list
  // and the constant value keep it to that one extra render.
  useEffect(() => redraw(1), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title="编辑个人信息" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>
        <SetArea
          rows={[
            <SetLineWidget
              key="avatar"
              title="头像"
              height={60}
              child={<AvatarView width={44} height={44} isCircle url={own?.faceURL} text={showName} />}
              onTap={() => logic.changeAvatar()}
            />,
            <SetLineWidget
              key="nickname"
              title="昵称"
              content={showName !== '' ? showName : '未设置昵称'}
              onTap={() => logic.toEditNickname()}
            />,
            <SetLineWidget
              key="site"
              title="网站Pagora"
              content={websiteText(own?.siteURL ?? '')}
              onTap={() => logic.toEditSite()}
              hideBottomBorder
            />,
          ]}
          footer={
            <IntroduceBlock
              introduce={own?.introduce}
              expanded={logic.introduceExpanded}
              onToggle={() => logic.toggleIntroduce()}
              onTitleTap={() => logic.toEditIntroduce()}
              onTextTap={() => logic.handleIntroduce()}
              externalLinks={logic.linksLoaded ? logic.externalLinks : undefined}
              showChevron
            />
          }
        />
        <h2 style={{ margin: '16px 4px 8px', color: Styles.c_8E9AB0, fontSize: 14, fontWeight: 400 }}>
          详细资料
        </h2>
        <SetArea
          rows={[
            <SetLineWidget
              key="gender"
              title="性别"
              showGenderImg
              genderImg={<GenderImg gender={own?.gender ?? 0} />}
              onTap={() => logic.toEditGender()}
            />,
            <SetLineWidget
              key="birthday"
              title="生日"
              content={DateBirthdayUtils.formatTimestamp(ex?.birthday ?? '')}
              onTap={() => void openBirthday(logic)}
            />,
            <SetLineWidget
              key="region"
              title="地区"
              content={ex?.location ?? ''}
              onTap={() => void openRegion(logic)}
            />,
            <SetLineWidget
              key="email"
              title="邮箱Email"
              content={ex?.userEmail ?? ''}
              onTap={() => logic.toEditEmail()}
              hideBottomBorder
            />,
          ]}
        />
      </main>
    </div>
  );
});

/**
 * `satisfies` checks the shape against `RouteModule` but keeps the precise types of the three
 * members.
 */
export const editMineProfileRoute = {
  name: editMineProfileRouteName,
  page: EditMineProfilePage,
  binding: EditMineProfileBinding,
} satisfies RouteModule;
