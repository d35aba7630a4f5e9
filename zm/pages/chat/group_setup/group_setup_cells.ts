import type { GroupMembersInfo } from '@tovrin/models/group_info';

/** One cell of the setup page's member grid. */
export type GridCell =
  | { readonly kind: 'member'; readonly member: GroupMembersInfo }
  | { readonly kind: 'add' }
  | { readonly kind: 'remove' };

/** The grid never shows more than two rows of five. */
const maxCells = 10;

/** How many cells the grid shows: the members, the add cell, and for managers the remove cell too. */
export function gridLength(memberCount: number, manages: boolean): number {
  return Math.min(maxCells, memberCount + (manages ? 2 : 1));
}

/**
 * The cell at an index: the members first (8 for managers, 9 for anyone else when there are more),
 * then the add cell, then the remove cell, which only managers reach.
 */
export function gridCellAt(index: number, members: readonly GroupMembersInfo[], manages: boolean): GridCell {
  const shown = Math.min(members.length, manages ? 8 : 9);
  if (index < shown) return { kind: 'member', member: members[index] };
  return index === shown ? { kind: 'add' } : { kind: 'remove' };
}

/** Every cell of the grid in order. */
export function gridCells(members: readonly GroupMembersInfo[], manages: boolean): GridCell[] {
  const length = gridLength(members.length, manages);
  return Array.from({ length }, (_, index) => gridCellAt(index, members, manages));
}
