/*
 * Renders the rows, cards and buttons that stand below the user card on a profile panel, all fed
 * by one logic object handed down as a prop. Sections that read changing state are observers, so
 * they draw again when the observable values they used change; nothing is stored here. Most taps
 * go back to the logic, while the website link, the mute dialog and the report open directly.
 * Optional rows are written as conditions and pass through one helper that drops the failed ones,
 * and the viewer's rights over the user decide which headers and management controls appear.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { Styles } from '@zm_common/src/res/styles';
import { Report } from '@zm_common/src/widgets/buttons/report';
import { showMuteDurationSelector } from '@zm_common/src/widgets/dialogs/mute_duration_selector_component';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { SwitchSetLine } from '../../../widgets/set_lines/switch_set_line';
import { UserStatsInfoCard } from '../../../widgets/cards/user_stats_info_card';
import type { UserProfilePanelLogic } from './user_profile_panel_logic';
import { websiteText } from './website_address';

type Props = { logic: UserProfilePanelLogic };

/** The figures a channel's subscriber card shows until the server gives real ones. */
const sampleStats = { subscriptionCount: 999, totalPaid: 999, lastPayment: 'xx天前', validityDays: 3 };

/**
 * Reads no logic, so whether the card appears is up to its callers: SelfButtons shows it on a
 * channel profile, ChannelSetting to an owner or admin.
 */
export function StatsCard() {
  return <UserStatsInfoCard {...sampleStats} />;
}

/** A group of rows, or nothing when none is shown. */
function Rows({ rows }: { rows: ReactNode[] }) {
  // Callers write optional rows as `condition && <Row />`, which leaves `false` in the array when
  // the condition fails. GroupSetting, for an admin who is not the owner, passes `[false,
  // muteRow]` and one row remains; `[false, false]` returns null, so no empty card with its margin
  // is left.
  const shown = rows.filter(Boolean);
  return shown.length === 0 ? null : <SetArea rows={shown} marginBottom={12} />;
}

export function SetAreaTitle({ title }: { title: string }) {
  return (
    <h2 style={{ margin: '4px 4px 8px', color: Styles.c_8E9AB0, fontSize: 14, fontWeight: 400 }}>{title}</h2>
  );
}

/**
 * The text is built from `siteURL`, while the tap goes to `logic.website`. The two are separate
 * values, so a change to one must keep the other in step.
 */
export const WebSite = observer(function WebSite({ logic }: Props) {
  if (logic.siteURL === '') return null;
  // The row needs just a non-empty name, the tap needs a link. Without a link `onTap` is undefined
  // and the row is still shown, as plain text.
  const address = logic.website;
  return (
    <Rows
      rows={[
        <SetLineWidget
          key="site"
          title="网站Pagora"
          content={websiteText(logic.siteURL)}
          hideBottomBorder
          onTap={address ? () => void urlLauncher.openExternal(address.href) : undefined}
        />,
      ]}
    />
  );
});

/**
 * Stands in two groups. On the own profile another row follows, so `last={false}` keeps the line
 * beneath it; below the do-not-disturb switch it closes the group and the default hides that line.
 * A conversation without `isPinned` counts as not pinned.
 */
const PinRow = observer(function PinRow({ logic, last = true }: Props & { last?: boolean }) {
  return (
    <SwitchSetLine
      title="置顶聊天"
      on={logic.conversationInfo.isPinned ?? false}
      onChange={(next) => void logic.setChatPin(next)}
      hideBottomBorder={last}
    />
  );
});

/** The own profile's rows below the card. */
export const SelfButtons = observer(function SelfButtons({ logic }: Props) {
  return (
    <>
      <Rows
        rows={[
          <PinRow key="pin" logic={logic} last={false} />,
          <SetLineWidget key="card" title="分享我的名片" onTap={() => logic.shareCard()} hideBottomBorder />,
        ]}
      />
      {logic.isChannel && <StatsCard />}
    </>
  );
});

/** Only those who manage the user in the group or channel see its sections' headers. */
const managesHere = (logic: UserProfilePanelLogic) => logic.iAmOwner || logic.operatorHasAdminPermission;

/**
 * Remark and block are there for each viewer. Friendship moves one row: a non-friend gets the save
 * row on top, a friend the delete row at the bottom. The header follows the viewer's rights
 * instead, so without them the same rows appear untitled.
 */
export const ContactSetting = observer(function ContactSetting({ logic }: Props) {
  // Used for three decisions that must agree, because the group's last row hides its border: a
  // friend's rows end with delete, a non-friend's with block.
  const friend = logic.isFriend;
  return (
    <>
      {managesHere(logic) && <SetAreaTitle title="联系人设置" />}
      <Rows
        rows={[
          !friend && (
            <SetLineWidget
              key="save"
              title="保存到联系人"
              titleColor={Styles.themeBlue}
              hideChorve
              onTap={() => void logic.addFriend()}
            />
          ),
          <SetLineWidget
            key="remark"
            title="设置备注"
            content={logic.friendInfo.remark ?? ''}
            onTap={() => void logic.navInfoRemark()}
          />,
          <SwitchSetLine
            key="block"
            title="拉黑"
            on={logic.isBlacklisted}
            onChange={() => void logic.setNotRecvMsg()}
            hideBottomBorder={!friend}
          />,
          friend && (
            <SetLineWidget
              key="delete"
              title="删除联系人"
              titleColor={Styles.c_red}
              hideChorve
              hideBottomBorder
              onTap={() => void logic.deleteFromFriendList()}
            />
          ),
        ]}
      />
    </>
  );
});

