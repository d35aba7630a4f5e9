/*
 * Draws the group or channel tab as one windowed list of mixed lines. Each render flattens the two
 * sections into headers and rows, leaving out the rows of a folded section, and the window draws
 * each line by kind. A header tap flips the section's flag in the logic, which redraws this
 * observer with the new lines; a row tap goes to the logic's `onSelect`.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { pressable } from '@zm_common/src/utils/pressable';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import type { SearchModel } from '../../search/calculate_until';
import { ForwardEmptyRow, ForwardRow, forwardRowHeight } from '../forward_row';
import { ChannelType, type TabGroupLogic, getChannelText, isPlaceholder } from './tab_group_logic';

/**
 * Placeholders travel as ordinary rows and are told apart only when drawn.
 */
type Line =
  | { kind: 'header'; type: ChannelType }
  | { kind: 'row'; row: SearchModel; last: boolean; section: ChannelType };

/**
 * The section prefix matters for placeholders: both sections may hold one with the same text, and
 * without the prefix their keys would collide.
 */
const lineKey = (line: Line) =>
  line.kind === 'header' ? `header:${line.type}` : `${line.section}:${line.row.groupID || line.row.name}`;

const headerHeight = 44;

/**
 * An observer of its own, since the window calls the render callback outside the page's tracking;
 * the count and the arrow follow the logic from here.
 */
const ChannelHeader = observer(function ChannelHeader({
  logic,
  type,
}: {
  logic: TabGroupLogic;
  type: ChannelType;
}) {
  const rows = type === ChannelType.myCreated ? logic.created : logic.joined;
  const expanded = type === ChannelType.myCreated ? logic.createdExpanded : logic.joinedExpanded;
  return (
    <div
      className="zm-forward-header zm-tap"
      {...pressable(() => logic.toggleExpanded(type))}
      aria-expanded={expanded}
    >
      <span>{getChannelText(type, rows)}</span>
      <span
        className={`zm-forward-header__arrow${expanded ? '' : ' zm-forward-header__arrow--collapsed'}`}
        aria-hidden
      >
        <ImageView name="assets/icon/forward_message/folding_switch.svg" width={16} height={16} />
      </span>
    </div>
  );
});

/** The created and the joined section, each under a header that folds it. */
export const TabGroupPage = observer(function TabGroupPage({
  logic,
  isMultiSelect,
  scroller,
}: {
  logic: TabGroupLogic;
  isMultiSelect: boolean;
  scroller: HTMLElement;
}) {
  const lines: Line[] = [];
  for (const [type, rows, expanded] of [
    [ChannelType.myCreated, logic.created, logic.createdExpanded],
    [ChannelType.myJoined, logic.joined, logic.joinedExpanded],
  ] as const) {
    lines.push({ kind: 'header', type });
    // The header is already pushed, so a folded section can be opened again.
    if (!expanded) continue;
    // `last` drops the divider under a section's final row.
    rows.forEach((row, index) =>
      lines.push({ kind: 'row', row, last: index === rows.length - 1, section: type }),
    );
  }
  // Depends on the mode as well as the logic, so rows redraw when multi-select is switched.
  const renderLine = useCallback(
    (line: Line) => {
      if (line.kind === 'header') return <ChannelHeader logic={logic} type={line.type} />;
      // Drawn without a tap handler, and before `ForwardRow` would treat it as a receiver.
      if (isPlaceholder(line.row)) return <ForwardEmptyRow text={line.row.name} />;
      return (
        <ForwardRow
          row={line.row}
          picker={logic.picker}
          isMultiSelect={isMultiSelect}
          divider={!line.last}
          onTap={(tapped) => logic.onSelect(tapped, isMultiSelect)}
        />
      );
    },
    [logic, isMultiSelect],
  );
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <WindowedRows
        scroller={scroller}
        items={lines}
        keyOf={lineKey}
        renderItem={renderLine}
        guessHeight={forwardRowHeight}
        guessOf={(line) => (line.kind === 'header' ? headerHeight : forwardRowHeight)}
      />
    </div>
  );
});
