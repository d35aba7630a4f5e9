/*
 * Renders the setting-row widgets and two kinds of button into a DOM and checks what a user would
 * see and what a tap triggers. The checks go by inline styles, visible text, roles and asset
 * markers, so restyling a row or changing its markup can break them without any change in
 * behaviour. Tables of cases pair a set of props with the expected outcome, while single cases
 * follow a sequence of taps or rerenders. Mock callbacks are counted to show which handler a tap
 * reached and which it did not.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../common/button';
import { SubmitButtonContainerWidget } from '../../common/submit_button_container_widget';
import { AlignedSetLineWidget } from './aligned_set_line_widget';
import { DynamicHeightSetLineWidget } from './dynamic_height_set_line_widget';
import { InputLineWidget } from './input_line_widget';
import { SetLineWidget, type SetLineWidgetProps } from './set_line_widget';

// Screen queries search the whole document body, so a tree left by an earlier case would make a
// single-match query such as getByRole('button') throw on several matches.
afterEach(cleanup);

/**
 * Finds arrows by the asset path on the element, so renaming the image file brings the count to 0
 * even if an arrow is still drawn.
 */
const arrows = (root: HTMLElement) =>
  root.querySelectorAll('[data-asset="assets/images/set_line_right.svg"]').length;
/**
 * The separator has no text or role, so it is recognised as an aria-hidden span whose inline
 * bottom is 0px. One positioned by a stylesheet would not be counted.
 */
const lines = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('span[aria-hidden]')].filter((span) => span.style.bottom === '0px')
    .length;

