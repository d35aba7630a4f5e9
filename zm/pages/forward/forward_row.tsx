import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { pressable } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { WindowedRows, everyRowLendable } from '@zm_common/src/widgets/lists/windowed_rows';
import type { SearchModel } from '../search/calculate_until';
import type { ReceiverPicker } from './receiver_picker';
import '@zm_common/src/widgets/tap_feedback.css';
import './forward.css';

/** The height a receiver row is taken to have until it is measured. */
export const forwardRowHeight = 60;

/** A section's placeholder ("暂无数据"): grey, centred, no tap. */
export function ForwardEmptyRow({ text }: { text: string }) {
  return <div className="zm-forward-empty">{text}</div>;
}

export interface ForwardRowProps {
  row: SearchModel;
  picker: ReceiverPicker | undefined;
  isMultiSelect: boolean;
  divider: boolean;
  onTap: (row: SearchModel) => void;
}

/**
 * One receiver: in multi-select mode its tick (a check box), then the avatar and the name, under it a
 * group's count. The tick is read from the page's one selection.
 */
export const ForwardRow = observer(function ForwardRow({
  row,
  picker,
  isMultiSelect,
  divider,
  onTap,
}: ForwardRowProps) {
  const selected = picker?.isSelected(row) ?? false;
  const count = row.showMemberCount ? `${row.memberCount} ${row.isChannel ? '人订阅' : '名成员'}` : undefined;
  return (
    <div
      className="zm-forward-row zm-tap"
      {...pressable(() => onTap(row), isMultiSelect ? 'checkbox' : 'button')}
      aria-checked={isMultiSelect ? selected : undefined}
      onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      {isMultiSelect && (
        <span className="zm-forward-row__tick" aria-hidden>
          <ImageView
            name={selected ? 'assets/images/group_choose.svg' : 'assets/images/group_unchoose.svg'}
            width={20}
            height={20}
          />
        </span>
      )}
      <span className="zm-forward-row__avatar">
        <AvatarView
          width={42}
          height={42}
          isCircle
          url={row.faceURL || undefined}
          text={row.name}
          isGroup={row.groupID !== ''}
          isChannel={row.isChannel}
          isBanned={row.userID !== '' && row.isBanned}
        />
      </span>
      <div className={`zm-forward-row__body${divider ? ' zm-forward-row__body--divider' : ''}`}>
        <span className="zm-forward-row__name">{row.name}</span>
        {count !== undefined && <span className="zm-forward-row__count">{count}</span>}
      </div>
    </div>
  );
});

/** What a flat tab gives its list: the rows shown, the page's selection, and what a tap does. */
export interface ForwardRowSource {
  readonly rows: readonly SearchModel[];
  readonly picker: ReceiverPicker | undefined;
  onSelect(row: SearchModel, isMultiSelect: boolean): void;
}

/** A tab's receivers in one list, drawn near the viewport only; the last row draws no divider. */
export const ForwardRowList = observer(function ForwardRowList({
  source,
  isMultiSelect,
  scroller,
  keyOf,
}: {
  source: ForwardRowSource;
  isMultiSelect: boolean;
  scroller: HTMLElement;
  keyOf: (row: SearchModel) => string;
}) {
  const rows = source.rows;
  // A change of length draws the rows again, so that the old last row gets its divider.
  const count = rows.length;
  const renderRow = useCallback(
    (row: SearchModel) => (
      <ForwardRow
        row={row}
        picker={source.picker}
        isMultiSelect={isMultiSelect}
        divider={rows.indexOf(row) < count - 1}
        onTap={(tapped) => source.onSelect(tapped, isMultiSelect)}
      />
    ),
    [source, rows, count, isMultiSelect],
  );
  return (
    <WindowedRows
      scroller={scroller}
      items={rows.slice()}
      keyOf={keyOf}
      renderItem={renderRow}
      guessHeight={forwardRowHeight}
      lendable={everyRowLendable}
    />
  );
});
