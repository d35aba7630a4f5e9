/*
 * Draws a group's members as one scrolling list, with a title bar, a way into search and an index
 * bar around it. The page looks up a GroupMembersLogic and passes it down, and the observer
 * components read their data from it while rendering, so a newly shown slice reaches the screen
 * with no props changing. The managers and the letter sections are flattened into one array of
 * heading and member lines, which a windowed list draws. When the group hides its members from the
 * user, a plain list of the managers and a notice replaces it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { IndexBar } from '@zm_common/src/widgets/lists/index_bar';
import { MemberRow } from '@zm_common/src/widgets/lists/member_row';
import { type ListLine, isHeaderLine, lineKey } from '@zm_common/src/widgets/lists/sections';
import { WindowedRows, everyRowLendable } from '@zm_common/src/widgets/lists/windowed_rows';
import { GroupMembersBinding } from './group_members_binding';
import { GroupMembersLogic, groupMembersRoute, headerHeight, rowHeight } from './group_members_logic';
import { SearchOpener, SectionHeader, useFirstScreenInHalves } from './member_list_parts';
import './group_members.css';

const managersTitle = '群主、管理员';
const membersTitle = '群成员';
/**
 * The control character sets heading keys apart from the member lines' keys, which are user IDs,
 * in the one list. The key also tells this heading from a letter's when the line is drawn.
 */
const managersKey = '\u0001managers';

type Line = ListLine<GroupMembersInfo>;

/**
 * These heights must agree with the drawn rows and with the ones scrollToIndex passes on, both
 * taken from the same constants. With two managers and three members under A, the lines above B's
 * heading come to 36 + 2×60 + 36 + 3×60 = 372, each height scaled by h.
 */
const guessOf = (line: Line) => h(isHeaderLine(line) ? headerHeight : rowHeight);

/**
 * The managers under their heading, then each letter's members under the letter. A member keeps its
 * line from one step of the load to the next, so that its drawn row is not drawn again.
 */
function linesOf(
  logic: GroupMembersLogic,
  made: WeakMap<GroupMembersInfo, Line>,
  headers: Map<string, Line>,
): Line[] {
  const lines: Line[] = [];
  const add = (member: GroupMembersInfo) => {
    // Lines are found by the member object itself, not its ID: a reload that brings new objects
    // makes new lines, and the weak map lets the old ones go.
    let line = made.get(member);
    if (!line) made.set(member, (line = { kind: 'item', key: member.userID ?? '', item: member }));
    lines.push(line);
  };
  const header = (key: string, tag: string) => {
    let line = headers.get(key);
    if (!line) headers.set(key, (line = { kind: 'header', key, tag }));
    lines.push(line);
  };
  if (logic.ownerAndAdmins.length > 0) {
    header(managersKey, managersTitle);
    logic.ownerAndAdmins.forEach(add);
  }
  // A Map iterates in insertion order, and the sections were inserted in the index's order, so the
  // headings run as the index bar does.
  for (const [letter, members] of logic.groupedNormalMembers) {
    header(`\u0001header_${letter}`, letter);
    members.forEach(add);
  }
  return lines;
}

/** A member's row follows the member's name and banned mark. */
const MemberLine = observer(function MemberLine({
  logic,
  member,
}: {
  logic: GroupMembersLogic;
  member: GroupMembersInfo;
}) {
  // The name and banned flag are read here during render, so an answer that arrives later redraws
  // this row even though its line object is the same.
  const number = member.zumetoNumber;
  return (
    <div className="zm-member-line">
      <MemberRow
        faceURL={member.faceURL}
        name={logic.showName(member)}
        roleLevel={member.roleLevel}
        subtitle={number ? `Zumeto号：${number}` : undefined}
        banned={logic.isBanned(member)}
        onTap={() => logic.viewMember(member)}
      />
    </div>
  );
});