// Each row of the table states the whole visible result, not just the part its props affect, so a
// prop with an unexpected side effect fails too. Paired props are tried singly and together: a
// bottom text needs both bottomText and showBottomText before the height goes from 40px to 48px.
describe('SetLineWidget', () => {
  it.each<
    [
      string,
      Partial<SetLineWidgetProps>,
      { height: string; arrow: number; copy: boolean; texts: string[]; line: number },
    ]
  >([
    ['the plain row', {}, { height: '40px', arrow: 1, copy: false, texts: ['昵称'], line: 1 }],
    [
      'a copy icon in place of the arrow',
      { hideChorve: true, showCopyButton: true },
      { height: '40px', arrow: 0, copy: true, texts: ['昵称'], line: 1 },
    ],
    [
      'a copy request without hideChorve keeps the arrow',
      { showCopyButton: true },
      { height: '40px', arrow: 1, copy: false, texts: ['昵称'], line: 1 },
    ],
    [
      'an empty content draws nothing',
      { content: '' },
      { height: '40px', arrow: 1, copy: false, texts: ['昵称'], line: 1 },
    ],
    [
      'a content',
      { content: '小明' },
      { height: '40px', arrow: 1, copy: false, texts: ['昵称', '小明'], line: 1 },
    ],
    [
      'a bottom text not asked for',
      { bottomText: '未认证' },
      { height: '40px', arrow: 1, copy: false, texts: ['昵称'], line: 1 },
    ],
    [
      'a bottom text asked for but not given',
      { showBottomText: true },
      { height: '40px', arrow: 1, copy: false, texts: ['昵称'], line: 1 },
    ],
    [
      'a bottom text',
      { bottomText: '未认证', showBottomText: true },
      { height: '48px', arrow: 1, copy: false, texts: ['昵称', '未认证'], line: 1 },
    ],
    [
      'no separator',
      { hideBottomBorder: true },
      { height: '40px', arrow: 1, copy: false, texts: ['昵称'], line: 0 },
    ],
    [
      'a gender picture only when asked for',
      { genderImg: <b>♂</b> },
      { height: '40px', arrow: 1, copy: false, texts: ['昵称'], line: 1 },
    ],
    [
      'a gender picture',
      { genderImg: <b>♂</b>, showGenderImg: true },
      { height: '40px', arrow: 1, copy: false, texts: ['昵称', '♂'], line: 1 },
    ],
  ])('%s', (_name, props, expected) => {
    const { container } = render(<SetLineWidget title="昵称" {...props} />);
    const row = container.firstElementChild as HTMLElement;
    // Only leaf elements with text count. A wrapper span would otherwise repeat its children's
    // text, and the empty separator span would add a blank entry. The b tag is included because
    // the gender picture in the table is passed as one.
    const texts = [...row.querySelectorAll('span, b')]
      .filter((node) => node.childElementCount === 0 && node.textContent !== '')
      .map((node) => node.textContent);
    expect({
      height: row.style.height,
      arrow: arrows(row),
      copy: screen.queryByRole('button', { name: '复制' }) !== null,
      texts,
      line: lines(row),
    }).toEqual(expected);
  });

  // The copy icon lies inside a row that is itself tappable, so its click must not bubble into the
  // row's handler.
  it('runs onCopy, not onTap, for a tap on the copy icon', () => {
    const onTap = vi.fn();
    const onCopy = vi.fn();
    render(
      <SetLineWidget
        title="Zumeto号"
        content="z123"
        hideChorve
        showCopyButton
        onTap={onTap}
        onCopy={onCopy}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    expect([onCopy.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // Mock counts accumulate. onTap stood at 0 after the copy tap, so the single call found next
    // belongs to this tap on the content.
    fireEvent.click(screen.getByText('z123'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// An unset hideChorve differs from false. With the none word requested, false still shows the
// arrow, while undefined shows neither the arrow nor the word; the word needs both flags true.
describe('AlignedSetLineWidget', () => {
  it.each<[boolean | undefined, boolean, 'arrow' | '无' | 'nothing']>([
    [undefined, false, 'arrow'],
    [false, true, 'arrow'],
    [true, false, 'arrow'],
    [true, true, '无'],
    [undefined, true, 'nothing'],
  ])('hideChorve %s with the none word %s shows %s', (hideChorve, noneWord, expected) => {
    const { container } = render(
      <AlignedSetLineWidget
        title="群主"
        showAvatar={false}
        hideChorve={hideChorve}
        showNoneWordWhenHideChorve={noneWord}
      />,
    );
    const row = container.firstElementChild as HTMLElement;
    // Reduces the row to one label, testing for the arrow first and for the word only when there
    // is no arrow.
    const shown = arrows(row) ? 'arrow' : screen.queryByText('无') ? '无' : 'nothing';
    expect(shown).toBe(expected);
  });

  it('is 52 high with an avatar and shows it with the name only when asked', () => {
    const { container, rerender } = render(
      <AlignedSetLineWidget title="群主" showAvatar avatar={<i>头像</i>} nickName={<b>小明</b>} />,
    );
    expect((container.firstElementChild as HTMLElement).style.height).toBe('52px');
    expect(screen.getByText('头像')).toBeTruthy();
    rerender(
      <AlignedSetLineWidget title="群主" showAvatar={false} avatar={<i>头像</i>} nickName={<b>小明</b>} />,
    );
    // Both nodes are still passed in, so their absence shows that showAvatar={false} suppresses
    // the name as well as the picture.
    expect([screen.queryByText('头像'), screen.queryByText('小明')]).toEqual([null, null]);
  });
});

describe('InputLineWidget', () => {
  it('starts the field with a non-empty initial value and no hint, and keeps what is typed', () => {
    const { rerender } = render(<InputLineWidget title="姓名" isInput hint="请输入" initialValue="张三" />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    // The hint is passed too, yet the placeholder is expected to be empty because the initial
    // value is not.
    expect([field.value, field.placeholder]).toEqual(['张三', '']);
    fireEvent.change(field, { target: { value: '张三丰' } });
    rerender(<InputLineWidget title="姓名" isInput hint="请输入" initialValue="张三" />);
    // The rerender updates the same mounted component with the same initialValue, so this fails if
    // the field is reset from its props on each render.
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('张三丰');
  });

  // undefined and an empty string both count as no file and leave one block in the row; a real
  // name adds a second block.
  it.each([
    ['no file', undefined, 1],
    ['an empty file name', '', 1],
    ['a file', '合同.pdf', 2],
  ])('as a file choice with %s', (_name, uploadedFileName, blocks) => {
    const onUpload = vi.fn();
    const { container } = render(
      <InputLineWidget
        title="附件"
        isInput={false}
        hint=""
        onUpload={onUpload}
        uploadedFileName={uploadedFileName}
      />,
    );
    const choice = screen.getByRole('button');
    // The || mirrors that rule: both empty forms fall back to the prompt text.
    expect(choice.textContent).toBe(uploadedFileName || '未选择文件');
    expect((container.firstElementChild as HTMLElement).childElementCount).toBe(blocks);
    fireEvent.click(choice);
    expect(onUpload).toHaveBeenCalledTimes(1);
  });
});

describe('DynamicHeightSetLineWidget', () => {
  it('runs the callback of the tapped value, and nothing for a value without one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const onTap = vi.fn();
    render(
      <DynamicHeightSetLineWidget values={['1', '2', '3']} onValueTaps={[first, second]} onTap={onTap} />,
    );
    // Callbacks pair with values by index. The value '3' has index 2, past the end of the two
    // callbacks, so this tap must do nothing and must not fall through to onTap either.
    fireEvent.click(screen.getByText('3'));
    fireEvent.click(screen.getByText('2'));
    expect([first.mock.calls.length, second.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 1, 0]);
    fireEvent.click(screen.getByText('电话'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('buttons', () => {
  it('a disabled button keeps its text and ignores taps; the submit button without an action too', () => {
    const onTap = vi.fn();
    // Two render calls add two containers to the same body, so the loop below can find both
    // buttons through screen.
    render(<Button text="确定" onTap={onTap} enabled={false} />);
    render(<SubmitButtonContainerWidget text="登录" />);
    for (const name of ['确定', '登录']) {
      const button = screen.getByRole<HTMLButtonElement>('button', { name });
      fireEvent.click(button);
      expect(button.disabled).toBe(true);
    }
    expect(onTap).not.toHaveBeenCalled();
  });
});
