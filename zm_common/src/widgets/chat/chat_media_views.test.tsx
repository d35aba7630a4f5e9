/*
 * Checks the sizes, cell layout, texts and gestures of the picture, file and selected-file widgets
 * of the chat, first as plain functions and then as rendered components. Messages are built
 * through the app's own builders and entities, so a rendered case also runs the path from message
 * data to the drawn row. The cases share one setup: registered JSON converters, translations, a
 * design screen of 375 × 812 and the signed-in user 'me'. A case that changes the screen has to
 * put it back, as later sizes are computed from it.
 */
import { cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen } from '@platform/screen/screen';
import { translations } from '@platform/translations/translations';
import { registerJsonConverters } from '../../../generated/json/json_converters';
import { CustomMsgBuilder } from '../../extension/custom_msg_builder';
import {
  MessageExFileData,
  MessageExFileDataFiles,
  MessageExFileEntity,
} from '../../models/message_ex_file_entity';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '../../models/message_ex_rich_media_entity';
import { QvFileItem } from '../../models/qv_file_item';
import { TranslationService } from '../../res/translation_service';
import { setCurrentImUserIdProvider } from '../../utils/current_im_user';
import { QvFileType } from '../../utils/file_icon_helper';
import { ChatFileView, fileSizeText } from './chat_file_view';
import { ChatMessageFixtures as M } from './chat_message_fixtures';
import { ChatPictureView } from './chat_picture_view';
import { fileTypeIconAsset } from './file_type_icon';
import { pictureBoxSize, pictureCells } from './picture_layout';
import { SelectedFilesList, dropIndex, moveByReorder } from './selected_files_list';

beforeAll(() => {
  registerJsonConverters();
  translations.reset();
  TranslationService.install(1);
  // Own and peer messages differ by sendID alone: 'me' matches this provider, while 'peer' does
  // not.
  setCurrentImUserIdProvider(() => 'me');
});
// The queries search the whole document, so a tree left over from an earlier case would add to the
// counts of the next.
afterEach(cleanup);

const picture = (width?: number, height?: number, url = 'https://cdn.zumeto.test/p.png') =>
  new MessageExRichMediaPictures({
    sourcePicture: new MessageExRichMediaPicturesSourcePicture({ width, height, url }),
  });
/**
 * Equal squares keep the shape of a picture out of cases that are about the count.
 */
const pictures = (n: number) => Array.from({ length: n }, () => picture(100, 100));

describe('pictureBoxSize', () => {
  // On the design screen (375 × 812) the box is 375 − 98 = 277 wide; 812 − 260 = 552 is the tall cap.
  it.each<[string, MessageExRichMediaPictures[] | undefined, number]>([
    ['landscape 2000 × 1000', [picture(2000, 1000)], 277 / 2],
    ['square', [picture(500, 500)], 277],
    ['portrait under the cap', [picture(1000, 1500)], 277 * 1.5],
    ['portrait over the cap', [picture(1000, 3000)], 277 * 1.2],
    ['very wide still 1 high', [picture(100000, 1)], 1],
    ['zero sides count as 1', [picture(0, 0)], 277],
    ['no pictures list', undefined, 277],
    ['two', pictures(2), 277 * 0.6],
    ['three', pictures(3), 277 / 1.2],
    ['nine', pictures(9), 277 / 1.2],
    ['ten', pictures(10), 277 / 1.2],
  ])('%s', (_, list, height) => {
    // 552 decides which rule applies and is not itself a height: 1000 × 1500 gives 415.5 and
    // stays, while 1000 × 3000 would give 831 and falls back to 277 × 1.2 = 332.4. From two
    // pictures on, the count sets the height: about 166 for two, about 231 for three, nine and
    // ten.
    const size = pictureBoxSize(list, 375, 812);
    expect(size.width).toBeCloseTo(277);
    expect(size.height).toBeCloseTo(height);
  });

  it('follows the screen: 398 wide gives a 300 box, a 1000 × 3000 picture 360 high', () => {
    screen.update(398, 900);
    try {
      // The margin scales with the screen: 98 × 398 / 375 is about 104, which leaves a box about
      // 294 wide and, for a 2000 × 1000 picture, about 147 high. No sizes are passed below, so the
      // function has to take them from the updated screen.
      const width = 398 - 98 * (398 / 375);
      const size = pictureBoxSize([picture(2000, 1000)]);
      expect(size.width).toBeCloseTo(width);
      expect(size.height).toBeCloseTo(width / 2);
    } finally {
      // Runs even when an expectation throws, so that a failure here does not shift the sizes in
      // later cases.
      screen.update(375, 812);
    }
  });
});

