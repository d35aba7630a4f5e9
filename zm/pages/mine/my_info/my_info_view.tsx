/*
 * Shows the own profile as tappable rows and sends edits to MyInfoLogic. Values are read from the
 * controller's userInfo during render, so a saved edit appears through MobX without local copies.
 * The birthday is the one edit with its picker here: the chosen day goes to the logic, which saves
 * it. The phone number row has no tap action.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { MyInfoBinding } from './my_info_binding';
import { MyInfoLogic, birthText } from './my_info_logic';

/**
 * Any value other than 1 or 2, including undefined, shows as blank.
 */
const genderText = (gender: number | undefined) => (gender === 1 ? '男' : gender === 2 ? '女' : '');

/**
 * Opens the day picker on the current birth date, limited to 1 January 1900 through today.
 */
async function pickBirth(logic: MyInfoLogic, birth: number): Promise<void> {
  // Imported on demand, so the picker library is loaded when a birthday is first edited and not
  // with the page.
  const { DatePicker } = await import('antd-mobile');
  const now = new Date();
  const picked = await DatePicker.prompt({
    precision: 'day',
    defaultValue: new Date(birth),
    min: new Date(1900, 0, 1),
    max: now,
  });
  // A cancelled picker yields null and saves nothing. The logic expects whole seconds and
  // multiplies by 1000 again, so 86400500 ms becomes 86400 s and is stored as 86400000 ms.
  if (picked) await logic._updateBirthday(Math.floor(picked.getTime() / 1000));
}

/** The older own-profile page. */
export const MyInfoPage = observer(function MyInfoPage() {
  const [logic] = useState(() => di.find(MyInfoLogic));
  const own = logic.imController.userInfo;
  // A missing birth counts as 0, so both the row and the picker use the local date of the Unix
  // epoch.
  const birth = own?.birth ?? 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title="我的信息" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
        <SetArea
          marginBottom={12}
          rows={[
            <SetLineWidget
              key="avatar"
              title="头像"
              height={60}
              child={<AvatarView width={44} height={44} url={own?.faceURL} text={own?.nickname} />}
              onTap={() => logic.openChosenIconSheet()}
            />,
            <SetLineWidget
              key="name"
              title="姓名"
              content={own?.nickname ?? ''}
              onTap={() => logic.editMyName()}
            />,
            <SetLineWidget
              key="gender"
              title="性别"
              content={genderText(own?.gender)}
              onTap={() => logic.selectGender()}
            />,
            <SetLineWidget
              key="birth"
              title="生日"
              content={birthText(birth)}
              onTap={() => void pickBirth(logic, birth)}
              hideBottomBorder
            />,
          ]}
        />
        <SetArea
          rows={[
            <SetLineWidget key="mobile" title="手机号码" content={own?.phoneNumber ?? ''} hideChorve />,
            <SetLineWidget
              key="email"
              title="邮箱Email"
              content={own?.email ?? ''}
              onTap={() => logic.editEmail()}
              hideBottomBorder
            />,
          ]}
        />
      </main>
    </div>
  );
});

/**
 * The page finds its logic through the container, so the binding must have run before the page
 * renders. satisfies checks the shape while keeping the precise types.
 */
export const myInfoRoute = {
  name: '/my_info',
  page: MyInfoPage,
  binding: MyInfoBinding,
} satisfies RouteModule;
