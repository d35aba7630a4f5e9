/*
 * Draws the invite poster page: an explanation, the invite link, the user's QR card, and buttons
 * to save or share that card as a picture. The page and the card are separate observers over one
 * controller, so a profile change redraws the card while a change of link redraws the page. The
 * buttons do not capture what is on screen; the controller draws the picture anew from its own
 * card facts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { TopBarTitle } from '../../../widgets/bars/top_bar_title';
import { ButtonColumn } from '../../../widgets/layout/button_column';
import { QrCardView } from '../../../widgets/qr/qr_card_view';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { mineInviteQrcodeRouteName } from '../mine_invite_code/mine_invite_code_logic';
import { MineInviteQrcodeBinding } from './mine_invite_qrcode_binding';
import { MineInviteQrcodeLogic } from './mine_invite_qrcode_logic';

type Props = { logic: MineInviteQrcodeLogic };

/** What the saved and shared picture shows, drawn on the page as well. */
const Card = observer(function Card({ logic }: Props) {
  // The fallbacks match those in the controller's cardFacts: empty names and a "?" for a missing
  // number. Change them together, or the card on the page and the saved picture will differ.
  const user = logic.imController.userInfo;
  return (
    <QrCardView
      label="邀请二维码名片"
      faceURL={user?.faceURL}
      showName={user?.showName ?? ''}
      numberLine={`Zumeto号: ${user?.zumetoNumber ?? '?'}`}
      copyLabel="复制Zumeto号"
      onCopy={() => void logic.copyCustomUserId()}
      content={logic.makeQrcodeContent()}
      codeName={user?.nickname ?? ''}
    />
  );
});

/** The invite poster: the link, the card, and saving and sharing under it. */
export const MineInviteQrcodePage = observer(function MineInviteQrcodePage() {
  // The lookup runs on the first render and the state keeps its result, so later redraws go on
  // using the controller that read the route argument.
  const [logic] = useState(() => di.find(MineInviteQrcodeLogic));
  // The outer column takes the full height and the main area scrolls within it; minHeight 0 lets
  // that flex child shrink below its content, which keeps the bar in place. Tapping the link row
  // opens the link, and its copy button copies it.
  return (
    <div
      data-testid="mine-invite-qrcode"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_background }}
    >
      <SimpleNavigationBar title={<TopBarTitle title="推广二维码" />} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 10px' }}>
        <p style={{ margin: '0 6px 12px', color: Styles.c_8E9AB0, fontSize: 13 }}>
          通过邀请链接或邀请二维码，邀请其他用户注册Zumeto
        </p>
        <SetArea
          rows={[
            <SetLineWidget
              title={StrRes.invitedLink}
              content={logic.inviteLink}
              contentTextStyle={{ color: Styles.themeBlue, fontSize: 12, fontWeight: 400 }}
              hideChorve
              showCopyButton
              hideBottomBorder
              onTap={() => void logic.launchLink()}
              onCopy={() => void logic.copyInviteLink()}
            />,
          ]}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <Card logic={logic} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '24px 0' }}>
          <ButtonColumn
            icon="assets/images/download.svg"
            label="下载"
            onTap={() => void logic.saveQrcode()}
          />
          <ButtonColumn icon="assets/images/share.svg" label="分享" onTap={() => void logic.shareQrcode()} />
        </div>
      </main>
    </div>
  );
});

/**
 * The name is the constant that the invite code page navigates to, so the route and its caller
 * cannot drift apart.
 */
export const mineInviteQrcodeRoute = {
  name: mineInviteQrcodeRouteName,
  page: MineInviteQrcodePage,
  binding: MineInviteQrcodeBinding,
} satisfies RouteModule;
