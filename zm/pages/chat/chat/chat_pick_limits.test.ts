/*
 * Pins down how many pictures and files one pick may add to those already waiting, and which kind
 * a MIME type maps to. Pictures are told apart by ids given in picking order, files by name and
 * size. The expected values cover the edges: exactly full, one too many, one byte too large, and
 * the same file picked twice.
 */
import { describe, expect, it } from 'vitest';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';
import {
  acceptPictures,
  addPickedFiles,
  fileTypeOfMime,
  filesCutText,
  filesFullText,
  maxPictureBytes,
  pickedFileItem,
} from './chat_pick_limits';

const sized = (...sizes: number[]) => sizes.map((size, id) => ({ id, size }));
const ids = (items: { id: number }[]) => items.map((item) => item.id);

describe('picture limits', () => {
  // The columns are the number waiting, the sizes picked, the ids accepted, then the counts
  // refused for size and dropped for want of room. With 7 waiting, three picks fill places 8 and 9
  // and the third is dropped. With 8 waiting, the oversized first pick is refused without using
  // the last place, so id 1 still gets it.
  it.each<[string, number, number[], number[], number, number]>([
    ['all fit', 0, [1, 2, 3], [0, 1, 2], 0, 0],
    ['exactly 10 MiB is taken, one byte more refused', 0, [maxPictureBytes, maxPictureBytes + 1], [0], 1, 0],
    ['seven waiting leave room for two', 7, [1, 1, 1], [0, 1], 0, 1],
    ['nine waiting take nothing', 9, [1], [], 0, 1],
    ['a refused one leaves its place to the next', 8, [maxPictureBytes + 1, 5], [1], 1, 0],
  ])('%s', (_, waiting, sizes, accepted, refused, dropped) => {
    const result = acceptPictures(waiting, sized(...sizes));
    expect([ids(result.accepted), result.refused, result.dropped]).toEqual([accepted, refused, dropped]);
  });
});

describe('file limits', () => {
  const file = (name: string, size = 10) => pickedFileItem({ name, size, path: `/picked/${name}` });
  const names = (files: { name: string }[]) => files.map((item) => item.name);

  it('keeps the first that fit and says so; a full list takes nothing', () => {
    const waiting = ['1', '2', '3', '4', '5', '6', '7'].map((name) => file(name));
    // 7 + 3 is one over the limit of 9, so c is left out. The number in the toast is how many of
    // this pick were taken, 2, not the length of the list.
    const cut = addPickedFiles(waiting, [file('a'), file('b'), file('c')]);
    expect(names(cut.files)).toEqual(['1', '2', '3', '4', '5', '6', '7', 'a', 'b']);
    expect(cut.toast).toBe(filesCutText(2));
    expect(cut.toast).toBe('最多只能选择 9 个文件，已自动截取前 2 个文件');
    const full = addPickedFiles(cut.files, [file('d')]);
    expect([full.files.length, full.toast]).toEqual([9, filesFullText]);
  });

  it('a file picked again by name and size moves to the end; another size is another file', () => {
    // The files waiting are all of size 10. The picked a matches in name and size, so the old
    // entry goes and a is added at the end; b at 99 does not match b at 10, so both stay.
    const result = addPickedFiles([file('a'), file('b'), file('c')], [file('a'), file('b', 99)]);
    expect(result.files.map((item) => `${item.name}:${item.size}`)).toEqual(['b:10', 'c:10', 'a:10', 'b:99']);
    expect(result.toast).toBeUndefined();
  });

  // The kinds do not follow from the main type alone: JSON and CSV count as txt while HTML has its
  // own kind, and zip is compress while 7z falls to other, as does a missing type.
  it.each<[string | undefined, QvFileType]>([
    ['image/png', QvFileType.image],
    ['video/mp4', QvFileType.video],
    ['application/json', QvFileType.txt],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', QvFileType.ppt],
    ['application/vnd.ms-excel', QvFileType.xls],
    ['application/pdf', QvFileType.pdf],
    ['application/msword', QvFileType.doc],
    ['application/x-zip-compressed', QvFileType.compress],
    ['application/x-7z-compressed', QvFileType.other],
    ['text/html', QvFileType.html],
    ['text/csv', QvFileType.txt],
    [undefined, QvFileType.other],
  ])('%s is kind %s', (mime, kind) => {
    expect(fileTypeOfMime(mime)).toBe(kind);
  });
});
