/*
 * Checks how a text is cut into plain runs and mentions, and that the offsets refer to the whole
 * text. `shape` shortens the children to strings for the table of cuts, while the second test
 * compares complete spans with their styles.
 */
import { describe, expect, it } from 'vitest';
import { AtSpecialTextSpanBuilder } from './at_special_text_span_builder';

const atStyle = { color: '#005CFF' };
const base = { fontSize: 15 };
const builder = new AtSpecialTextSpanBuilder(atStyle);

/** Each child as "text" (plain) or "[text@start+length]" (mention). */
const shape = (text: string) =>
  builder
    .build(text, base)
    .children.map((child) =>
      child.kind === 'plain' ? child.text : `[${child.text}@${child.start}+${child.range.end - child.start}]`,
    );

describe('AtSpecialTextSpanBuilder', () => {
  it.each<[string, string[]]>([
    ['hi @Tom how', ['hi ', '[@Tom@3+4]', ' how']],
    ['@Tom, hi', ['[@Tom,@0+5]', ' hi']],
    ['@', ['@']],
    ['@ Tom', ['@ Tom']],
    ['a@b c', ['a', '[@b@1+2]', ' c']],
    ['@Tom @Ann', ['[@Tom@0+4]', ' ', '[@Ann@5+4]']],
    ['no mention here', ['no mention here']],
    ['', []],
    ['line\n@小明\n', ['line\n', '[@小明@5+3]', '\n']],
  ])('cuts %j', (text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  it('gives plain runs the field style and mentions the mention style, deleted as a whole', () => {
    const span = builder.build('hi @Tom', base);
    // `toBe` asks for the same object: the style is handed through, not copied.
    expect(span.style).toBe(base);
    expect(span.children).toEqual([
      { kind: 'plain', text: 'hi ', style: base },
      {
        kind: 'at',
        text: '@Tom',
        actualText: '@Tom',
        start: 3,
        range: { start: 3, end: 7 },
        style: atStyle,
        deleteAll: true,
      },
    ]);
  });
});
