/*
 * Pins the exact results of small helpers for counts, file names, RxJS subjects, lists, digests,
 * line breaking and picture sizes. Pure helpers are checked through tables of input and expected
 * output, while the subject and list tests record what reaches their callbacks in a local array
 * and compare it afterwards. The aspect ratio tests need surroundings: each installs its own
 * in-memory file system before the call, and one replaces the global picture decoder, which is put
 * back after the test.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppFileSystem, appFileSystem, memoryFileSystem } from '@platform/files/app_file_system';
import { QvByteDataExtension } from './qv_byte_data_extension';
import { QvDoubleExtension } from './qv_double_extension';
import { QvIntExtension } from './qv_int_extension';
import { QvListEx } from './qv_list_ex';
import { QvStringEx } from './qv_string_ex';
import { StrExt } from './str_ext';
import { SubjectExt } from './subject_ext';

describe('QvIntExtension.getUnreadCountStr', () => {
  // The unit is chosen before rounding, so 999999 stays in thousands and reads 1000K, not 1.0M.
  // One decimal is shown below 100 units and none from there on: 99999 is 99.999 thousand and
  // rounds to 100.0K, while 100000 reads 100K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1050, '1.1K'],
    [99999, '100.0K'],
    [100000, '100K'],
    [999999, '1000K'],
    [1000000, '1.0M'],
    [9999999, '10.0M'],
    [10000000, '10M'],
  ])('%i reads %s', (count, text) => {
    expect(QvIntExtension.getUnreadCountStr(count)).toBe(text);
  });
});

describe('QvStringEx.splitFileName', () => {
  // The base ends at the first dot. When it is longer than six characters, its last six move to
  // the tail: "quarterly-report" has 16, so "report" joins ".pdf". A base of exactly six, such as
  // "abcdef", stays whole.
  it.each([
    ['report.final.pdf', 'report', '.final.pdf'],
    ['quarterly-report.pdf', 'quarterly-', 'report.pdf'],
    ['notes', 'notes', ''],
    ['a.txt', 'a', '.txt'],
    ['abcdef', 'abcdef', ''],
    // A long base without a dot is split like any other long base.
    ['screenshot', 'scre', 'enshot'],
    ['.bashrc', '', '.bashrc'],
    ['', '', ''],
    // Counted in characters: an emoji is never cut in two.
    ['😀😀😀😀😀😀😀.png', '😀', '😀😀😀😀😀😀.png'],
  ])('%j is %j + %j', (name, head, tail) => {
    const [h, t] = QvStringEx.splitFileName(name);
    expect([h, t]).toEqual([head, tail]);
    expect(h + t).toBe(name);
  });
});

describe('SubjectExt.addSafely', () => {
  it('adds to an open subject and yields the value', () => {
    const subject = new BehaviorSubject(0);
    expect(SubjectExt.addSafely(subject, 5)).toBe(5);
    expect(subject.value).toBe(5);
  });

  // RxJS ignores a value sent to a completed subject but throws on an unsubscribed one, so the two
  // ways of closing need separate rows.
  it.each([
    ['completed', (s: Subject<number>) => s.complete()],
    ['unsubscribed', (s: Subject<number>) => s.unsubscribe()],
  ])('on a %s subject neither fails nor delivers, and still yields the value', (_, close) => {
    const subject = new Subject<number>();
    const seen: number[] = [];
    subject.subscribe((value) => seen.push(value));
    close(subject);
    expect(SubjectExt.addSafely(subject, 7)).toBe(7);
    expect(seen).toEqual([]);
  });
});

describe('SubjectExt.newEvents', () => {
  it('leaves out the replay of a latest-value subject and passes every later event and the end', () => {
    // A ReplaySubject of size 1 hands its stored value to a new subscriber at once. The 1 sent
    // before subscribing must therefore be missing from the result.
    const subject = new ReplaySubject<number>(1);
    subject.next(1);
    const seen: (number | 'end')[] = [];
    const subscription = SubjectExt.newEvents(subject).subscribe({
      next: (value) => seen.push(value),
      complete: () => seen.push('end'),
    });
    subject.next(2);
    subject.next(3);
    subject.complete();
    expect(seen).toEqual([2, 3, 'end']);
    expect(subscription.closed).toBe(true);
  });

  it('stops the events when unsubscribed', () => {
    const subject = new Subject<number>();
    const seen: number[] = [];
    SubjectExt.newEvents(subject)
      .subscribe((value) => seen.push(value))
      .unsubscribe();
    subject.next(1);
    // The observed flag shows that the source subscription itself is released, not just that the
    // callback stays silent.
    expect([seen, subject.observed]).toEqual([[], false]);
  });
});

describe('QvListEx.distinct', () => {
  const sameId = (a: { id: number }, b: { id: number }) => a.id === b.id;

  it('keeps the first of equal elements, in order', () => {
    const list = [
      { id: 1, from: 'a' },
      { id: 2, from: 'a' },
      { id: 1, from: 'b' },
      { id: 3, from: 'b' },
    ];
    // The third element shares id 1 with the first but comes from "b", so the result shows which
    // of the two was kept.
    expect(QvListEx.distinct(list, sameId)).toEqual([list[0], list[1], list[3]]);
  });

  it('yields a new empty list for an empty list', () => {
    const list: { id: number }[] = [];
    const result = QvListEx.distinct(list, sameId);
    expect(result).toEqual([]);
    expect(result).not.toBe(list);
  });

  it('calls the test with the kept element first', () => {
    const calls: [number, number][] = [];
    // The comma expression records the pair and then answers false, so both elements are kept. The
    // first element has nothing to be compared with, which leaves a single call.
    QvListEx.distinct([1, 2], (kept, candidate) => (calls.push([kept, candidate]), false));
    expect(calls).toEqual([[1, 2]]);
  });

  it('fails when the list changes meanwhile', () => {
    const list = [1, 2, 3];
    expect(() => QvListEx.distinct(list, () => (list.push(9), false))).toThrow(/Concurrent modification/);
  });
});

describe('QvByteDataExtension.calculateMD5', () => {
  it.each([
    [new Uint8Array([]), 'd41d8cd98f00b204e9800998ecf8427e'],
    [new TextEncoder().encode('abc'), '900150983cd24fb0d6963f7d28e17f72'],
  ])('digests the bytes as lower-case hex', (bytes, digest) => {
    expect(QvByteDataExtension.calculateMD5(bytes)).toBe(digest);
    expect(QvByteDataExtension.calculateMD5(bytes.buffer)).toBe(digest);
  });
});

describe('StrExt.fixAutoLines', () => {
  // A zero-width space goes between neighbouring visible characters and never at the ends: the
  // last row has four of them and gets three separators.
  it.each([
    ['', ''],
    ['ab', 'a\u200Bb'],
    ['中文', '中\u200B文'],
    // A family emoji (several code points joined) and a flag stay whole.
    ['a👨‍👩‍👧b🇨🇳', 'a\u200B👨‍👩‍👧\u200Bb\u200B🇨🇳'],
  ])('%j', (text, fixed) => {
    expect(StrExt.fixAutoLines(text)).toBe(fixed);
  });
});

describe('QvDoubleExtension.getImageAspectRatio', () => {
  let files: AppFileSystem;
  afterEach(() => vi.unstubAllGlobals());

  it('fails with the path when there is no file', async () => {
    appFileSystem.use((files = memoryFileSystem()));
    await expect(QvDoubleExtension.getImageAspectRatio('/external/pic/none.jpg')).rejects.toThrow(
      'File at path /external/pic/none.jpg does not exist',
    );
  });

  it('is width over height of the decoded picture', async () => {
    appFileSystem.use((files = memoryFileSystem()));
    await files.ensureDirectory('/external/pic');
    // A single byte is no real picture; the file just has to exist, because the stub below
    // supplies the size 300 by 200, giving 1.5.
    await files.writeFile('/external/pic/a.png', new Blob([new Uint8Array([1])]));
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 300, height: 200, close }));
    await expect(QvDoubleExtension.getImageAspectRatio('/external/pic/a.png')).resolves.toBe(1.5);
    expect(close).toHaveBeenCalled();
  });
});
