/*
 * Draws the cards of a group's settings page as separate MobX observers, each handed the same
 * logic object. The cards keep no state of their own: they read the group, the user's role and the
 * switch positions from the logic while rendering, and taps and switches call back into it. MobX
 * redraws a card when something observable that it read has changed. The manager and transfer
 * cards render nothing for users without the role, while some of the others only hide a button or
 * drop a tap handler.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { CertificationTag } from '../../../widgets/cards/certification_tag';
import { CollapsibleText } from '../../../widgets/cards/collapsible_text';
import { GroupNumberActionTag } from '../../../widgets/lists/group_number_action_tag';
import { AppSwitch } from '../../../widgets/set_lines/app_switch';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { SwitchSetLine } from '../../../widgets/set_lines/switch_set_line';
import { joinModeLabel } from './group_profile_facts';
import type { GroupProfilePanelLogic } from './group_profile_panel_logic';
import '@zm_common/src/widgets/tap_feedback.css';

type Props = { logic: GroupProfilePanelLogic };

/**
 * Spread first wherever it is used, so a card can add its own padding and layout after it.
 */
const card: CSSProperties = { background: '#FFFFFF', borderRadius: 10 };
/**
 * The ellipsis appears only where the width is bounded, so texts using this have a maxWidth or sit
 * in a flex box with minWidth: 0. Without that bound a long name would push its neighbours aside
 * instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Strips the browser's button look so that a button can wrap any layout. Keys written after the
 * spread win: the edit button's padding of '0 0 0 12px' replaces the 0 given here. Spread it
 * first, or it undoes the button's own styles.
 */
const bare: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
const grey = Styles.c_8E9AB0;
/** Small text controls of the card keep their drawn size; their hit area reaches 44 px. */
const small = `zm-tap ${hitAreaClass}`;
/**
 * Shared by the number and link rows of GroupDetailCard, so the two values look alike.
 */
const accentValue = { color: Styles.themeBlue, fontSize: 12, fontWeight: 400, fontFamily: 'PingFang' };

