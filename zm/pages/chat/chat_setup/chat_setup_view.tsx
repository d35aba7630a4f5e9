/*
 * Draws the settings page of a one-to-one chat and declares its route. The route's binding
 * registers the controller, the page fetches it from di, and both components observe it, so they
 * redraw as its loads and writes come in. Taps call the controller and keep nothing here: a switch
 * shows the controller's state, which moves once the core has accepted the change. The card at the
 * top leads to the peer's profile instead.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { AppNavigator } from '../../../routes/app_navigator';
import { AppSwitch } from '../../../widgets/set_lines/app_switch';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineArrow } from '../../../widgets/set_lines/set_line_arrow';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { ChatSetupBinding } from './chat_setup_binding';
import { ChatSetupLogic } from './chat_setup_logic';
import '@zm_common/src/widgets/tap_feedback.css';

export const chatSetupRouteName = '/chat_setup';

/**
 * An observer in its own right: MobX tracks reads per component, and the number, the ban and the
 * name are read in here, not in the page that passes the controller down.
 */
const PeerCard = observer(function PeerCard({ logic }: { logic: ChatSetupLogic }) {
  const { conversationInfo: conversation, peerNumber } = logic;
  const openProfile = () => {
    const userID = conversation.userID;
    // Covers a missing ID as well as an empty one; the tap then gives a toast and no navigation.
    if (!userID) void IMViews.showToast('用户ID无效');
    else void AppNavigator.startUserProfilePane(userID);
  };
  // The conversation's showName decides whether there is a name line, and cardName decides its
  // words: with showName '小李' and the remark '李老师' the line reads '李老师'. Without a showName the
  // avatar's text falls back on the number.
  return (
    <button
      type="button"
      className="zm-tap"
      onClick={openProfile}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <AvatarView
        url={conversation.faceURL}
        text={conversation.showName || peerNumber}
        width={54}
        height={54}
        isCircle
        isBanned={logic.isPeerBanned}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {conversation.showName ? (
          <span
            style={{
              color: Styles.c_0C1C33,
              fontSize: 16,
              fontWeight: 600,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-all',
            }}
          >
            {logic.cardName}
          </span>
        ) : null}
        <span style={{ color: Styles.themeBlack7, fontSize: 14 }}>Zumeto号:{peerNumber}</span>
      </span>
      <SetLineArrow />
    </button>
  );
});

/** The settings of a one-to-one chat: the peer's card, no disturbing and pinning. */
export const ChatSetupPage = observer(function ChatSetupPage() {
  // The initializer keeps the controller found on the first render, so redraws do not look it up
  // again. The binding must have run by then.
  const [logic] = useState(() => di.find(ChatSetupLogic));
  // `last` leaves out the bottom border, which would otherwise separate the row from nothing.
  const switchRow = (title: string, checked: boolean, onChange: (next: boolean) => void, last: boolean) => (
    <SetLineWidget
      title={title}
      hideChorve
      hideBottomBorder={last}
      // Tall enough for the switch's hit area.
      height={52}
      child={<AppSwitch label={title} checked={checked} onChange={onChange} />}
    />
  );
  // The pin row closes the list in both cases, so its `last` is fixed at true. The no-disturb row
  // always has it below and passes false; in the chat with oneself that row drops out and one row
  // remains.
  const rows = [
    ...(logic.isCurrentUser
      ? []
      : [switchRow('消息免打扰', logic.isNotDistrob, (next) => void logic.setNotDisturb(next), false)]),
    switchRow(
      '置顶聊天',
      logic.conversationInfo.isPinned ?? false,
      (next) => void logic.setChatPin(next),
      true,
    ),
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title="聊天设置" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px' }}>
        <SetArea rows={[<PeerCard key="peer" logic={logic} />]} />
        <SetArea marginTop={20} rows={rows} />
      </div>
    </div>
  );
});

/**
 * `satisfies` checks the object against RouteModule without widening the types of its fields.
 */
export const chatSetupRoute = {
  name: chatSetupRouteName,
  page: ChatSetupPage,
  binding: ChatSetupBinding,
} satisfies RouteModule;
