/*
 * Renders the strips around a chat's messages: warnings and actions above them, the subscribe or
 * notification button at a channel's foot, and a home-page bar. The exported components are MobX
 * observers that read flags from the ChatLogic they are given, so a strip appears or goes as soon
 * as a flag changes. The larger conditions come from chat_bars_logic, and taps go back to the
 * logic, to that module or to the navigator. No state is kept here: even the one-to-one banner's
 * open flag arrives as a prop.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { GroupJoinNotificationBar } from '@zm_common/src/widgets/rows/group_join_notification_bar';
import { AppNavigator } from '../../../routes/app_navigator';
import * as Bars from './chat_bars_logic';
import { isOwnerOrAdmin } from './chat_bottom_area';
import type { ChatLogic } from './chat_logic';

const antiFraudText = '聊天中注意账户和财产安全，勿轻易转账汇款';

/** The bars' height: the close buttons and the entries are a finger's size. */
const barHeight = 44;

/**
 * Placed against the nearest positioned ancestor, so a strip that holds it must set `position:
 * 'relative'` and keep 44 px free at its right, or the text runs under the button.
 */
const closeButton: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: '50%',
  transform: 'translateY(-50%)',
  width: 44,
  height: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The label is the button's only accessible name, since its content is just a 10 px icon inside
 * the 44 px square.
 */
function CloseButton({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <button type="button" aria-label={label} style={closeButton} onClick={onClose}>
      <ImageView name="assets/images/banner_slender_close.svg" width={10} height={10} />
    </button>
  );
}

/**
 * A warning strip with its icon, its text and a close button at the right; a finger high, so that
 * the close button's 44 px reach stay inside it.
 */
function Banner({
  background,
  border,
  icon,
  iconSize,
  centred,
  children,
  closeLabel,
  onClose,
  className,
}: {
  background: string;
  /**
   * Without a colour no border is drawn; with one, `border-box` counts its 1 px inside the minimum
   * height.
   */
  border?: string;
  icon: string;
  /**
   * Width, then height, in pixels.
   */
  iconSize: [number, number];
  /**
   * Centres within the padding, not the whole strip: with 4 px at the left and 44 px at the right,
   * the content's middle lies 20 px left of the strip's middle.
   */
  centred?: boolean;
  children: ReactNode;
  closeLabel: string;
  onClose: () => void;
  className: string;
}) {
  // The height is a minimum, so a text that wraps makes the strip taller instead of spilling out,
  // and `flexShrink: 0` stops a flex column from squeezing it.
  return (
    <div
      role="note"
      className={className}
      style={{
        position: 'relative',
        flexShrink: 0,
        minHeight: barHeight,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        padding: '0 44px 0 4px',
        background,
        border: border ? `1px solid ${border}` : undefined,
      }}
    >
      <ImageView name={icon} width={iconSize[0]} height={iconSize[1]} />
      <span style={{ marginLeft: 9, fontSize: 14, color: '#000000', lineHeight: '18px' }}>{children}</span>
      <CloseButton label={closeLabel} onClose={onClose} />
    </div>
  );
}

/**
 * With `flex: 1` two entries share the width equally, and a single one takes all of it up to the
 * close button.
 */
const addBarEntry: CSSProperties = {
  flex: 1,
  height: barHeight,
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  color: '#000000',
};

/** A stranger's chat: block, save to contacts, or close the bar for good. */
const AddBar = observer(function AddBar({ logic }: { logic: ChatLogic }) {
  // `showAddBar` is false for a friend, so a successful save, which sets `isMyFriend`, takes the
  // whole bar away; a successful block removes only its own entry.
  if (!Bars.showAddBar(logic)) return null;
  // The divider belongs to the second entry's left edge. Once the peer is blocked the first entry
  // is gone, so the divider goes too.
  return (
    <div
      className="chat-add-bar"
      style={{
        position: 'relative',
        display: 'flex',
        height: barHeight,
        paddingRight: 44,
        background: Styles.c_F8F9FA,
      }}
    >
      {!logic.isBlack && (
        <button type="button" style={addBarEntry} onClick={() => void logic.setNotRecvMsg()}>
          拉黑
        </button>
      )}
      {!logic.isMyFriend && (
        <button
          type="button"
          style={{
            ...addBarEntry,
            borderLeft: logic.isBlack ? 'none' : `0.5px solid ${Styles.c_000000_opacity3}`,
          }}
          onClick={() => void logic.saveToContacts()}
        >
          保存到联系人
        </button>
      )}
      <CloseButton label="关闭" onClose={() => logic.closeAddBar()} />
    </div>
  );
});

/**
 * The bars above a chat's messages, in their order: the stranger's add bar, the banned peer, the
 * one-to-one and the group anti-fraud banners, and the join requests of a group its owner or an admin
 * has to answer. The one-to-one banner closes for this visit only.
 */