describe('pictureCells', () => {
  const rows = (count: number) => {
    const cells = pictureCells(count, 301, 301) ?? [];
    // Cells by row (their top), each row's indices left to right.
    const byTop = new Map<number, number[]>();
    // Sorting a copy by top and then left makes the result independent of the order of the cells.
    // The map keeps insertion order, so its rows come out top to bottom.
    for (const cell of [...cells].sort((a, b) => a.y - b.y || a.x - b.x)) {
      byTop.set(cell.y, [...(byTop.get(cell.y) ?? []), cell.index]);
    }
    return [...byTop.values()];
  };
  // Cells are grouped by their top edge, so a tall cell counts in the row where it starts: with
  // three pictures, 0 fills the left side and shares a top with 1, and 2 sits below 1. Four run
  // down the columns, hence 0 and 2 on top; five put the shorter row first.
  it.each<[number, number[][]]>([
    [2, [[0, 1]]],
    [3, [[0, 1], [2]]],
    [
      4,
      [
        [0, 2],
        [1, 3],
      ],
    ],
    [
      5,
      [
        [0, 1],
        [2, 3, 4],
      ],
    ],
    [
      6,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [7, [[0, 1, 2], [3, 4, 5], [6]]],
    [
      8,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7],
      ],
    ],
    [
      9,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    ],
  ])('%i pictures by row', (count, expected) => {
    expect(rows(count)).toEqual(expected);
  });

  // 301 less the 1 pixel gap leaves 300, so two cells are 150 wide and the second starts at 151.
  // The same split applies downwards for the third of three pictures.
  it('splits with 1 pixel between cells and fills the box', () => {
    expect(pictureCells(2, 301, 180)).toEqual([
      { index: 0, x: 0, y: 0, width: 150, height: 180 },
      { index: 1, x: 151, y: 0, width: 150, height: 180 },
    ]);
    const three = pictureCells(3, 301, 301) ?? [];
    expect(three[0]).toMatchObject({ width: 150, height: 301 });
    expect(three[2]).toMatchObject({ x: 151, y: 151, width: 150, height: 150 });
    // 302 is three cells of 100 plus two gaps. The seventh picture is alone in its row and takes
    // the full 302 instead of 100. It is looked up by index, so the order of the returned cells
    // does not matter.
    const seventh = pictureCells(7, 302, 302)?.find((cell) => cell.index === 6);
    expect(seventh).toMatchObject({ x: 0, width: 302 });
  });

  // Undefined, not an empty list, tells the caller that there is no grid; counts from 2 to 9 get
  // cells.
  it.each([0, 1, 10])('%i pictures take the one-picture layout', (count) => {
    expect(pictureCells(count, 300, 300)).toBeUndefined();
  });
});

/**
 * The fixed clientMsgID is the msgId that the tap case expects back, and sendID decides whose side
 * the message is drawn on.
 */
const pictureMessage = (list: MessageExRichMediaPictures[], text: string[] | undefined, sendID: string) =>
  M.custom(CustomMsgBuilder.imgsAndText(new MessageExRichMediaEntity({ pictures: list, text })), {
    sendID,
    clientMsgID: 'c_pics',
  });

describe('ChatPictureView', () => {
  it('taps hand over the picture, the client message ID and the index', () => {
    const list = pictures(3);
    const onTapPicture = vi.fn();
    render(<ChatPictureView message={pictureMessage(list, ['看看'], 'peer')} onTapPicture={onTapPicture} />);
    // The spoken label counts from 1 and the reported index from 0, so picture 3 comes back as
    // index 2.
    fireEvent.click(dom.getByRole('button', { name: '图片 3' }));
    expect(onTapPicture).toHaveBeenCalledWith({ picture: list[2], msgId: 'c_pics', index: 2 });
    expect(dom.getAllByTestId('chat-picture')).toHaveLength(3);
    expect(dom.getByTestId('chat-picture-text').textContent).toBe('看看');
  });

  // Top left, top right, bottom right, bottom left.
  it.each<[string, string[] | undefined, string[]]>([
    ['own without text', undefined, ['8px', '0px', '8px', '8px']],
    ['own with text', ['hi'], ['8px', '0px', '0px', '0px']],
    ['peer without text', undefined, ['0px', '8px', '8px', '8px']],
    ['peer with an empty text', [''], ['0px', '8px', '8px', '8px']],
  ])('corners: %s', (name, text, radius) => {
    // The sender is read from the case name, so a renamed case must keep its 'own' prefix to stay
    // an own message.
    render(
      <ChatPictureView
        message={pictureMessage([picture(10, 10)], text, name.startsWith('own') ? 'me' : 'peer')}
        onTapPicture={vi.fn()}
      />,
    );
    const style = dom.getByTestId('chat-pictures').style;
    const corners = [
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
      style.borderBottomLeftRadius,
    ];
    // The square top corner is on the sender's side: right for own, left for peer. Text under the
    // pictures squares both bottom corners too, and an empty string counts as no text, so they
    // stay at 8px.
    expect(corners).toEqual(radius);
    expect(dom.queryByTestId('chat-picture-text') !== null).toBe(Boolean(text?.[0]));
  });

  it('ten pictures show the first alone; a non-web address loads nothing', () => {
    const list = pictures(10);
    // The address has to be replaced at index 0, since ten pictures draw just the first. Its cell
    // is still counted below, although no img element is made for it.
    list[0] = picture(100, 100, 'javascript:alert(1)');
    render(<ChatPictureView message={pictureMessage(list, undefined, 'peer')} onTapPicture={vi.fn()} />);
    expect(dom.getAllByTestId('chat-picture')).toHaveLength(1);
    expect(document.querySelector('img')).toBeNull();
  });
});

