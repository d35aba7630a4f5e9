/*
 * Draws the about page from its controller: a header with the version, the update rows, links to
 * the product's pages, the teenager switch and the account deletion. The route's binding registers
 * the controller and the page looks it up, then passes it down to the parts that read it. These
 * parts are observers, so they redraw when a load started by the controller ends. Taps go the
 * other way, to the controller, to a dialog or to the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { AppIcon } from '../../../common/app_icon';
import { AppNavigator } from '../../../routes/app_navigator';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { SwitchSetLine } from '../../../widgets/set_lines/switch_set_line';
import { MinePages } from '../mine_pages';
import { updateRows, useUpdateStatus } from '../update_status';
import { AboutUsBinding } from './about_us_binding';
import { AboutUsLogic } from './about_us_logic';
import { openTeenagerDialog } from './teenager_dialogs';

/**
 * Passed along with each opened link and to the update status, as the name of the page they were
 * called from.
 */
const tag = 'AboutUsPage';

type Props = { logic: AboutUsLogic };

/**
 * The version starts empty, so the header shows a bare "v" until the controller has read it; being
 * an observer, it then redraws by itself.
 */
const Header = observer(function Header({ logic }: Props) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: '24px 16px',
        background: '#FFFFFF',
        borderRadius: 10,
        textAlign: 'center',
      }}
    >
      <AppIcon size={64} radius={32} />
      <div style={{ fontSize: 18, fontWeight: 700 }}>Zumeto</div>
      <div style={{ fontSize: 13, color: Styles.c_8E9AB0 }}>v{logic.appVersion}</div>
      <div style={{ fontSize: 13, color: Styles.c_0C1C33, whiteSpace: 'pre-wrap' }}>
        {'和超级多的朋友聊天\n个人好友无上限，群聊人数可达5000'}
      </div>
    </div>
  );
});

/**
 * Stays out of the page until the channel's switch has been read as true. The row's switch shows
 * the controller's mode and a tap only opens the dialog, so a cancelled dialog leaves the switch
 * where it was.
 */
const TeenagerArea = observer(function TeenagerArea({ logic }: Props) {
  if (!logic.showTeenager) return null;
  return (
    <SetArea
      marginTop={12}
      rows={[
        <SwitchSetLine
          key="teenager"
          title="青少年模式"
          on={logic.teenageModeIsOn}
          onChange={() => void openTeenagerDialog(logic)}
          hideBottomBorder
        />,
      ]}
    />
  );
});

/**
 * Gives back a handler instead of opening at once, so calling it while the rows are being built
 * opens nothing.
 */
const open = (url: string) => () => void MinePages.open(url, tag);

/** The about page: the version, updates, the product's pages, teenager mode and account deletion. */
export const AboutUsPage = observer(function AboutUsPage() {
  // The lookup runs on the first render only, and the state keeps that same controller for later
  // renders.
  const [logic] = useState(() => di.find(AboutUsLogic));
  const update = useUpdateStatus(logic, tag);
  return (
    <div
      data-testid="about-us-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar title="关于我们" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px' }}>
        <Header logic={logic} />
        <SetArea marginTop={12} rows={updateRows(logic, update, true)} />
        <SetArea
          marginTop={12}
          rows={[
            <SetLineWidget key="site" title="官方网站" onTap={open(MinePages.officialSite)} />,
            <SetLineWidget key="agreement" title="用户协议" onTap={open(MinePages.userAgreement)} />,
            <SetLineWidget
              key="privacy"
              title="隐私政策"
              onTap={open(MinePages.privacyPolicy)}
              hideBottomBorder
            />,
          ]}
        />
        <TeenagerArea logic={logic} />
        <SetArea
          marginTop={12}
          rows={[
            <SetLineWidget
              key="delete"
              title="删除/注销账号"
              titleColor={Styles.c_red}
              onTap={() => void AppNavigator.startDeleteAccount()}
              hideBottomBorder
            />,
          ]}
        />
      </main>
    </div>
  );
});

/**
 * The binding has to run before the page renders, because the page's lookup relies on what it
 * registers.
 */
export const aboutUsRoute = {
  name: '/about_us',
  page: AboutUsPage,
  binding: AboutUsBinding,
} satisfies RouteModule;
