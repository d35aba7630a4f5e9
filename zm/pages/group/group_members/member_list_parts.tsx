import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { afterPaint } from '@platform/frame/after_frame';
import { h, sp, w } from '@platform/screen/screen';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { CenteredPlaceholderSearchTextField } from '@zm_common/src/widgets/inputs/centered_placeholder_search_text_field';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import type { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { WindowedRows, everyRowLendable } from '@zm_common/src/widgets/lists/windowed_rows';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { headerHeight, rowHeight } from './group_members_logic';

/**
 * A section's heading, 36 high: "群主、管理员" and "群成员" in small grey type across the width, a
 * letter on a light grey band.
 */
export function SectionHeader({ text, letter = false }: { text: string; letter?: boolean }) {
  return (
    <div
      role="heading"
      aria-level={letter ? 3 : 2}
      style={{
        boxSizing: 'border-box',
        height: h(headerHeight),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
        background: letter ? Styles.c_F8F9FA : undefined,
        ...textCss({
          color: Styles.c_8E9AB0,
          fontSize: sp(letter ? 13 : 12),
          fontWeight: letter ? 500 : 400,
        }),
      }}
    >
      {text}
    </div>
  );
}

/**
 * A search box that opens the search page, the field itself never typed into here: a transparent
 * button over the whole strip takes the tap.
 */
export function SearchOpener({ onOpen }: { onOpen: () => void }) {
  return (
    <div style={{ position: 'relative', padding: `${h(8)}px ${w(16)}px`, background: Styles.c_FFFFFF }}>
      <div style={{ borderRadius: 20, overflow: 'hidden' }}>
        <CenteredPlaceholderSearchTextField
          placeholder="搜索"
          placeholderStyle={{ color: cssColor(0xff999999), fontSize: sp(14) }}
          backgroundColor={cssColor(0xfff3f3f3)}
          icon={<ImageView name="assets/images/ic_search_gery.svg" width={16} height={16} />}
          iconSize={16}
        />
      </div>
      <button
        type="button"
        aria-label="搜索"
        className={bareButtonClass}
        onClick={onOpen}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      />
    </div>
  );
}

const memberKey = (member: GroupMembersInfo) => member.userID ?? '';

/** About half the rows a screen holds: the first screen is drawn in two frames of half the work each. */
export const firstHalfRows = 6;

/**
 * `items`, but only their first `firstHalfRows` in the first frame that has any: the rest follow in a
 * task after that frame is painted. Later changes come whole.
 */
export function useFirstScreenInHalves<T>(items: readonly T[], halves = true): readonly T[] {
  const [whole, setWhole] = useState(!halves);
  const some = items.length > 0;
  useEffect(() => {
    if (whole || !some) return;
    let live = true;
    void afterPaint().then(() => live && setWhole(true));
    return () => {
      live = false;
    };
  }, [whole, some]);
  return whole || items.length <= firstHalfRows ? items : items.slice(0, firstHalfRows);
}

/** The screen's scrolling body: the members, windowed, or the empty search's view when there are none. */
export const MemberRowsBody = observer(function MemberRowsBody({
  members,
  renderRow,
  firstScreenInHalves = false,
}: {
  members: readonly GroupMembersInfo[];
  /** Keep it in a `useCallback`: rows are drawn again only when it or their member is another. */
  renderRow: (member: GroupMembersInfo) => ReactNode;
  /** The first rows drawn in two frames (`useFirstScreenInHalves`). */
  firstScreenInHalves?: boolean;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const shown = useFirstScreenInHalves(members, firstScreenInHalves);
  return (
    <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {/* Drawn while empty too, so that the first rows come into a list laid out already. */}
      {scroller && (
        <WindowedRows
          scroller={scroller}
          items={shown}
          keyOf={memberKey}
          renderItem={renderRow}
          guessHeight={h(rowHeight)}
          exactHeights
          lendable={everyRowLendable}
        />
      )}
      {/*
        After the list, which is 0 high while empty: the list's top stays where it is as the first rows
        come, and the rows are drawn for the viewport where it really is.
      */}
      {members.length === 0 && <SearchEmpty />}
    </div>
  );
});

/** A search field on a white strip, typed into. */
export function SearchStrip({ controller }: { controller: TextEditingController }) {
  return (
    <div style={{ padding: `${h(8)}px ${w(16)}px`, background: Styles.c_FFFFFF }}>
      <SearchBox
        controller={controller}
        enabled
        hintStyle={{ color: cssColor(0xff999999), fontSize: sp(14) }}
      />
    </div>
  );
}
