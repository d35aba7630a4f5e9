/*
 * Draws the channel's settings page from the panel's logic and hands every tap back to it. The
 * page looks the logic up once and passes the same instance to its sections; each of them is an
 * observer, so it redraws when a field it has read changes. The sections keep no state of their
 * own. Until the own member record has arrived they show the subscriber's form, and the manager's
 * controls appear as soon as isOwnerOrAdmin turns true.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { GroupType } from '@tovrin/models/wire_codes';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { hitAreaClass, pressable } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { Report } from '@zm_common/src/widgets/buttons/report';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { openTransparentImagePage } from '@zm_common/src/widgets/image/transparent_image_route';
import '@zm_common/src/widgets/tap_feedback.css';
import { ShareBarButton } from '../../../widgets/bars/share_bar_button';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { CollapsibleText } from '../../../widgets/cards/collapsible_text';
import { AppSwitch } from '../../../widgets/set_lines/app_switch';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { ChannelProfilePanelBinding } from './channel_profile_panel_binding';
import { ChannelProfilePanelLogic, channelProfilePanelRouteName } from './channel_profile_panel_logic';

type Props = { logic: ChannelProfilePanelLogic };

/**
 * Marks row values that are links or link names, in the link section's blue but smaller.
 */
const accentText = { color: Styles.themeBlue, fontSize: 12, fontWeight: 400, fontFamily: 'PingFang' };
const greyLabel: CSSProperties = { color: Styles.c_8E9AB0, fontSize: 12 };
/**
 * Removes the browser's button look. Texts and icons that can be tapped stay real buttons this
 * way, reachable by keyboard, without looking like boxes.
 */
const bare: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

/**
 * The channel's avatar and name. The camera badge is shown to owners and admins, who may change
 * the picture.
 */