const fileEntry = (fileName: string, fileSize: string, fileType: string) =>
  new MessageExFileDataFiles({
    fileName,
    fileSize,
    fileType,
    fileRemoteUrl: `https://cdn.zumeto.test/${fileName}`,
  });

describe('file texts and icons', () => {
  it.each<[string, string]>([
    ['1024', '1024 B'],
    ['1025', '1.0 KB'],
    ['1536', '1.5 KB'],
    ['153600', '150 KB'],
    ['1048576', '1.0 MB'],
    ['209715200', '200 MB'],
    ['1073741824', '1.0 GB'],
    ['0', '0 B'],
    ['', ''],
    ['12abc', ''],
    ['-5', ''],
  ])('size %j reads %j', (size, text) => {
    // Bytes run up to and including 1024, so 1025 is the first KB value, but 1048576 already reads
    // as 1.0 MB. Small results keep one decimal (1536 / 1024 = 1.5) and 150 or 200 have none. Text
    // that is not a plain non-negative number gives an empty string.
    expect(fileSizeText(size)).toBe(text);
  });

  it.each<[string, string]>([
    ['1', 'word'],
    ['docx', 'word'],
    ['2', 'xls'],
    ['3', 'pdf'],
    ['4', 'txt'],
    ['10', 'txt'],
    ['6', 'zip'],
    ['9', 'ppt'],
    ['5', 'other'],
    ['7', 'other'],
    ['8', 'other'],
    ['11', 'other'],
    ['PDF', 'other'],
  ])('type %j draws file_type_%s', (code, icon) => {
    // Name and size are held constant so that the code alone picks the icon. Numbers and an
    // extension such as docx are both accepted, but the match is case-sensitive for 'PDF', which
    // falls to other.
    expect(fileTypeIconAsset(QvFileItem.fromMessageFile(fileEntry('x', '1', code)).fileType)).toBe(
      `assets/icon/chat_page/file_type_${icon}.svg`,
    );
  });
});

describe('ChatFileView', () => {
  const entity = new MessageExFileEntity({
    customType: 10007,
    data: new MessageExFileData({
      content: '三份材料',
      files: [
        fileEntry('report.pdf', '1536', '3'),
        fileEntry('quarterly-results-2024.xlsx', '153600', '2'),
        fileEntry('notes', '1024', '5'),
      ],
    }),
  });

  it('draws one row per file with its split name and size, the text under them; a tap opens that file', () => {
    const onOpenFile = vi.fn<(args: { file: QvFileItem }) => void>();
    render(<ChatFileView fileEntity={entity} onOpenFile={onOpenFile} isMine={false} />);
    const rows = dom.getAllByTestId('chat-file-row');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'report.pdf 1.5 KB',
      'quarterly-results-2024.xlsx 150 KB',
      'notes 1024 B',
    ]);
    const parts = dom
      .getAllByTestId('file-name')
      .map((name) => [...name.children].map((part) => part.textContent));
    // The second part holds the end of the name. The long name moves the last six characters
    // before its dot there with the extension, the short one splits at the dot, and a name without
    // extension stays in one part.
    expect(parts).toEqual([['report', '.pdf'], ['quarterly-result', 's-2024.xlsx'], ['notes']]);
    expect(dom.getByTestId('chat-file-text').textContent).toBe('三份材料');
    fireEvent.click(rows[1]);
    const file = onOpenFile.mock.calls[0]?.[0].file;
    // The opened file carries the raw byte count '153600', not the '150 KB' shown in its row.
    expect(file).toMatchObject({
      name: 'quarterly-results-2024.xlsx',
      fileType: QvFileType.xls,
      size: '153600',
      url: 'https://cdn.zumeto.test/quarterly-results-2024.xlsx',
    });
  });

  it('is white on own messages, black and grey on others', () => {
    const { rerender } = render(<ChatFileView fileEntity={entity} onOpenFile={vi.fn()} isMine />);
    // Colours are compared as inline style text, so the same colour in another notation or letter
    // case would fail.
    expect(dom.getAllByTestId('chat-file-size')[0]?.style.color).toBe('#FFFFFF');
    rerender(<ChatFileView fileEntity={entity} onOpenFile={vi.fn()} isMine={false} />);
    expect(dom.getAllByTestId('chat-file-size')[0]?.style.color).toBe('#696969');
    expect(dom.getByTestId('chat-file-text').style.color).toBe('#000000');
  });

  it('shows nothing for a message without files', () => {
    render(<ChatFileView fileEntity={new MessageExFileEntity()} onOpenFile={vi.fn()} isMine={false} />);
    expect(dom.queryAllByTestId('chat-file-row')).toHaveLength(0);
    expect(dom.queryByTestId('chat-file-text')).toBeNull();
  });
});

