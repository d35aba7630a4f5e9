/*
 * Draws the settings page of a group chat and passes each tap on to GroupSetupLogic. The page
 * obtains the logic once and hands it to its cards, which are observers and redraw when the fields
 * they read change. Inside the group it shows the group's card, the member grid and the bottom
 * row; outside it, the bottom row alone. No state of the group is kept here, so what a manager or
 * an ordinary member sees follows from the logic's getters.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { fillArgs } from '@platform/translations/translations';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { SetLineArrow } from '../../../widgets/set_lines/set_line_arrow';
import { GroupSetupBinding } from './group_setup_binding';
import { GroupSetupLogic, groupSetupRoute } from './group_setup_logic';
import '@zm_common/src/widgets/tap_feedback.css';

const grey = '#8E9AB0';
const red = '#FF381F';
/**
 * The margin covers the top and sides but not the bottom, so stacked cards sit 10 pixels apart
 * instead of 20.
 */
const card: CSSProperties = { background: '#FFFFFF', borderRadius: 6, margin: '10px 10px 0' };
/**
 * Removes the browser's own button look. It is spread first in each style, so a later key can
 * override it, as ItemRow does with its padding.
 */
const plainButton: CSSProperties = { padding: 0, border: 'none', background: 'transparent', font: 'inherit' };

/** The group's avatar, name, count and ID; managers edit the avatar and the name from here. */
const BaseInfoCard = observer(function BaseInfoCard({ logic }: { logic: GroupSetupLogic }) {
  // Reading these during render is what subscribes the card: a replaced group record or a changed
  // role draws it again, with or without the edit buttons.
  const { groupInfo, isOwnerOrAdmin: manages } = logic;
  const name = groupInfo.groupName ?? '';
  // The avatar and the name line are built once and then placed either in a button or in a plain
  // element, so managers and ordinary members see the same content.
  const avatar = <AvatarView url={groupInfo.faceURL} text={name} width={48} height={48} isGroup />;
  // The count has its own span beside the name. A long name is cut with an ellipsis at 150 pixels
  // while the count stays readable.
  const nameLine = (
    <>
      <span
        style={{
          maxWidth: 150,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 17,
          fontWeight: 500,
          color: Styles.c_0C1C33,
        }}
      >
        {name}
      </span>
      <span style={{ fontSize: 17, color: Styles.c_0C1C33 }}>({groupInfo.memberCount ?? 0})</span>
    </>
  );
  // The middle column takes the remaining width, and its minWidth of 0 lets it shrink below its
  // content so the QR button keeps its place. Copying the ID and opening the QR code are open to
  // every member; the avatar and name buttons appear for managers only.
  return (
    <div style={{ ...card, display: 'flex', alignItems: 'center', gap: 10, padding: '14px 16px' }}>
      {manages ? (
        <button
          type="button"
          aria-label="更换群头像"
          className={`${bareButtonClass} zm-tap`}
          onClick={() => void logic.modifyGroupAvatar()}
          style={{ ...plainButton, position: 'relative', flex: 'none' }}
        >
          {avatar}
          <span style={{ position: 'absolute', right: -4, bottom: -4 }}>
            <ImageView name="assets/images/avatar_camera.svg" width={18} height={18} />
          </span>
        </button>
      ) : (
        <span style={{ flex: 'none' }}>{avatar}</span>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {manages ? (
          <button
            type="button"
            aria-label={`修改群名称 ${name}`}
            className={`${bareButtonClass} ${hitAreaClass} zm-tap`}
            onClick={() => void logic.modifyGroupName()}
            style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 4 }}
          >
            {nameLine}
            <span aria-hidden style={{ color: grey, fontSize: 14 }}>
              ✎
            </span>
          </button>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{nameLine}</div>
        )}
        <button
          type="button"
          aria-label={`复制群ID ${groupInfo.groupID}`}
          className={`${bareButtonClass} ${hitAreaClass} zm-tap`}
          onClick={() => void logic.copyGroupID()}
          style={{ ...plainButton, alignSelf: 'flex-start', fontSize: 12, color: grey }}
        >
          {groupInfo.groupID}
        </button>
      </div>
      <button
        type="button"
        aria-label="群二维码"
        className={`${bareButtonClass} ${hitAreaClass} zm-tap`}
        onClick={() => void logic.viewGroupQrcode()}
        style={{ ...plainButton, flex: 'none', display: 'inline-flex' }}
      >
        <ImageView name="assets/images/qrcode.svg" width={20} height={20} />
      </button>
    </div>
  );
});

/**
 * The shared frame of member and action cells. The label becomes the button's accessible name in
 * place of its children, and minWidth 0 lets a cell be narrower than its text, so one long
 * nickname does not widen a column.
 */
function GridButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${bareButtonClass} zm-tap`}
      onClick={onTap}
      style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      {children}
    </button>
  );
}

/**
 * Not an observer itself, yet the owner mark stays current: MemberCard reads the group record
 * while rendering, so a replaced record redraws it and the cells along with it.
 */
function MemberCell({ logic, member }: { logic: GroupSetupLogic; member: GroupMembersInfo }) {
  const nickname = member.nickname ?? '';
  // Without the undefined check, a member lacking an ID would be marked as owner whenever the
  // group's owner is still unknown, since both sides would be undefined.
  const isOwner = member.userID !== undefined && member.userID === logic.groupInfo.ownerUserID;
  // The span around the avatar clips its content, so the owner band along the bottom edge follows
  // the rounded corners.
  return (
    <GridButton label={nickname} onTap={() => logic.viewMemberInfo(member)}>
      <span style={{ position: 'relative', display: 'inline-flex', borderRadius: 6, overflow: 'hidden' }}>
        <AvatarView url={member.faceURL} text={nickname} width={48} height={48} />
        {isOwner && (
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              background: 'rgba(0, 137, 255, 0.85)',
              color: '#FFFFFF',
              fontSize: 10,
              lineHeight: '14px',
              textAlign: 'center',
            }}
          >
            {StrRes.groupOwner}
          </span>
        )}
      </span>
      <span
        style={{
          marginTop: 4,
          maxWidth: 56,
          fontSize: 12,
          color: grey,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {nickname}
      </span>
    </GridButton>
  );
}

/**
 * The icon has the same 48 pixel size as a member's avatar, which lines the action cells up with
 * the members. The text serves as both caption and accessible name.
 */
function ActionCell({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <GridButton label={text} onTap={onTap}>
      <ImageView name={icon} width={48} height={48} />
      <span style={{ marginTop: 4, fontSize: 12, color: grey }}>{text}</span>
    </GridButton>
  );
}

/** Two rows of five at most: members, then the add cell and, for managers, the remove cell. */
const MemberCard = observer(function MemberCard({ logic }: { logic: GroupSetupLogic }) {
  // The logic decides how many cells there are and what each one holds; this loop just maps a kind
  // to a component. With five columns, seven cells fill one row and put two in the next.
  const cells = Array.from({ length: logic.length }, (_, index) => {
    const cell = logic.itemBuilder(index);
    // Keyed by user ID, so a cell stays with its member when others are added or removed.
    if (cell.kind === 'member')
      return <MemberCell key={cell.member.userID} logic={logic} member={cell.member} />;
    if (cell.kind === 'add')
      return (
        <ActionCell
          key="add"
          icon="assets/images/add_member.svg"
          text={StrRes.addMember}
          onTap={() => void logic.addMember()}
        />
      );
    // Whatever is neither a member nor the add cell ends up here, so a new cell kind would need
    // its own branch above.
    return (
      <ActionCell
        key="remove"
        icon="assets/images/remove_member.svg"
        text={StrRes.delMember}
        onTap={() => void logic.removeMember()}
      />
    );
  });
  // The row below the grid shows the group's total from its record, not the number of loaded
  // members. With 37 members and ten of them loaded, the label is filled with '37'; before the
  // group is fetched it gets '0'.
  return (
    <div style={card}>
      <div
        data-testid="group-setup-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', rowGap: 12, padding: '16px 8px' }}
      >
        {cells}
      </div>
      <div style={{ height: 0.5, margin: '0 16px', background: Styles.c_E8EAEF }} />
      <ItemRow
        text={fillArgs(StrRes.viewAllGroupMembers, [String(logic.groupInfo.memberCount ?? 0)])}
        color={Styles.c_0C1C33}
        onTap={() => void logic.viewGroupMembers()}
      />
    </div>
  );
});

/**
 * A full-width row with its text on the left. The empty span takes up the spare width and so
 * pushes the arrow to the right edge.
 */
function ItemRow({
  text,
  color,
  onTap,
  isBottomRadius = false,
}: {
  text: string;
  color: string;
  onTap: () => void;
  /**
   * When left out, the row has square bottom corners, as in the row under the member grid.
   */
  isBottomRadius?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${bareButtonClass} zm-tap`}
      onClick={onTap}
      style={{
        ...plainButton,
        width: '100%',
        height: 46,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderBottomLeftRadius: isBottomRadius ? 6 : 0,
        borderBottomRightRadius: isBottomRadius ? 6 : 0,
        fontSize: 17,
        color,
      }}
    >
      <span>{text}</span>
      <span style={{ flex: 1 }} />
      <SetLineArrow />
    </button>
  );
}

/** The settings of a group chat, over the chat itself. */
export const GroupSetupPage = observer(function GroupSetupPage() {
  // The initialiser's result is kept in state, so later renders reuse the same logic object
  // instead of looking it up again.
  const [logic] = useState(() => di.find(GroupSetupLogic));
  // The promise is dropped on purpose: quitGroup logs failed requests itself and does its own
  // navigation.
  const quit = () => void logic.quitGroup();
  // inGroup starts false, so the first paint has the bottom row alone until the membership check
  // succeeds. The minHeight of 0 lets the main area scroll under the fixed bar instead of growing
  // past the screen. The last card clips its content, so its corners look round even when the row
  // asks for square ones.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title={StrRes.groupChatSetup} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        {logic.inGroup && <BaseInfoCard logic={logic} />}
        {logic.inGroup && <MemberCard logic={logic} />}
        <div style={{ ...card, overflow: 'hidden' }}>
          <ItemRow
            text={logic.bottomRow.text}
            color={red}
            onTap={quit}
            isBottomRadius={logic.bottomRow.isBottomRadius}
          />
        </div>
      </main>
    </div>
  );
});

/**
 * The path comes from the logic file's constant, so the two cannot drift apart. Using satisfies
 * checks the object against RouteModule while keeping its own precise type.
 */
export const groupSetupPageRoute = {
  name: groupSetupRoute,
  page: GroupSetupPage,
  binding: GroupSetupBinding,
} satisfies RouteModule;
