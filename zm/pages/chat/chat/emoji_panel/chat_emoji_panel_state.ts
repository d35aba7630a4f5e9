import { makeAutoObservable, observableRef } from 'mobx';
import { ChatEmojiListEntity, type ChatEmojiListList } from '@zm_common/src/models/chat_emoji_list_entity';

/** The group list's inset on each side. */
export const panelSideInset = 16;
export const groupHeaderHeight = 40;

export interface GroupLayout {
  columns: number;
  /** A cell's width over its height. */
  aspectRatio: number;
  rowSpacing: number;
}

const unicodeLayout: GroupLayout = { columns: 8, aspectRatio: 1.4, rowSpacing: 0 };
const animatedLayout: GroupLayout = { columns: 5, aspectRatio: 1.3, rowSpacing: 10 };

/** Index 0 is the recent group and 1 the animated one: the position alone decides the layout. */
export const animatedGroupIndex = 1;

export function groupLayout(index: number): GroupLayout {
  return index === animatedGroupIndex ? animatedLayout : unicodeLayout;
}

/** The size of one cell of the group at the index, on a screen of the given width. */
export function cellSize(index: number, screenWidth: number): { width: number; height: number } {
  const { columns, aspectRatio } = groupLayout(index);
  const width = (screenWidth - 2 * panelSideInset) / columns;
  return { width, height: width / aspectRatio };
}

/** A group's height: its header and its rows, with the spacing between rows. */
export function groupHeight(index: number, itemCount: number, screenWidth: number): number {
  const { columns, rowSpacing } = groupLayout(index);
  const rows = Math.ceil(itemCount / columns);
  // An empty group is its header alone: no gap between rows it does not have.
  return cellSize(index, screenWidth).height * rows + rowSpacing * Math.max(rows - 1, 0) + groupHeaderHeight;
}

/** For each group, the scroll offset at which it ends; group k starts where group k-1 ends. */
export function groupEndOffsets(groups: readonly ChatEmojiListList[], screenWidth: number): number[] {
  let sum = 0;
  return groups.map((group, index) => (sum += groupHeight(index, group.list.length, screenWidth)));
}

/** The tab the scroll position stands in: the last one at the end, else the first group not yet passed. */
export function groupIndexAt(
  position: number,
  maxExtent: number,
  endOffsets: readonly number[],
  current: number,
): number {
  if (endOffsets.length === 0) return current;
  if (position >= maxExtent) return endOffsets.length - 1;
  const index = endOffsets.findIndex((end) => position < end);
  return index < 0 ? current : index;
}

/** The panel's plain state. */
export class ChatEmojiPanelState {
  /** Logical pixels; nothing changes it. */
  panelHeight = 300;
  /** The selected tab: the index of a group in `emojiData`. */
  groupIndex = 0;
  /** The groups shown: the recent one, the animated one, then the unicode ones. */
  emojiData = new ChatEmojiListEntity();
  groupEndOffsets: number[] = [];

  constructor() {
    makeAutoObservable(
      this,
      { emojiData: observableRef, groupEndOffsets: observableRef },
      { autoBind: true },
    );
  }

  setGroupIndex(index: number): void {
    this.groupIndex = index;
  }

  setGroups(emojiData: ChatEmojiListEntity, endOffsets: number[]): void {
    this.emojiData = emojiData;
    this.groupEndOffsets = endOffsets;
  }
}