const Header = observer(function Header({ logic }: Props) {
  const { groupInfo, isOwnerOrAdmin } = logic;
  const faceURL = groupInfo.faceURL ?? '';
  // A subscriber has nothing to open when there is no avatar, whereas an owner or admin can still
  // go to the viewer to set the first one. When it cannot be opened, the avatar also loses its
  // label and its tap feedback.
  const canOpen = faceURL !== '' || isOwnerOrAdmin;
  // The viewer gets the holder and not the record, so a new picture is written back through
  // setGroupInfo and this header redraws with it.
  const open = () =>
    void openTransparentImagePage({
      groupInfo: logic.groupInfoHolder,
      isChannel: groupInfo.groupType === GroupType.channel,
      url: faceURL,
      canChange: isOwnerOrAdmin,
      isSelf: false,
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 0 16px' }}>
      <div
        {...pressable(canOpen ? open : undefined)}
        aria-label={canOpen ? '频道头像' : undefined}
        className={canOpen ? `zm-tap ${hitAreaClass}` : undefined}
        style={{ position: 'relative', width: 72, height: 72 }}
      >
        <AvatarView width={72} height={72} isCircle isChannel url={faceURL} text={groupInfo.groupName} />
        {isOwnerOrAdmin && (
          <span style={{ position: 'absolute', right: -2, bottom: -2, display: 'inline-flex' }}>
            <ImageView name="assets/images/avatar_camera.svg" width={22} height={22} />
          </span>
        )}
      </div>
      <div
        style={{
          margin: '10px 0 0',
          maxWidth: '100%',
          color: Styles.c_0C1C33,
          fontSize: 17,
          fontWeight: 600,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {groupInfo.groupName ?? ''}
      </div>
    </div>
  );
});

/**
 * The introduction with its label. Tapping the block and pressing the label lead to the same
 * method, which expands the text first and opens the editor for owners and admins on the next tap.
 */
const Introduction = observer(function Introduction({ logic }: Props) {
  const introduction = logic.groupInfo.introduction;
  // The core gives an empty string for an empty introduction, and a record may lack the field
  // altogether; both show the placeholder.
  const text = introduction !== undefined && introduction !== '' ? introduction : '暂无介绍';
  // The text is keyed by externalLinkLoaded. When the link list arrives, or its loading fails, the
  // key goes from "false" to "true" and the text is mounted afresh with the final list. The
  // expanded state survives this because it is kept in the logic.
  return (
    // The whole block is the pointer's way; the keyboard's is its label's button, so that the links
    // and the toggle inside stay controls of their own.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div onClick={() => logic.onIntroduceTap()} style={{ padding: '12px 16px', cursor: 'pointer' }}>
      <button
        type="button"
        onClick={(event) => {
          // The button lies inside the clickable block, so the click would otherwise reach
          // onIntroduceTap twice. For an owner with a folded text the first call would expand it
          // and the second would open the editor at once.
          event.stopPropagation();
          logic.onIntroduceTap();
        }}
        className={hitAreaClass}
        // Above the text below it, which its hit area reaches into.
        style={{ ...bare, ...greyLabel, marginBottom: 4, position: 'relative', zIndex: 1 }}
      >
        频道简介
      </button>
      <CollapsibleText
        key={String(logic.externalLinkLoaded)}
        testId="channel-introduction"
        text={text}
        color="#000000"
        collapsedLines={4}
        expandedLines={999}
        expanded={logic.isIntroduceExpanded}
        onToggle={() => logic.toggleIntroduce()}
        externalLinks={logic.externalLink}
      />
    </div>
  );
});

/**
 * The link and the introduction in one card. Tapping the link copies the stored link text, while
 * the icon beside it opens the QR code page.
 */
const LinkSection = observer(function LinkSection({ logic }: Props) {
  return (
    <section
      aria-label="频道链接"
      style={{ background: '#FFFFFF', borderRadius: 10, overflow: 'hidden', marginBottom: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={greyLabel}>频道链接</span>
          <button
            type="button"
            aria-label={`复制频道链接 ${logic.channelLinkText}`}
            className={hitAreaClass}
            onClick={() => void logic.copyChannelLinkText()}
            style={{ ...bare, color: Styles.themeBlue, fontSize: 14, wordBreak: 'break-all' }}
          >
            {logic.channelLinkText}
          </button>
        </div>
        <button
          type="button"
          aria-label="频道二维码"
          className={hitAreaClass}
          onClick={() => void logic.toQrCodePage()}
          style={{ ...bare, display: 'inline-flex' }}
        >
          <ImageView name="assets/images/qrcode.svg" width={20} height={20} />
        </button>
      </div>
      <div style={{ height: 0.5, margin: '0 16px', background: Styles.c_E8EAEF }} />
      <Introduction logic={logic} />
    </section>
  );
});

/**
 * Name, QR code and link as rows. Without the manager's role the name row gets no tap handler and
 * is plain information, while the QR code row opens its page for everyone.
 */
const InfoSection = observer(function InfoSection({ logic }: Props) {
  const { groupInfo, isOwnerOrAdmin } = logic;
  // The link row has two forms. Owners and admins get one that opens the link editor; everyone
  // else gets one without the arrow and with a copy button, where tapping the button or the row
  // itself copies the link.
  return (
    <SetArea
      marginBottom={12}
      rows={[
        <SetLineWidget
          key="name"
          height={48}
          title="频道名称"
          content={groupInfo.groupName ?? ''}
          onTap={isOwnerOrAdmin ? () => logic.editName() : undefined}
        />,
        <SetLineWidget
          key="qr"
          height={48}
          title={StrRes.qrcode}
          content={groupInfo.linkName ?? ''}
          contentTextStyle={accentText}
          child={<ImageView name="assets/images/qrcode.svg" width={16} height={16} />}
          onTap={() => void logic.toQrCodePage()}
        />,
        isOwnerOrAdmin ? (
          <SetLineWidget
            key="link"
            title="订阅链接"
            height={48}
            content={logic.channelLinkText}
            contentTextStyle={accentText}
            hideBottomBorder
            onTap={() => logic.editLink()}
          />
        ) : (
          <SetLineWidget
            key="link"
            title="订阅链接"
            height={48}
            content={logic.channelLinkText}
            contentTextStyle={accentText}
            hideBottomBorder
            hideChorve
            showCopyButton
            onCopy={() => void logic.copyChannelLink()}
            onTap={() => void logic.copyChannelLink()}
          />
        ),
      ]}
    />
  );
});

/**
 * The entry to the subscriber list and the global-search switch, both for owners and admins only.
 */
const SubscriberSection = observer(function SubscriberSection({ logic }: Props) {
  // A subscriber, or anyone whose role is not known yet, sees nothing here. The section appears
  // once getMembers has stored a managing role.
  if (!logic.isOwnerOrAdmin) return null;
  // Zero is what the logic holds before the channel has loaded, so it is shown as an empty value
  // and not as "0人".
  const count = logic.subscriberCount;
  // A switch that is on while search still cannot find the channel is drawn in half-transparent
  // blue. With the switch on and the server flag false, for example, showSearchHint is true: the
  // row grows from 52 to 60 to make room for the reason, and the switch is dimmed.
  const dimmed = !logic.globalSearchEnabled || logic.showSearchHint;
  // The search switch ignores the value it is given and calls toggleGlobalSearch, which works from
  // the logic's own state. Since checked comes from there too, the switch does not move until the
  // user has confirmed and the core has accepted.
  return (
    <SetArea
      marginBottom={12}
      rows={[
        <SetLineWidget
          key="subscribers"
          height={48}
          title="订阅者列表"
          content={count >= 1 ? `${count}人` : ''}
          onTap={() => logic.openSubscribers()}
        />,
        <SetLineWidget
          key="search"
          title="允许全网搜索"
          hideChorve
          hideBottomBorder
          height={logic.showSearchHint ? 60 : 52}
          bottomText={logic.searchHintText}
          showBottomText={logic.showSearchHint}
          child={
            <AppSwitch
              label="允许全网搜索"
              checked={logic.globalSearchEnabled}
              activeColor={dimmed ? 'rgba(0, 92, 255, 0.5)' : undefined}
              onChange={() => void logic.toggleGlobalSearch()}
            />
          }
        />,
      ]}
    />
  );
});

/**
 * The user's own settings for the conversation, shown to every role. Both switches are drawn from
 * the logic's state and hold none of their own.
 */
const SettingsSection = observer(function SettingsSection({ logic }: Props) {
  // Only 2 counts as muted, the value setNotDisturb moves to from 0. The empty conversation the
  // logic starts with is replaced later, and this is read again then.
  const muted = logic.conversationInfo.recvMsgOpt === 2;
  return (
    <SetArea
      marginBottom={12}
      rows={[
        <SetLineWidget
          key="mute"
          title="消息免打扰"
          hideChorve
          height={52}
          child={<AppSwitch label="消息免打扰" checked={muted} onChange={() => void logic.setNotDisturb()} />}
        />,
        <SetLineWidget
          key="pin"
          title="置顶聊天"
          hideChorve
          hideBottomBorder
          height={52}
          child={
            <AppSwitch
              label="置顶聊天"
              checked={logic.getIsChatPinned()}
              onChange={(next) => logic.setChatPin(next)}
            />
          }
        />,
      ]}
    />
  );
});

/**
 * The wide red action at the end of the page. The native disabled attribute blocks both click and
 * keyboard; the paler colour and the plain cursor only make that visible.
 */
function BottomButton({
  children,
  onTap,
  disabled,
}: {
  children: ReactNode;
  onTap: () => void;
  disabled: boolean;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: '100%',
        height: 48,
        border: 'none',
        borderRadius: 10,
        background: '#FFFFFF',
        color: Styles.c_FF381F,
        fontSize: 16,
        fontFamily: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {children}
    </button>
  );
}

/**
 * Leaving or deleting the channel, and below it the way to report it.
 */
const BottomButtons = observer(function BottomButtons({ logic }: Props) {
  // The button waits for the own member record because the same tap deletes the channel for its
  // owner and leaves it for anyone else. Until then isOwner is false, so the label reads "取消订阅" on
  // a disabled button, and it stays that way for someone who has no member record.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '12px 0 24px',
      }}
    >
      <BottomButton disabled={!logic.myMemberInfoLoaded} onTap={() => void logic.quitGroup()}>
        {logic.isOwner ? '删除频道' : '取消订阅'}
      </BottomButton>
      <button
        type="button"
        className={hitAreaClass}
        onClick={() => Report.showReport()}
        style={{ ...bare, padding: '12px 8px', color: Styles.themeBlue, fontSize: 14 }}
      >
        被骚扰了？举报该频道
      </button>
    </div>
  );
});

/** The channel's settings: what each role may see and do with it. */
export const ChannelProfilePanelPage = observer(function ChannelProfilePanelPage() {
  // The initializer runs once per mount, so a redraw keeps the same logic. This lookup is also
  // what creates it, as the binding only registers a factory.
  const [logic] = useState(() => di.find(ChannelProfilePanelLogic));
  // The bar stays in place while the main area scrolls; minHeight 0 lets that area become smaller
  // than its content, without which it would push past the page. Inside it the column is at least
  // as tall as the area, and the empty flexible block takes up the spare height: on a tall screen
  // the buttons sit at the bottom, on a short one they simply follow the settings.
  return (
    <div
      data-testid="channel-profile-panel"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar
        title="频道设置"
        trailing={<ShareBarButton label="分享频道" onClick={() => void logic.openShare()} />}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            boxSizing: 'border-box',
            minHeight: '100%',
            padding: '12px 16px 0',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Header logic={logic} />
          <LinkSection logic={logic} />
          <InfoSection logic={logic} />
          <SubscriberSection logic={logic} />
          <SettingsSection logic={logic} />
          <div style={{ flex: 1 }} />
          <BottomButtons logic={logic} />
        </div>
      </main>
    </div>
  );
});

/**
 * The binding has to have run before the page is drawn, because the page's lookup relies on the
 * factory it registers. Using "satisfies" checks the shape and still keeps the exact types of the
 * entries.
 */
export const channelProfilePanelRoute = {
  name: channelProfilePanelRouteName,
  page: ChannelProfilePanelPage,
  binding: ChannelProfilePanelBinding,
} satisfies RouteModule;