const Lines = observer(function Lines({
  logic,
  scroller,
}: {
  logic: GroupMembersLogic;
  scroller: HTMLElement;
}) {
  // Both caches live as long as this component; showing the hidden view unmounts it, and the next
  // mount starts with empty ones.
  const [made] = useState(() => new WeakMap<GroupMembersInfo, Line>());
  const [headers] = useState(() => new Map<string, Line>());
  // The logic replaces these lists instead of changing them in place, so comparing references is
  // enough. Reading them in the dependency list also keeps the observer subscribed on renders that
  // reuse the memo and skip linesOf.
  const lines = useMemo(
    () => linesOf(logic, made, headers),
    // Read again whenever the sections are another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [logic, logic.ownerAndAdmins, logic.groupedNormalMembers],
  );
  const shown = useFirstScreenInHalves(lines);
  const renderLine = useCallback(
    (line: Line) => {
      if (line.kind === 'item') return <MemberLine logic={logic} member={line.item} />;
      return <SectionHeader text={line.tag} letter={line.key !== managersKey} />;
    },
    [logic],
  );
  return (
    <WindowedRows
      scroller={scroller}
      items={shown}
      keyOf={lineKey}
      renderItem={renderLine}
      guessHeight={h(rowHeight)}
      guessOf={guessOf}
      exactHeights
      isHeader={isHeaderLine}
      lendable={everyRowLendable}
    />
  );
});

/** What a member sees of a group that hides its members: the managers, and a notice for the rest. */
const HiddenMembers = observer(function HiddenMembers({ logic }: { logic: GroupMembersLogic }) {
  return (
    <>
      {logic.ownerAndAdmins.length > 0 && (
        <>
          <SectionHeader text={managersTitle} />
          {logic.ownerAndAdmins.map((member) => (
            <MemberLine key={member.userID} logic={logic} member={member} />
          ))}
        </>
      )}
      <SectionHeader text={membersTitle} />
      <div
        style={{
          padding: `${h(24)}px ${w(16)}px`,
          background: Styles.c_FFFFFF,
          textAlign: 'center',
          ...textCss({ color: cssColor(0xff999999), fontSize: sp(14) }),
        }}
      >
        管理员已设置不显示成员
      </div>
    </>
  );
});

/** The index bar, drawn on its own: a slice that brings a letter draws it, not the page. */
const Index = observer(function Index({ logic }: { logic: GroupMembersLogic }) {
  const onTap = useCallback((letter: string) => logic.scrollToIndex(letter), [logic]);
  // The flag is tested as well as the letters, because it can change at once while the letters
  // stay as they were until the next list is applied.
  if (!logic.shouldShowIndexList || logic.indexLetters.length === 0) return null;
  return <IndexBar letters={logic.indexLetters} onTap={onTap} />;
});

export const GroupMembersPage = observer(function GroupMembersPage() {
  const [logic] = useState(() => di.find(GroupMembersLogic));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The element is kept in state because the windowed list needs it as a prop: the first render
  // has none, and attaching it triggers the render that adds the list. The callback must stay
  // stable, or React would call it with null and then the element again after every render. On
  // unmount, null detaches the scroll controller.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      logic.scroll.attachScroller(element);
    },
    [logic],
  );
  const hidden = logic.shouldHideMembers;
  // The zero minimum height lets the middle box shrink below its content, so the inner div scrolls
  // instead of the page growing. The index bar sits outside that div and so doesn't scroll away
  // with the rows.
  return (
    <TouchCloseSoftKeyboard>
      <div
        data-testid="group-members"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
      >
        <TitleBar.back
          title="群聊成员"
          right={
            logic.isOwnerOrAdmin ? (
              <button
                type="button"
                aria-label="邀请新成员"
                className={`${bareButtonClass} ${hitAreaClass}`}
                onClick={() => logic.toInvite()}
                style={{ display: 'inline-flex' }}
              >
                <ImageView name="assets/images/add_contact_icon.svg" width={20} height={20} keep />
              </button>
            ) : undefined
          }
        />
        <SearchOpener onOpen={() => logic.toSearch()} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div ref={attach} style={{ height: '100%', overflowY: 'auto' }}>
            {hidden ? (
              <HiddenMembers logic={logic} />
            ) : (
              scroller && <Lines logic={logic} scroller={scroller} />
            )}
          </div>
          <Index logic={logic} />
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

export const groupMembersPageRoute = {
  name: groupMembersRoute,
  page: GroupMembersPage,
  binding: GroupMembersBinding,
} satisfies RouteModule;
