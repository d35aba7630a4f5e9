// The merged list's row guesses: a text's lines as the message text wraps, and rows by kind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { estimateTextWidth, textWidth } from '@platform/text_layout/text_width';
import { Message } from '@tovrin/models/message';
import { CustomElem, TextElem } from '@tovrin/models/message_elem';
import { MessageType } from '@tovrin/models/wire_codes';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { messageRowGuess, textLines } from './merge_msg_list_guess';

// Wide characters a full em, the rest 0.55 of one: at 10 px and 100 wide, ten wide ones to a line.
let restore: () => void;
// Set before the first guess, because the guess module caches each character's width by font size
// and would keep widths measured earlier. The function returned is kept for `afterAll`, which puts
// the former measure back.
beforeAll(() => {
  restore = textWidth.use(estimateTextWidth);
});
afterAll(() => restore());

describe('textLines', () => {
  // Two cases traced: eight wide characters and a space take 85.5, and "12345" is one piece of
  // 27.5, which would reach 113, so it moves to line two. Forty "a" are 220 wide and fill lines of
  // 100, 100 and 20.
  it.each([
    ['empty', '', 1],
    ['one wide character', '好', 1],
    ['a line full of wide ones', '好'.repeat(10), 1],
    ['one past a full line', '好'.repeat(11), 2],
    ['a line break', '好\n好', 2],
    ['a line break at the end', '好\n', 2],
    ['a word is not cut: it goes to the next line whole', `${'好'.repeat(8)} 12345`, 2],
    ['spaces hang at the line end', `${'好'.repeat(10)}   `, 1],
    ['a word wider than a line is cut anywhere', 'a'.repeat(40), 3],
    ['a comma never begins a line: the character before goes with it', `${'好'.repeat(10)}，`, 2],
  ])('%s', (_, text, lines) => {
    expect(textLines(text, 100, 10)).toBe(lines);
  });

  it('takes the character before a comma along to the next line', () => {
    // Ten fill the first line; the tenth goes down with the comma, so nine more fit after them.
    expect(textLines(`${'好'.repeat(10)}，${'好'.repeat(8)}`, 100, 10)).toBe(2);
    // The second line opens with the tenth character and the comma, 20 together. Eight more reach
    // 100 exactly; a ninth would make 110 and starts line three.
    expect(textLines(`${'好'.repeat(10)}，${'好'.repeat(9)}`, 100, 10)).toBe(3);
  });
});

describe('messageRowGuess', () => {
  const text = (content: string) =>
    new Message({ contentType: MessageType.text, textElem: new TextElem({ content }) });
  // The picture is the same in each message, so two such rows differ by their text alone.
  const pictures = (texts: string[]) =>
    new Message({
      contentType: MessageType.custom,
      customElem: new CustomElem(
        CustomMsgBuilder.imgsAndText(
          new MessageExRichMediaEntity({
            text: texts,
            pictures: [
              new MessageExRichMediaPictures({
                sourcePicture: new MessageExRichMediaPicturesSourcePicture({ width: 200, height: 200 }),
              }),
            ],
          }),
        ),
      ),
    });

  // Subtracting one guess from another cancels the name line and the paddings they share, and
  // leaves the part under test.
  it('grows a text row by a line height a line, and the first row by its gap', () => {
    const one = messageRowGuess(text('好'), false);
    // One more line is 15 × 1.5 = 22.5, given that `sp` leaves 15 unscaled here.
    expect(messageRowGuess(text('好\n好'), false) - one).toBe(22.5);
    expect(messageRowGuess(text('好'), true) - one).toBe(24);
  });

  it('adds the text under pictures to the picture box', () => {
    const bare = messageRowGuess(pictures([]), false);
    expect(bare).toBeGreaterThan(messageRowGuess(text('好'), false));
    // 20 is the padding of 10 above and below the text, and 22.5 its single line; with no text,
    // neither is added.
    expect(messageRowGuess(pictures(['好']), false) - bare).toBe(20 + 22.5);
  });
});