/**
 * `hasAdminPermission` belongs to the viewed user, `operatorHasAdminPermission` to the viewer. The
 * value the switch reports is ignored: a tap starts the logic's confirmation, and the position
 * follows the field.
 */
const AdminSwitch = observer(function AdminSwitch({ logic }: Props) {
  return (
    <SwitchSetLine
      title="设为管理员"
      on={logic.hasAdminPermission}
      onChange={() => void logic.confirmSetAdmin()}
    />
  );
});

export const GroupSetting = observer(function GroupSetting({ logic }: Props) {
  // The owner gets both rows, an admin the mute row alone, others neither. Mute ends the group in
  // both cases, so it can hide its border without a check; a row added after it would need that
  // changed.
  const rows = [
    logic.iAmOwner && <AdminSwitch key="admin" logic={logic} />,
    managesHere(logic) && (
      <SetLineWidget
        key="mute"
        title="设置禁言"
        hideBottomBorder
        onTap={() => showMuteDurationSelector({ groupID: logic.groupID, userID: logic.userID })}
      />
    ),
  ];
  // `managesHere` is true whenever `iAmOwner` is, so the title cannot stand above an empty group.
  return (
    <>
      {managesHere(logic) && <SetAreaTitle title="群聊设置" />}
      <Rows rows={rows} />
    </>
  );
});

/**
 * The second branch leaves out the owner, since an owner who also has `operatorHasAdminPermission`
 * would otherwise get the stats card twice.
 */
export const ChannelSetting = observer(function ChannelSetting({ logic }: Props) {
  return (
    <>
      {managesHere(logic) && <SetAreaTitle title="频道设置" />}
      {logic.iAmOwner && (
        <div style={{ marginBottom: 12, borderRadius: 10, overflow: 'hidden', background: '#FFFFFF' }}>
          <AdminSwitch logic={logic} />
          <StatsCard />
        </div>
      )}
      {logic.operatorHasAdminPermission && !logic.iAmOwner && (
        <div style={{ marginBottom: 12 }}>
          <StatsCard />
        </div>
      )}
    </>
  );
});

/**
 * Just the value 2 of `recvMsgOpt` turns the switch on; other values, undefined included, show it
 * off. `setNotDisturb` is called without the switch's new value, unlike the pin row.
 */
export const SetNotDisturbMessages = observer(function SetNotDisturbMessages({ logic }: Props) {
  return (
    <Rows
      rows={[
        <SwitchSetLine
          key="mute"
          title="消息免打扰"
          on={logic.conversationInfo.recvMsgOpt === 2}
          onChange={() => void logic.setNotDisturb()}
        />,
        <PinRow key="pin" logic={logic} />,
      ]}
    />
  );
});

/**
 * Not an observer, because it reads nothing from the logic while rendering and uses it only on a
 * tap.
 */
export function SendToFriend({ logic }: Props) {
  return (
    <Rows
      rows={[
        <SetLineWidget
          key="recommend"
          title="把Ta推荐给朋友"
          onTap={() => logic.recommendToFriend()}
          hideBottomBorder
        />,
      ]}
    />
  );
}

/**
 * Shared with the message button. Users spread it first and then add their own keys, so a later
 * `display` or `background` wins. `fontFamily` is inherited explicitly because browsers give
 * buttons a font of their own.
 */
export const wideButton = {
  display: 'block',
  width: '100%',
  height: 48,
  border: 'none',
  borderRadius: 10,
  fontSize: 16,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

export const RemoveFromGroupButton = observer(function RemoveFromGroupButton({ logic }: Props) {
  // The same test as for the section headers, so whoever sees the group or channel title also gets
  // this button.
  if (!managesHere(logic)) return null;
  return (
    <button
      type="button"
      onClick={() => void logic.removeUserFromGroup()}
      style={{ ...wideButton, marginBottom: 12, background: '#FFFFFF', color: Styles.c_red }}
    >
      {logic.isChannel ? '移出本频道' : '移出本群'}
    </button>
  );
});

export function ReportButton() {
  // The button looks like a plain link, so `minHeight` gives it a touch area well above the height
  // of its 14-pixel text.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 24px' }}>
      <button
        type="button"
        onClick={() => Report.showReport()}
        style={{
          minHeight: 44,
          padding: '0 12px',
          border: 'none',
          background: 'transparent',
          color: Styles.themeBlue,
          fontSize: 14,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        被骚扰了？举报该用户
      </button>
    </div>
  );
}
