import { h, sp, w } from '@platform/screen/screen';
import { textWidth } from '@platform/text_layout/text_width';
import type { Message } from '@tovrin/models/message';
import { MessageType } from '@tovrin/models/wire_codes';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { chatWidths } from '@zm_common/src/widgets/chat/chat_metrics';
import { pictureBoxSize } from '@zm_common/src/widgets/chat/picture_layout';

// A row taken at another height than it is drawn at moves every row after it, and the list lays them
// out again: the guesses follow the row's own layout (the chat's message views) as closely as is cheap.

/** The sender's name line above the bubble, and the row's padding under it. */
const nameLine = 22;
const rowBottom = 8;
/** A text bubble's padding above and below its text. */
const textPadV = 8;
/** A picture bubble's hairline inset, and the padding around the text under its pictures. */
const hairline = 1;
const pictureTextPad = 10;
/** A file's row in its card. */
const fileRow = 60;
const textSize = 15;
const lineHeight = 1.5;
/** The first message stands this far below the list's top. */
export const firstRowGap = 24;

/** Characters that never begin a line: the browser takes the one before them along. */
const noLineStart = new Set([...'，。、：；！？）」』】》〉”’…,.:;!?)]}'].map((char) => char.codePointAt(0)));

const wide = (code: number) => code >= 0x2e80;
const newline = 0x0a;
const space = 0x20;
const tab = 0x09;

/**
 * The widths of the characters met at one font size: texts repeat few of them. A list opening guesses
 * every row's lines at once, so they are read by character code, with no string made per character.
 */
class CharWidths {
  /** By UTF-16 unit below the surrogates' range; NaN until measured. */
  private readonly basic = new Float64Array(0xd800).fill(Number.NaN);
  private readonly rest = new Map<number, number>();

  constructor(private readonly fontSize: number) {}

  of(code: number): number {
    if (code < 0xd800) {
      const width = this.basic[code];
      if (width === width) return width;
      return (this.basic[code] = textWidth.of(String.fromCharCode(code), this.fontSize));
    }
    let width = this.rest.get(code);
    if (width === undefined) {
      width = textWidth.of(String.fromCodePoint(code), this.fontSize);
      this.rest.set(code, width);
    }
    return width;
  }
}

const charWidths = new Map<number, CharWidths>();

function widthsAt(fontSize: number): CharWidths {
  let widths = charWidths.get(fontSize);
  if (!widths) {
    widths = new CharWidths(fontSize);
    charWidths.set(fontSize, widths);
  }
  return widths;
}

/**
 * How many lines a text takes at a width, wrapped as the message text wraps (kept spaces and line
 * breaks; a wide character or a word to a piece; a word wider than the line broken anywhere).
 */
export function textLines(text: string, width: number, fontSize: number): number {
  const widths = widthsAt(fontSize);
  let lines = 1;
  let used = 0;
  /** Width of the piece last put on the line, which a character barred from a line's start takes along. */
  let last = 0;
  let word = 0;
  let wordLead = 0;
  const place = (piece: number, lead: number) => {
    if (used + piece > width) {
      if (used > 0) {
        lines++;
        used = noLineStart.has(lead) ? last : 0;
      }
      // A piece wider than the line breaks anywhere: it fills lines of its own.
      while (used + piece > width && width > 0) {
        piece -= width - used;
        lines++;
        used = 0;
      }
    }
    used += piece;
    last = piece;
  };
  for (let at = 0; at < text.length; at++) {
    let code = text.charCodeAt(at);
    if (code >= 0xd800 && code < 0xdc00 && at + 1 < text.length) {
      const low = text.charCodeAt(at + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        at++;
      }
    }
    if (code === newline) {
      if (word > 0) place(word, wordLead);
      word = 0;
      lines++;
      used = 0;
      last = 0;
      continue;
    }
    if (code === space || code === tab) {
      if (word > 0) place(word, wordLead);
      word = 0;
      // Kept spaces hang at a line's end rather than wrap.
      used += widths.of(code);
      if (used > width) used = width;
      continue;
    }
    if (wide(code)) {
      if (word > 0) place(word, wordLead);
      word = 0;
      place(widths.of(code), code);
      continue;
    }
    if (word === 0) wordLead = code;
    word += widths.of(code);
  }
  if (word > 0) place(word, wordLead);
  return lines;
}

const textHeight = (text: string, width: number) =>
  textLines(text, width, sp(textSize)) * sp(textSize) * lineHeight;

/** The height a carried message's row is taken at until it is drawn. */
export function messageRowGuess(message: Message, first: boolean): number {
  const frame = h(nameLine) + h(rowBottom) + (first ? firstRowGap : 0);
  // A text alone is a box of its own as wide as the bubble may be, the bubble's padding around it.
  const textBubble = (text: string) => frame + 2 * h(textPadV) + textHeight(text, chatWidths.bubble);
  switch (message.contentType) {
    case MessageType.text:
      return textBubble(message.textElem?.content ?? '');
    case MessageType.atText:
      return textBubble(message.atTextElem?.text ?? '');
    case MessageType.custom:
      break;
    default:
      return frame + 36;
  }
  if (MessageExt.isImgsAndTextType(message)) {
    const entity = MessageExt.getImgTextMsgEntity(message);
    const box = pictureBoxSize(entity?.pictures);
    const width = Math.min(box.width, chatWidths.bubble + w(16));
    const text = entity?.text?.[0] ?? '';
    const below = text === '' ? 0 : 2 * pictureTextPad + textHeight(text, width - 2 * pictureTextPad);
    return frame + 2 * h(hairline) + box.height + below;
  }
  if (MessageExt.isFileTypeMsg(message)) {
    const files = MessageExt.getFileData(message)?.files.length ?? 1;
    return frame + 2 * h(textPadV) + files * fileRow;
  }
  return frame + 80;
}
