/*
 * Shows the pending files as a strip of fixed-height rows and reports removals, reorders and add
 * requests to the parent, which owns the list. A pointer drag runs through start, move and end:
 * its state sits in a ref for the handlers and in React state for drawing. While a row is dragged,
 * the rows it has passed slide by one row height, and the list itself changes only if the parent
 * applies the reported move. Reorders are told in the "before the row is taken out" convention,
 * which dropIndex produces and moveByReorder undoes.
 */
import { type CSSProperties, type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { screen } from '@platform/screen/screen';
import type { QvFileItem } from '../../models/qv_file_item';
import { Styles } from '../../res/styles';
import { assetUrl } from '../../utils/app_assets';
import { bareButtonClass } from '../../utils/pressable';
import { TintedAsset } from '../icons/tinted_asset';
import { fileTypeIconAsset } from './file_type_icon';
import { SplitFileName } from './split_file_name';

export const addFileText = '添加文件';

export interface SelectedFilesListProps {
  selectedFiles: readonly QvFileItem[];
  /** A quote preview stands above: a divider tops the strip. */
  showTopLine: boolean;
  onRemove: (index: number) => void;
  /** The new index counts positions before the row is taken out, as reorderable lists do. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onAddFile: () => void;
}

/** The list after a reorder told as (old index, new index before the row is taken out). */
export function moveByReorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  // Works on a copy, so the caller's array keeps its order. oldIndex must name an existing row:
  // past the end, splice removes nothing and an undefined entry would be inserted.
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  // Taking the row out moves later positions down by one, hence the minus one on a downward move.
  // With [a, b, c, d], old 1 and new 4, b is removed and put in at 3, giving [a, c, d, b].
  next.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  return next;
}

/** The new index a reorderable list reports for a row dropped at a final position. */
export const dropIndex = (from: number, to: number) => (to > from ? to + 1 : to);

/**
 * Both the drawn height of a row and the step that turns drag distance into positions, so the two
 * must stay equal.
 */
const rowHeight = 48;

/** The handle and the remove control: a hit area of 44 × 44 around a small icon. */
const control: CSSProperties = {
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

function Divider() {
  return <div role="separator" style={{ height: 1, background: Styles.c_E8EAEF, flexShrink: 0 }} />;
}

/**
 * The row where the drag began, the pointer's starting y, the distance moved since, and the
 * pointer that owns the drag.
 */
type Drag = { from: number; startY: number; dy: number; pointerId: number };

/** The files waiting to be sent, above the input bar: drag to reorder, remove one, add more. */
export function SelectedFilesList({
  selectedFiles,
  showTopLine,
  onRemove,
  onReorder,
  onAddFile,
}: SelectedFilesListProps) {
  const [drag, setDrag] = useState<Drag | undefined>();
  // Handlers read the ref because a further pointer event can arrive before React has rendered the
  // last state.
  const dragRef = useRef<Drag | undefined>(undefined);
  // Must stay below the hooks, which have to run on every render even when the list is empty.
  if (selectedFiles.length === 0) return null;
  const count = selectedFiles.length;
  // Half a row or more of travel counts as a step, and the result is clamped to the list. From row
  // 1 with dy 80, 80 / 48 rounds to 2, so the target is 3, or 2 in a list of three.
  const target = drag ? Math.min(count - 1, Math.max(0, drag.from + Math.round(drag.dy / rowHeight))) : -1;

  const update = (next: Drag | undefined) => {
    dragRef.current = next;
    setDrag(next);
  };
  const start = (index: number) => (event: PointerEvent<HTMLDivElement>) => {
    // Other mouse buttons start no drag. The remove button stops its pointerdown from bubbling, so
    // pressing it does not get here either.
    if (event.button !== 0) return;
    // Capture keeps move and up events coming to this row after the pointer has left it; the
    // optional call tolerates an environment without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    update({ from: index, startY: event.clientY, dy: 0, pointerId: event.pointerId });
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    // Also covers the case of no drag: the ref is then undefined, which equals no pointer id.
    if (current?.pointerId !== event.pointerId) return;
    update({ ...current, dy: event.clientY - current.startY });
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (current?.pointerId !== event.pointerId) return;
    // Cleared before the parent is told, so a later event of the same pointer finds no drag and
    // cannot report the move twice.
    update(undefined);
    // Computed again from the ref, since target belongs to the last render and may lag behind the
    // last move.
    const to = Math.min(count - 1, Math.max(0, current.from + Math.round(current.dy / rowHeight)));
    if (to !== current.from) onReorder(current.from, dropIndex(current.from, to));
  };
  const keys = (index: number) => (event: KeyboardEvent) => {
    // Up passes the position above as it is. Down needs index + 2, which is dropIndex(index, index
    // + 1), because the row itself still counts.
    if (event.key === 'ArrowUp' && index > 0) onReorder(index, index - 1);
    else if (event.key === 'ArrowDown' && index < count - 1) onReorder(index, index + 2);
    else return;
    // Reached only when a move was reported; it keeps the arrow key from scrolling the list as
    // well.
    event.preventDefault();
  };

  const shift = (index: number) => {
    if (!drag || index === drag.from) return 0;
    // Rows between the start and the target close the gap. Dragging row 1 to 3 lifts rows 2 and 3
    // by 48; dragging row 3 to 1 lowers rows 1 and 2.
    if (drag.from < index && index <= target) return -rowHeight;
    if (target <= index && index < drag.from) return rowHeight;
    return 0;
  };

  return (
    <div
      data-testid="selected-files"
      style={{
        background: Styles.c_msg_input_bg,
        maxHeight: screen.factors.height * 0.8,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {showTopLine && <Divider />}
      <div role="list" style={{ overflowY: 'auto', minHeight: 0, position: 'relative' }}>
        {selectedFiles.map((file, index) => {
          const dragged = drag?.from === index;
          return (
            <div
              key={file.key === '' ? `#${index}` : file.key}
              role="listitem"
              data-testid="selected-file"
              onPointerDown={start(index)}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={end}
              style={{
                height: rowHeight,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                padding: '0 2px',
                touchAction: 'none',
                userSelect: 'none',
                position: 'relative',
                zIndex: dragged ? 1 : 0,
                background: dragged ? 'transparent' : undefined,
                transform: `translateY(${dragged ? (drag?.dy ?? 0) : shift(index)}px)`,
                transition: dragged ? 'none' : 'transform 200ms ease',
              }}
            >
              <button
                type="button"
                className={bareButtonClass}
                aria-label={`拖动排序 ${file.name}`}
                onKeyDown={keys(index)}
                style={{ ...control, cursor: 'grab' }}
              >
                <TintedAsset
                  asset="assets/icon/chat_page/send_file_drag.svg"
                  width={16}
                  height={16}
                  color={dragged ? '#000000' : '#999999'}
                />
              </button>
              <img
                src={assetUrl(fileTypeIconAsset(file.fileType))}
                alt=""
                style={{ width: 24, height: 30, display: 'block', flexShrink: 0 }}
              />
              <SplitFileName name={file.name} style={{ flex: 1, fontSize: 15, color: Styles.c_0C1C33 }} />
              <button
                type="button"
                className={bareButtonClass}
                aria-label={`移除 ${file.name}`}
                onPointerDown={(event) => event.stopPropagation()}
                onClick={() => onRemove(index)}
                style={control}
              >
                <TintedAsset
                  asset="assets/icon/chat_page/send_file_close.svg"
                  width={18}
                  height={18}
                  color={Styles.c_red}
                />
              </button>
            </div>
          );
        })}
      </div>
      <button
        type="button"
        className={bareButtonClass}
        onClick={onAddFile}
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          color: Styles.themeBlue,
          fontSize: 15,
          flexShrink: 0,
        }}
      >
        <TintedAsset
          asset="assets/icon/chat_page/send_file_add.svg"
          width={16}
          height={16}
          color={Styles.themeBlue}
        />
        {addFileText}
      </button>
      <Divider />
    </div>
  );
}