/** The avatar, name, count, number and introduction. */
export const GroupHeaderCard = observer(function GroupHeaderCard({ logic }: Props) {
  // Read during render and not passed in as a prop, so that MobX can tie this card to what it
  // reads from the logic.
  const group = logic.groupInfo;
  // A missing introduction and an empty one are treated alike: the whole block at the end of the
  // card is left out, so the "简介：" prefix doesn't stand alone. Whether the text is unfolded, and
  // whether it is too long for its two collapsed lines, is kept in the logic: CollapsibleText
  // reports the measurement through onMeasured and the tap through onToggle.
  const introduction = group.introduction ?? '';
  return (
    <section aria-label="群资料" style={{ ...card, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          aria-label="群头像"
          className={bareButtonClass}
          style={bare}
          onClick={() => logic.updateAvatar()}
        >
          <AvatarView
            url={group.faceURL}
            text={group.groupName}
            isGroup
            isChannel={logic.isChannel}
            width={72}
            height={72}
          />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
            <button
              type="button"
              className="zm-tap"
              onClick={() => logic.toGroupProfilePage()}
              style={{ ...bare, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}
            >
              <span
                style={{ display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%', height: 26 }}
              >
                <span style={{ ...oneLine, fontSize: 17, fontWeight: 600, color: Styles.c_0C1C33 }}>
                  {group.groupName ?? ''}
                </span>
                <CertificationTag certification={group.certification ?? 0} />
              </span>
              <span style={{ fontSize: 13, color: grey }}>成员：{logic.memberCount}</span>
            </button>
            {logic.isOwnerOrAdmin && (
              <button
                type="button"
                className={small}
                onClick={() => logic.onEditGroupInfo()}
                style={{ ...bare, height: 26, padding: '0 0 0 12px', color: Styles.themeBlue, fontSize: 14 }}
              >
                编辑
              </button>
            )}
          </div>
          <button
            type="button"
            className={small}
            onClick={() => logic.onTapGroupNumber()}
            style={{
              ...bare,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: 13,
              color: grey,
              minHeight: 24,
            }}
          >
            <span style={{ marginRight: 4 }}>群号：{group.groupNumber ?? ''}</span>
            <GroupNumberActionTag width={26} text="复制" />
            <GroupNumberActionTag width={26} text="链接" />
            <GroupNumberActionTag width={34} text="二维码" />
          </button>
        </div>
      </div>
      {introduction !== '' && (
        <div style={{ marginTop: 12 }}>
          <CollapsibleText
            testId="group-introduce"
            text={`简介：${introduction}`}
            color={Styles.c_0C1C33}
            collapsedLines={2}
            expandedLines={999}
            expanded={logic.showFullIntroduce}
            onToggle={() => logic.toggleFullIntroduce()}
            onMeasured={(overflows) => logic.setIntroduceOverflows(overflows)}
            externalLinks={undefined}
          />
        </div>
      )}
    </section>
  );
});

/**
 * One button of the members strip, a column of icon, label and an optional extra node. It holds no
 * reference to the logic; the caller decides what a tap does. It is at least 44 px wide, so a
 * short label still leaves room for a finger.
 */
function StripButton({
  label,
  icon,
  below,
  onTap,
}: {
  label: string;
  /**
   * Name of the image asset. Without one, or with an empty name, no image is drawn and the label
   * moves up to the top of the button.
   */
  icon?: string;
  /**
   * Sits inside the button under the label, so a tap on it also counts as a tap on the button.
   */
  below?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={small}
      onClick={onTap}
      style={{
        ...bare,
        minWidth: 44,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      {icon && <ImageView name={icon} width={35} height={35} />}
      <span style={{ fontSize: 12, color: Styles.c_0C1C33 }}>{label}</span>
      {below}
    </button>
  );
}

/**
 * An observer of its own, so that what showName and isBanned read is tracked for each member
 * separately and a change to one of them need not redraw the whole strip.
 */
const MemberItem = observer(function MemberItem({ logic, member }: Props & { member: GroupMembersInfo }) {
  // Worked out once and used both as the avatar's text and as the caption, so the two agree. The
  // caption is cut at 46 px, the width of the button.
  const name = logic.showName(member);
  return (
    <button
      type="button"
      className={small}
      onClick={() => logic.viewMember(member)}
      style={{ ...bare, width: 46, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <AvatarView url={member.faceURL} text={name} width={35} height={35} isBanned={logic.isBanned(member)} />
      <span style={{ ...oneLine, maxWidth: 46, fontSize: 12, color: Styles.c_0C1C33 }}>{name}</span>
    </button>
  );
});

/** The first members, and the invite, remove and all-members buttons. */
export const GroupMembersStrip = observer(function GroupMembersStrip({ logic }: Props) {
  // At most three members are drawn, in the order of the logic's list: eight loaded members give
  // the first three, two give both. Their box takes the free width even when the list is empty,
  // which keeps the buttons at the right edge. The count under "全部成员" is left out while it is 0,
  // so no "0人" shows.
  return (
    <section
      aria-label="群成员"
      style={{
        ...card,
        marginTop: 12,
        padding: '12px 12px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 4,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 4 }}>
        {logic.groupMembersInfoList.slice(0, 3).map((member) => (
          <MemberItem key={member.userID ?? ''} logic={logic} member={member} />
        ))}
      </div>
      <StripButton label="邀请" icon="assets/images/add_member.svg" onTap={() => logic.toInvite()} />
      {logic.isOwnerOrAdmin && (
        <StripButton label="移除" icon="assets/images/remove_member.svg" onTap={() => logic.toRemove()} />
      )}
      <button
        type="button"
        className={small}
        onClick={() => logic.toMembers()}
        style={{ ...bare, minHeight: 44, display: 'flex', alignItems: 'center', gap: 2, alignSelf: 'center' }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={{ fontSize: 12, color: Styles.c_0C1C33, whiteSpace: 'nowrap' }}>全部成员</span>
          {logic.memberCount > 0 && <span style={{ fontSize: 12, color: grey }}>{logic.memberCount}人</span>}
        </span>
        <ImageView name="assets/images/set_line_right.svg" width={16} height={16} />
      </button>
    </section>
  );
});

/** The name, the number with its QR code, and the join link. */
export const GroupDetailCard = observer(function GroupDetailCard({ logic }: Props) {
  // The name and number fall back to an empty text, so a row keeps its title when the value is
  // missing.
  const group = logic.groupInfo;
  // This one flag drives both hideChorve and the tap handler of the name row. Keep the two
  // together: a plain member gets the row without a handler and without the sign that it can be
  // opened.
  const manages = logic.isOwnerOrAdmin;
  // The rows are an array, so each needs its key. In the link row the tap and the copy button run
  // the same handler. hideBottomBorder belongs to the last row; a row added after it has to take
  // that flag over.
  return (
    <SetArea
      marginTop={12}
      rows={[
        <SetLineWidget
          key="name"
          title="群名称"
          content={group.groupName ?? ''}
          hideChorve={!manages}
          onTap={manages ? () => logic.updateGroupName() : undefined}
        />,
        <SetLineWidget
          key="number"
          title="群号和二维码"
          content={group.groupNumber ?? ''}
          contentTextStyle={accentValue}
          child={<ImageView name="assets/images/qrcode.svg" width={16} height={16} />}
          onTap={() => logic.toQrCodePage()}
        />,
        <SetLineWidget
          key="link"
          title="加群链接"
          content={logic.groupLink}
          contentTextStyle={accentValue}
          hideChorve
          showCopyButton
          onTap={() => void logic.clickLinkHandler()}
          onCopy={() => void logic.clickLinkHandler()}
          hideBottomBorder
        />,
      ]}
    />
  );
});

/** The user's own do-not-disturb and pin switches for the group's conversation. */
export const ConversationCard = observer(function ConversationCard({ logic }: Props) {
  // The two switches report differently: setNotDisturb gets no value, so the new setting is worked
  // out in the logic, while setChatPin is handed the switch's new position. Both positions shown
  // come from the logic, not from the switch.
  return (
    <SetArea
      marginTop={12}
      rows={[
        <SwitchSetLine
          key="quiet"
          title="消息免打扰"
          on={logic.isNotDisturb}
          onChange={() => void logic.setNotDisturb()}
        />,
        <SwitchSetLine
          key="pin"
          title="置顶聊天"
          on={logic.getIsChatPinned()}
          onChange={(pinned) => logic.setChatPin(pinned)}
          hideBottomBorder
        />,
      ]}
    />
  );
});

/** A row whose only control is its switch. */
function SwitchOnlyLine({
  title,
  on,
  onChange,
  dimmed = false,
  note,
  hideBottomBorder,
}: {
  title: string;
  on: boolean;
  /**
   * Gets no value; the caller's handler has to know which way to turn the setting.
   */
  onChange: () => void;
  /**
   * Draws the switch at half opacity but does not disable it: onChange is still passed on and a
   * tap still counts.
   */
  dimmed?: boolean;
  /**
   * Whether a note is given, not what it says, sets the height of the row: undefined gives 48 px
   * and no bottom text, a string gives 60 px with the note under the title.
   */
  note?: string;
  hideBottomBorder?: boolean;
}) {
  // The title is also handed to the switch as its label, so the control carries the same name as
  // its row.
  return (
    <SetLineWidget
      title={title}
      hideChorve
      height={note !== undefined ? 60 : 48}
      bottomText={note}
      showBottomText={note !== undefined}
      hideBottomBorder={hideBottomBorder}
      child={
        <span style={{ display: 'inline-flex', opacity: dimmed ? 0.5 : 1 }}>
          <AppSwitch checked={on} label={title} onChange={onChange} />
        </span>
      }
    />
  );
}

/** The owner's and admins' card: joining, requests, mute, global search, hidden members. */
export const GroupManagerCard = observer(function GroupManagerCard({ logic }: Props) {
  // Keeps the heading and all rows from plain members. The component calls no hooks itself, so
  // returning early is allowed; a hook added later must go above this line.
  if (!logic.isOwnerOrAdmin) return null;
  // The search row joins two conditions. Allowed and without a hint, its switch is at full opacity
  // in a 48 px row; allowed with a hint, it is dimmed in a 60 px row with the hint below; not
  // allowed, it is dimmed either way. The void before the calls drops their promises, since the
  // switches wait for no result.
  return (
    <>
      <h2 style={{ margin: '20px 0 8px 4px', fontSize: 12, fontWeight: 400, color: grey }}>群管理</h2>
      <SetArea
        rows={[
          <SetLineWidget
            key="join"
            title="加群方式"
            content={joinModeLabel(logic.needVerification)}
            onTap={() => logic.toJoinMethod()}
          />,
          <SetLineWidget
            key="requests"
            title="加群申请"
            showRedRightDot={logic.hasNewApplication}
            onTap={() => logic.toApplyList()}
          />,
          <SwitchSetLine
            key="mute"
            title="全员禁言"
            on={logic.isMutedAll}
            onChange={() => void logic.changeGroupMuted()}
          />,
          <SwitchOnlyLine
            key="search"
            title="允许全网搜索"
            on={logic.allowGlobalSearch}
            onChange={() => void logic.toggleGlobalSearch()}
            dimmed={!logic.allowGlobalSearch || logic.showSearchHint}
            note={logic.showSearchHint ? logic.searchHint : undefined}
          />,
          <SwitchOnlyLine
            key="hide"
            title="对普通成员隐藏成员列表"
            on={logic.hideMemberList}
            onChange={() => void logic.toggleHideMemberList()}
            hideBottomBorder
          />,
        ]}
      />
    </>
  );
});

/**
 * The row for handing the group over, in red. It stands apart from GroupManagerCard because admins
 * see that card too.
 */
export const TransferCard = observer(function TransferCard({ logic }: Props) {
  // Stricter than isOwnerOrAdmin: an admin passes that check but not this one.
  if (!logic.isOwner) return null;
  return (
    <SetArea
      marginTop={20}
      rows={[
        <SetLineWidget
          key="transfer"
          title="群转让"
          titleColor={Styles.c_red}
          onTap={() => logic.toTransfer()}
          hideBottomBorder
        />,
      ]}
    />
  );
});

/** Dismiss for the owner, quit for anyone else; then the report link. */
export const PanelFooter = observer(function PanelFooter({ logic }: Props) {
  // The role changes only the label here. Both "解散群聊" and "退出群聊" run quitGroup, so telling
  // dismissing from quitting is left to the logic. The report button below does not depend on the
  // role.
  return (
    <div style={{ paddingTop: 20 }}>
      <button
        type="button"
        className={small}
        onClick={() => void logic.quitGroup()}
        style={{
          display: 'block',
          width: '100%',
          height: 48,
          border: 'none',
          borderRadius: 10,
          background: '#FFFFFF',
          color: Styles.c_red,
          fontSize: 16,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {logic.isOwner ? '解散群聊' : '退出群聊'}
      </button>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '18px 0 24px' }}>
        <button
          type="button"
          onClick={() => logic.report()}
          style={{ ...bare, minHeight: 44, padding: '0 12px', color: Styles.themeBlue, fontSize: 14 }}
        >
          被骚扰了？举报该群
        </button>
      </div>
    </div>
  );
});
