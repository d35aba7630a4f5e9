/*
 * Draws the invite code page: rows for the user's own code, link and QR, a row leading to the
 * records, the inviter row and a hint below it. The page component finds the controller once and
 * passes it down; it reads no observable itself, so it is not an observer. The parts that do read
 * state are observers and redraw by themselves when the reply arrives or the window is judged
 * closed. Taps go straight to controller methods, whose promises are dropped with void.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { TopBarTitle } from '../../../widgets/bars/top_bar_title';
import { AlignedSetLineWidget } from '../../../widgets/set_lines/aligned_set_line_widget';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { MineInviteCodeBinding } from './mine_invite_code_binding';
import { MineInviteCodeLogic } from './mine_invite_code_logic';

type Props = { logic: MineInviteCodeLogic };

const linkStyle = { color: Styles.themeBlue, fontSize: 12, fontWeight: 400 } as const;

/**
 * Tapping the code row and its copy button do the same thing, whereas the link row opens the link
 * on tap and copies it through the button. The QR row has no content text, just an icon, and leads
 * to the poster page.
 */
const CodeRows = observer(function CodeRows({ logic }: Props) {
  return (
    <SetArea
      rows={[
        <SetLineWidget
          title={StrRes.mineInvitedCode}
          content={logic.inviteCode}
          hideChorve
          showCopyButton
          onTap={() => void logic.copyMineInviteCode()}
          onCopy={() => void logic.copyMineInviteCode()}
        />,
        <SetLineWidget
          title={StrRes.mineInvitedLink}
          content={logic.inviteLink}
          contentTextStyle={linkStyle}
          hideChorve
          showCopyButton
          onTap={() => void logic.launchLink()}
          onCopy={() => void logic.copyInviteLink()}
        />,
        <SetLineWidget
          title={StrRes.mineInvitedQrcode}
          hideChorve
          hideBottomBorder
          child={<ImageView name="assets/images/qrcode.svg" width={18} height={18} />}
          onTap={() => void logic.navMineInviteCode()}
        />,
      ]}
    />
  );
});

/** The four states of the inviter row: open or closed window, inviter named or not. */
export const InviterRow = observer(function InviterRow({ logic }: Props) {
  // Both flags are read at the top, in the observer's own render, so a change to either one
  // redraws the row.
  const { windowClosed, inviterNamed } = logic;
  // With the window open and an inviter named, the row shows that person and a tap opens their
  // profile. The name shown is also handed to the avatar as its text.
  if (!windowClosed && inviterNamed) {
    return (
      <AlignedSetLineWidget
        title={StrRes.inviteMe}
        showAvatar
        hideBottomBorder
        hideChorve={false}
        avatar={
          <AvatarView
            width={36}
            height={36}
            isCircle
            url={logic.inviterFaceURL}
            text={logic.inviterShowName}
          />
        }
        nickName={<span style={{ color: Styles.c_8E9AB0, fontSize: 14 }}>{logic.inviterShowName}</span>}
        onTap={() => void logic.navInvitedMeUserProfile()}
      />
    );
  }
  // With no inviter and an open window, the row keeps its arrow and leads to the page for naming
  // one. With no inviter and a closed window, the arrow gives way to the "none" word and there is
  // no tap handler.
  return (
    <AlignedSetLineWidget
      title={StrRes.inviteMe}
      showAvatar={false}
      hideBottomBorder
      hideChorve={windowClosed && !inviterNamed}
      showNoneWordWhenHideChorve={windowClosed && !inviterNamed}
      onTap={windowClosed ? undefined : () => void logic.navInvitedMe()}
    />
  );
});

const Hint = observer(function Hint({ logic }: Props) {
  // Calling the method during render still tracks what it reads, since MobX treats auto-annotated
  // methods as part of the running derivation.
  const text = logic.getInviteText();
  // Returning null leaves out the paragraph together with its margins, so no gap remains once an
  // inviter is named.
  if (text === '') return null;
  return <p style={{ margin: '8px 16px', color: Styles.c_8E9AB0, fontSize: 12 }}>{text}</p>;
});

export function MineInviteCodePage() {
  // The initializer form runs the lookup on the first render, so redraws keep the same controller.
  const [logic] = useState(() => di.find(MineInviteCodeLogic));
  return (
    <div
      data-testid="mine-invite-code"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_background }}
    >
      <SimpleNavigationBar title={<TopBarTitle title="我的邀请码" />} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 10px' }}>
        <CodeRows logic={logic} />
        <SetArea
          marginTop={12}
          rows={[
            <SetLineWidget
              title={StrRes.mineInvitationRecord}
              hideBottomBorder
              onTap={() => void logic.navInvitationRecord()}
            />,
          ]}
        />
        <SetArea marginTop={12} rows={[<InviterRow logic={logic} />]} />
        <Hint logic={logic} />
      </main>
    </div>
  );
}

export const mineInviteCodeRoute = {
  name: '/mine_invite_code',
  page: MineInviteCodePage,
  binding: MineInviteCodeBinding,
} satisfies RouteModule;