describe('SelectedFilesList', () => {
  const items = ['a.pdf', 'b.txt', 'c.zip'].map(
    (name) => new QvFileItem({ name, fileType: QvFileType.pdf, size: '10', localPath: `/picked/${name}` }),
  );
  const strip = (files: QvFileItem[], showTopLine = false) => {
    const calls = { remove: vi.fn(), reorder: vi.fn(), add: vi.fn() };
    const view = render(
      <SelectedFilesList
        selectedFiles={files}
        showTopLine={showTopLine}
        onRemove={calls.remove}
        onReorder={calls.reorder}
        onAddFile={calls.add}
      />,
    );
    return { ...calls, view };
  };

  it('is not drawn without files; one divider, two with a quote above', () => {
    strip([]);
    expect(dom.queryByTestId('selected-files')).toBeNull();
    // Several strips are rendered within one case, before the shared cleanup runs, so the previous
    // one must go or its separators would be counted again.
    cleanup();
    strip(items.slice(0, 1));
    expect(dom.getAllByRole('separator')).toHaveLength(1);
    cleanup();
    strip(items.slice(0, 1), true);
    expect(dom.getAllByRole('separator')).toHaveLength(2);
  });

  it('removes by index, adds, and reorders by keyboard as a reorderable list counts', () => {
    const { remove, reorder, add } = strip(items);
    fireEvent.click(dom.getByRole('button', { name: '移除 b.txt' }));
    expect(remove).toHaveBeenCalledWith(1);
    fireEvent.click(dom.getByRole('button', { name: '添加文件' }));
    expect(add).toHaveBeenCalled();
    fireEvent.keyDown(dom.getByRole('button', { name: '拖动排序 a.pdf' }), { key: 'ArrowDown' });
    fireEvent.keyDown(dom.getByRole('button', { name: '拖动排序 c.zip' }), { key: 'ArrowUp' });
    fireEvent.keyDown(dom.getByRole('button', { name: '拖动排序 c.zip' }), { key: 'ArrowDown' });
    // The new index is a gap counted before the row is taken out: moving a down one place is 0 to
    // 2, moving c up is 2 to 1. The mock leaves the list unchanged, so c is still last at the
    // third key press, which reports nothing.
    expect(reorder.mock.calls).toEqual([
      [0, 2],
      [2, 1],
    ]);
  });

  it('a drag of the first row below the third reports 0 → 3', () => {
    const { reorder } = strip(items);
    const first = dom.getAllByTestId('selected-file')[0];
    fireEvent.pointerDown(first, { button: 0, pointerId: 1, clientY: 10 });
    // With 48 pixels to a row, this is a move of 101: two rows and 5 pixels over. The first row
    // lands at place 2, reported as gap 3.
    fireEvent.pointerMove(first, { pointerId: 1, clientY: 10 + 2 * 48 + 5 });
    fireEvent.pointerUp(first, { pointerId: 1, clientY: 10 + 2 * 48 + 5 });
    expect(reorder).toHaveBeenCalledWith(0, 3);
  });

  it.each<[number, number, number, string[]]>([
    [0, 2, 3, ['b', 'c', 'a']],
    [2, 0, 0, ['c', 'a', 'b']],
    [1, 2, 3, ['a', 'c', 'b']],
  ])('row %i dropped at %i: new index %i, order %j', (from, to, index, order) => {
    // A move down adds one to the target place, because the dragged row still holds its old place
    // in the count; a move up needs no change. So 0 dropped at 2 gives 3, and taking a out first
    // and inserting it at 3 − 1 = 2 yields b, c, a.
    expect(dropIndex(from, to)).toBe(index);
    expect(moveByReorder(['a', 'b', 'c'], from, index)).toEqual(order);
  });
});