export const ChatTopBars = observer(function ChatTopBars({
  logic,
  antiScamBarOpen,
  onCloseAntiScamBar,
}: {
  logic: ChatLogic;
  antiScamBarOpen: boolean;
  /**
   * The parent must answer by passing `antiScamBarOpen` as false; nothing here hides the banner by
   * itself.
   */
  onCloseAntiScamBar: () => void;
}) {
  const warning = cssColor(0xfffff7dd);
  const warningBorder = cssColor(0xffffaa00);
  // The one-to-one and the group banner share this look and text and differ only in class name and
  // in what closing does.
  const antiFraud = (onClose: () => void, className: string) => (
    <Banner
      className={className}
      background={warning}
      border={warningBorder}
      icon="assets/images/recover_user_data_warning.svg"
      iconSize={[16, 14]}
      closeLabel="关闭提示"
      onClose={onClose}
    >
      {antiFraudText}
    </Banner>
  );
  // Each condition is checked on its own, so bars can stack: a banned stranger's chat with the
  // tips on shows three, at least 132 px together. `showApplicationBar` looks at the chat kind and
  // role but not at the count, so GroupJoinNotificationBar can be handed a count of 0.
  return (
    <>
      <AddBar logic={logic} />
      {logic.bannedBarVisible && (
        <Banner
          className="chat-banned-bar"
          background={cssColor(0xffffe3e3)}
          icon="assets/images/msg_status_send_fail.svg"
          iconSize={[14, 14]}
          centred
          closeLabel="关闭提示"
          onClose={() => logic.closeBannedStatusBar()}
        >
          该用户违规已被封禁，注意安全
        </Banner>
      )}
      {logic.isSingleChat &&
        !logic.antiFraudTipsHidden &&
        antiScamBarOpen &&
        antiFraud(onCloseAntiScamBar, 'chat-anti-fraud-bar')}
      {Bars.showGroupAntiFraudTips(logic) &&
        antiFraud(() => void logic.closeGroupAntiFraudTips(), 'chat-group-anti-fraud-bar')}
      {Bars.showApplicationBar(logic) && (
        <GroupJoinNotificationBar
          count={logic.pendingApplicationCount}
          onClose={() => logic.clearPendingRequests()}
          onTap={() => AppNavigator.startGroupProfilePanel(logic.groupID ?? '')}
        />
      )}
    </>
  );
});

/**
 * Lies over the foot of its positioned ancestor and takes no room in the layout, so what scrolls
 * beneath shows through blurred. The bottom inset keeps the label above a phone's home indicator.
 */
const channelBar: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  minHeight: 68,
  paddingBottom: 'env(safe-area-inset-bottom)',
  border: 'none',
  background: 'rgba(255, 255, 255, 0.5)',
  backdropFilter: 'blur(10px)',
  WebkitBackdropFilter: 'blur(10px)',
  fontSize: 15,
  fontWeight: 600,
  color: cssColor(0xff005cff),
};

function lightPulse(): void {
  // Not every browser has `vibrate`, and calling it unchecked would throw before the tap's real
  // work; the pulse lasts 10 ms.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

/**
 * The bar at the foot of a channel: "订阅频道" for someone not in it, the notification switch for a
 * subscriber; owners and admins have the input box instead.
 */
export const ChatChannelBar = observer(function ChatChannelBar({ logic }: { logic: ChatLogic }) {
  if (!logic.isChannelChat) return null;
  // Membership is tested before the role, so anyone outside the channel gets the subscribe button.
  // Together with `hasBottomArea` this shows exactly one of bar and input box in a channel: a
  // joined owner or admin has the box, everybody else the bar. Change the two conditions together.
  if (!logic.isJoined) {
    return (
      <button
        type="button"
        className="chat-channel-bar"
        style={channelBar}
        onClick={() => {
          lightPulse();
          logic.joinGroup();
        }}
      >
        订阅频道
      </button>
    );
  }
  if (isOwnerOrAdmin(logic)) return null;
  // The label names what the tap will do, not the present state: while `isNotDisturb` is true it
  // offers to turn notifications on. `switchChannelRecv` in chat_bars_logic sets the flag only
  // after the core accepts, so a refused change leaves the label as it was.
  return (
    <button
      type="button"
      className="chat-channel-bar"
      style={channelBar}
      onClick={() => void logic.switchChannelRecv()}
    >
      {logic.isNotDisturb ? '开启通知' : '关闭通知'}
    </button>
  );
});

/**
 * The group's home-page bar under the title of a group or channel: "主页" opens it, and its owner and
 * admins have the edit button beside.
 */
export const PagoraHomeBar = observer(function PagoraHomeBar({ logic }: { logic: ChatLogic }) {
  // Owners and admins see the bar even before a home page is set; for them the home button then
  // opens the editor, as `onOpenPagoraHomeUrl` falls back to it. A plain member sees the bar only
  // once an address exists.
  if (!Bars.showPagoraUrl(logic)) return null;
  return (
    <div
      className="chat-pagora-bar"
      style={{
        flexShrink: 0,
        height: barHeight,
        padding: '0 14.25px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: Styles.c_FFFFFF,
      }}
    >
      <button
        type="button"
        className={hitAreaClass}
        onClick={() => Bars.onOpenPagoraHomeUrl(logic)}
        style={{
          width: 68,
          height: 30,
          borderRadius: 14,
          border: 'none',
          background: Styles.c_F0F2F6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          fontSize: 12,
          color: '#000000',
          whiteSpace: 'nowrap',
        }}
      >
        <ImageView name="assets/icon/chat_top_pagora_url/home.svg" width={14} height={14} />
        主页
      </button>
      {isOwnerOrAdmin(logic) && (
        <button
          type="button"
          aria-label="编辑主页"
          onClick={() => Bars.onEditPagoraHomeUrl(logic)}
          style={{ width: 44, height: 44, padding: 0, border: 'none', background: 'transparent' }}
        >
          <ImageView name="assets/icon/chat_top_pagora_url/edit.svg" width={27} height={27} />
        </button>
      )}
    </div>
  );
});
