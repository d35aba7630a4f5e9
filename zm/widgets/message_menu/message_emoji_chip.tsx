/*
 * Draws the reactions under a message as a row of pills, each an emoji with its count, and
 * predicts how wide that row will be. The list turns counts into text once, adds up the chips'
 * widths from that text, and compares the sum with the width it may take to decide whether to fix
 * its own width. Measuring and drawing share the constants at the top, so a chip's padding or gap
 * has to change in both places together. A tap travels from the chip to the list, which hands the
 * caller the whole reaction.
 */
import type { CSSProperties } from 'react';
import { h, w } from '@platform/screen/screen';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import type { MessageExBaseEmojis } from '@zm_common/src/models/message_ex_base_entity';
import { hitAreaClass, pressable } from '@zm_common/src/utils/pressable';

const countFontSize = 14;
const emojiSize = 18;
const padding = 10;
const emojiGap = 2;
const chipSpacing = 8;
const rowSpacing = 6;
const chipHeight = 26;

/**
 * Undefined means no attempt yet, null means no context could be had. Either outcome is kept for
 * the life of the module, so the canvas is made at most once.
 */
let measurer: CanvasRenderingContext2D | null | undefined;

/** The laid-out width of a count at the chips' font size; an estimate where no canvas draws. */
export function countTextWidth(text: string): number {
  if (measurer === undefined) {
    try {
      measurer = document.createElement('canvas').getContext('2d');
    } catch {
      measurer = null;
    }
  }
  if (measurer) {
    measurer.font = `${countFontSize}px PingFang, sans-serif`;
    const width = measurer.measureText(text).width;
    // A width of zero is not believed and falls through to the estimate. An empty text ends at 0
    // either way.
    if (width > 0) return width;
  }
  // Each character counts as 0.6 of the font size, so "12" gives 2 * 14 * 0.6 = 16.8.
  return text.length * countFontSize * 0.6;
}

/** The width the chips take on one line, spacing between them included. */
export function chipsWidth(counts: readonly string[], measure = countTextWidth): number {
  // Without this an empty list would come out as -8, since the last chip's spacing is taken off
  // below.
  if (counts.length === 0) return 0;
  const chip = (count: string) => padding + w(emojiSize) + emojiGap + measure(count) + padding + chipSpacing;
  // Every chip brings its spacing, and the last one's is removed. If w(18) gives 18 and a count
  // measures 8, a chip is 10 + 18 + 2 + 8 + 10 + 8 = 56, and two chips take 112 - 8 = 104.
  return counts.reduce((sum, count) => sum + chip(count), 0) - chipSpacing;
}

export interface MessageEmojiChipProps {
  emoji: string;
  count: string;
  background: string;
  countColor: string;
  /** The user's own reaction. */
  own: boolean;
  onTap: () => void;
}

/** One reaction: the emoji and its count on a pill. */
export function MessageEmojiChip({
  emoji,
  count,
  background,
  countColor,
  own,
  onTap,
}: MessageEmojiChipProps) {
  const style: CSSProperties = {
    height: h(chipHeight),
    borderRadius: h(chipHeight) / 2,
    background,
    display: 'inline-flex',
    alignItems: 'center',
    padding: `0 ${padding}px`,
    gap: emojiGap,
    border: 'none',
    cursor: 'pointer',
    font: 'inherit',
  };
  return (
    <span
      {...pressable((event) => {
        // Keeps the tap from also reaching handlers on the elements around the chip, such as those
        // of the bubble it belongs to.
        event.stopPropagation();
        onTap();
      })}
      aria-pressed={own}
      aria-label={`${emoji || '表情'} ${count}`}
      data-testid="reaction-chip"
      className={hitAreaClass}
      style={style}
    >
      <span
        aria-hidden="true"
        style={{
          width: w(emojiSize),
          height: w(emojiSize),
          fontSize: w(emojiSize) * 0.9,
          lineHeight: 1,
          textAlign: 'center',
        }}
      >
        {emoji}
      </span>
      <span aria-hidden="true" style={{ fontSize: countFontSize, color: countColor, lineHeight: 1 }}>
        {count}
      </span>
    </span>
  );
}

export interface MessageEmojiChipListProps {
  maxWidth: number;
  isISend: boolean;
  reactions: readonly MessageExBaseEmojis[];
  emojis: readonly ChatEmojiListListList[];
  onTap: (reaction: MessageExBaseEmojis) => void;
}

/** The chip colours: the user's own reaction solid, others light; on own bubbles white text. */
export function chipColours(isISend: boolean, like: boolean): { background: string; countColor: string } {
  // Decided before the side is looked at, so the user's own reaction has white text on both sides
  // and only its blue differs.
  if (like) return { background: isISend ? '#004BCF' : '#005CFF', countColor: '#FFFFFF' };
  return isISend
    ? { background: 'rgba(255, 255, 255, 0.3)', countColor: '#FFFFFF' }
    : { background: 'rgba(0, 92, 255, 0.1)', countColor: '#005CFF' };
}

/** A message's reactions under its bubble, breaking into rows when they do not fit. */
export function MessageEmojiChipList({
  maxWidth,
  isISend,
  reactions,
  emojis,
  onTap,
}: MessageEmojiChipListProps) {
  const counts = reactions.map((reaction) => String(reaction.count));
  const total = chipsWidth(counts);
  return (
    <div
      role="group"
      aria-label="表情回应"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: `${rowSpacing}px ${chipSpacing}px`,
        width: total > maxWidth ? maxWidth : undefined,
        maxWidth,
      }}
    >
      {reactions.map((reaction, index) => {
        // Ids are compared as text because the reaction carries its emoji's id as a string. An id
        // not among the offered emojis gives an empty glyph, and the chip is then read out as "表情"
        // with its count.
        const emoji = emojis.find((entry) => String(entry.id) === reaction.emoji_id)?.unicode ?? '';
        return (
          <MessageEmojiChip
            key={`${reaction.emoji_id}_${index}`}
            emoji={emoji}
            count={counts[index] ?? ''}
            own={reaction.like}
            {...chipColours(isISend, reaction.like)}
            onTap={() => onTap(reaction)}
          />
        );
      })}
    </div>
  );
}
