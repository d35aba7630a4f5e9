import { h, screen, w } from '@platform/screen/screen';
import type { MessageExRichMediaPictures } from '../../models/message_ex_rich_media_entity';

/** The gap between two pictures of a bubble, in pixels. */
export const pictureGap = 1;

type Tree = { dir: 'row' | 'column'; parts: (number | Tree)[] };
const row = (...parts: (number | Tree)[]): Tree => ({ dir: 'row', parts });
const column = (...parts: (number | Tree)[]): Tree => ({ dir: 'column', parts });

/** The arrangement per count; the numbers are the pictures' indices. Other counts show the first alone. */
const layouts: ReadonlyMap<number, Tree> = new Map([
  [2, row(0, 1)],
  [3, row(0, column(1, 2))],
  [4, row(column(0, 1), column(2, 3))],
  [5, column(row(0, 1), row(2, 3, 4))],
  [6, column(row(0, 1, 2), row(3, 4, 5))],
  [7, column(row(0, 1, 2), row(3, 4, 5), row(6))],
  [8, column(row(0, 1, 2), row(3, 4, 5), row(6, 7))],
  [9, column(row(0, 1, 2), row(3, 4, 5), row(6, 7, 8))],
]);

export interface PictureCell {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

function place(tree: Tree, x: number, y: number, width: number, height: number, out: PictureCell[]) {
  const n = tree.parts.length;
  const across = tree.dir === 'row';
  const share = ((across ? width : height) - pictureGap * (n - 1)) / n;
  tree.parts.forEach((part, i) => {
    const offset = i * (share + pictureGap);
    const cx = across ? x + offset : x;
    const cy = across ? y : y + offset;
    const cw = across ? share : width;
    const ch = across ? height : share;
    if (typeof part === 'number') out.push({ index: part, x: cx, y: cy, width: cw, height: ch });
    else place(part, cx, cy, cw, ch, out);
  });
}

/** The cells of a box of that size for that many pictures; nothing for the one-picture layout. */
export function pictureCells(count: number, width: number, height: number): PictureCell[] | undefined {
  const tree = layouts.get(count);
  if (!tree) return undefined;
  const cells: PictureCell[] = [];
  place(tree, 0, 0, width, height, cells);
  return cells;
}

/** A side the picture lacks, or declares as zero or less, counts as 1. */
const side = (value: number | undefined) => (value !== undefined && value > 0 ? value : 1);

/**
 * The picture box: the screen's width less the avatars' margins, and a height by the count (for one
 * picture by its proportions, a tall one capped at 1.2 times the width when it would pass the screen).
 */
export function pictureBoxSize(
  pictures: readonly MessageExRichMediaPictures[] | undefined,
  screenWidth = screen.factors.width,
  screenHeight = screen.factors.height,
): { width: number; height: number } {
  const width = screenWidth - w(2 * (55 - 6));
  const count = pictures?.length ?? 1;
  if (count === 2) return { width, height: width / 1.6666666666666667 };
  if (count >= 3) return { width, height: width / 1.2 };
  const source = pictures?.[0]?.sourcePicture;
  const ratio = side(source?.width) / side(source?.height);
  if (ratio > 1) return { width, height: Math.max(width / ratio, 1) };
  if (ratio < 1) {
    const height = width / ratio;
    return { width, height: height > screenHeight - h(260) ? width / 0.8333333333333334 : height };
  }
  return { width, height: width };
}
