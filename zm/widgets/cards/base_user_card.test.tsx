/*
 * Renders the profile card with Testing Library and checks what it shows and which callback a
 * click reaches. The tests build a full set of props from one helper and override only the fields
 * they are about. The later groups follow text through the introduction down to its links, and
 * check the separate certification tag by level.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { Styles } from '@zm_common/src/res/styles';
import { BaseUserCard, type BaseUserCardProps } from './base_user_card';
import { CertificationTag } from './certification_tag';
import { MineUserCard } from './mine_user_card';

// Unmounting keeps test-id queries from finding a card left by the test before, and restoring puts
// back the spied QvStringEx.processUrlLink.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so an explicit undefined also wins: { nickname: undefined }
 * removes "小明" rather than keeping it. The default callbacks are new mocks on each call, so their
 * call counts start at zero.
 */
function props(overrides: Partial<BaseUserCardProps> = {}): BaseUserCardProps {
  return {
    faceURL: 'https://cdn.example/me.png',
    nickname: '小明',
    zumetoNumber: '10086',
    region: '',
    age: 0,
    zodiac: '',
    onTap: vi.fn(),
    onAvatarTap: vi.fn(),
    introduceExpanded: false,
    onIntroduceToggle: vi.fn(),
    onNumberRowTap: vi.fn(),
    certified: false,
    isMine: false,
    banned: false,
    ...overrides,
  };
}

/**
 * Calls the static helper directly, so the naming rules are checked without rendering.
 */
const nameOf = (overrides: Partial<BaseUserCardProps>) => BaseUserCard.showName(props(overrides));
/**
 * A function rather than a value, because the row exists only after the test has rendered the
 * card.
 */
const infoRow = () => screen.getByTestId('user-info-row');

describe('BaseUserCard', () => {
  // The rows follow the order of precedence in showName, and each one removes or adds just enough
  // to reach the next fallback.
  it.each<[string, Partial<BaseUserCardProps>, string]>([
    ['the remark first', { remark: '老同学' }, '老同学'],
    ['the remark of a banned user', { remark: '老同学', banned: true }, '老同学'],
    ['the banned notice without a remark', { banned: true }, '该用户已被封禁'],
    ['the nickname', {}, '小明'],
    ['the number without a nickname', { nickname: '' }, '10086'],
    ['"暂无" with neither', { nickname: undefined, zumetoNumber: undefined }, '暂无'],
  ])('names the user by %s', (_, overrides, name) => {
    expect(nameOf(overrides)).toBe(name);
  });

  it.each<[string, Partial<BaseUserCardProps>, string | null]>([
    ['with a remark and a nickname', { remark: '老同学' }, '昵称：小明'],
    ['with a remark and no nickname', { remark: '老同学', nickname: '' }, null],
    ['without a remark', {}, null],
  ])('shows the nickname line %s', (_, overrides, line) => {
    render(<BaseUserCard {...props(overrides)} />);
    // An absent line becomes null, which lets one comparison cover both the rows that expect text
    // and those that expect nothing.
    expect(screen.queryByText(/^昵称：/)?.textContent ?? null).toBe(line);
  });

  it('shows "暂无" on the number row of a user without a number', () => {
    render(<BaseUserCard {...props({ nickname: undefined, zumetoNumber: undefined })} />);
    // textContent joins the label, the fallback and the three action tags without spaces between
    // them.
    expect(screen.getByTestId('number-row').textContent).toBe('Zumeto号：暂无复制链接二维码');
  });

  // The columns are the case name, the overrides, the row's joined text and the alt text of the
  // gender icon.
  it.each<[string, Partial<BaseUserCardProps>, string, string | undefined]>([
    ['everything', { gender: 1, region: '深圳市', age: 25, zodiac: '水瓶座' }, '深圳市25岁水瓶座', '男'],
    ['gender 0 as female', { gender: 0 }, '', '女'],
    ['gender 2 as female', { gender: 2 }, '', '女'],
    ['no gender, no icon', { region: '深圳市' }, '深圳市', undefined],
    ['age 0 hidden', { age: 0, zodiac: '水瓶座' }, '水瓶座', undefined],
    ['empty region and zodiac hidden', { age: 3 }, '3岁', undefined],
  ])('draws the info row with %s', (_, overrides, text, icon) => {
    render(<BaseUserCard {...props(overrides)} />);
    // Alt text is not part of textContent, so a row with only a gender gives "". With everything
    // set, "深圳市", "25岁" and "水瓶座" run together.
    expect(infoRow().textContent).toBe(text);
    // Without an image the optional chain gives undefined, which is how a row says that no icon is
    // expected.
    expect(infoRow().querySelector('img')?.getAttribute('alt')).toBe(icon);
  });

  it('hides the introduction of a banned user and takes no avatar tap from one', () => {
    // Kept in a variable so that the same mocks the card received can be inspected after the
    // click.
    const banned = props({ banned: true, introduce: '你好' });
    render(<BaseUserCard {...banned} />);
    expect(screen.queryByTestId('user-card-introduce')).toBeNull();
    fireEvent.click(screen.getByTestId('avatar'));
    expect(banned.onAvatarTap).not.toHaveBeenCalled();
    // A banned user's avatar has no action to stop the click, so it bubbles to the card and counts
    // as a tap there.
    expect(banned.onTap).toHaveBeenCalledOnce();
  });

  it('sends each tap to its own target and the rest to the card', () => {
    const card = props({ isMine: true, onEdit: vi.fn(), introduce: '你好' });
    render(<BaseUserCard {...card} />);
    fireEvent.click(screen.getByTestId('avatar'));
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByText('二维码'));
    expect(card.onAvatarTap).toHaveBeenCalledOnce();
    expect(card.onEdit).toHaveBeenCalledOnce();
    expect(card.onNumberRowTap).toHaveBeenCalledWith(expect.any(HTMLElement));
    // Checked before the next click: had one of the three targets let its event bubble, onTap
    // would already have been called.
    expect(card.onTap).not.toHaveBeenCalled();
    // The introduction's text has no tap action of its own, so this click is the one that reaches
    // the card.
    fireEvent.click(screen.getByTestId('user-card-introduce'));
    expect(card.onTap).toHaveBeenCalledOnce();
  });

  // Both conditions are needed: isMine alone or onEdit alone leaves the label out.
  it.each([
    ['mine with an edit action', { isMine: true, onEdit: vi.fn() }, true],
    ['another user', { isMine: false, onEdit: vi.fn() }, false],
    ['mine without an action', { isMine: true }, false],
  ])('offers "编辑" on %s: %s', (_, overrides, shown) => {
    render(<BaseUserCard {...props(overrides)} />);
    expect(screen.queryByText('编辑') !== null).toBe(shown);
  });

  it('shows "认证" when certified', () => {
    render(<BaseUserCard {...props({ certified: true })} />);
    expect(screen.getByText('认证')).toBeTruthy();
  });

  it('draws the Mine card without a remark, never banned', () => {
    // The remark and the ban are passed on purpose. MineUserCard sets both after spreading its
    // props, so the nickname is the name and the introduction stays visible.
    render(<MineUserCard {...props({ remark: '老同学', banned: true, introduce: '你好' })} />);
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByTestId('user-card-introduce').textContent).toContain('简介：你好');
  });
});

describe('introduction links', () => {
  // Only super_black has an entry, so the difference between the two cases below comes from that
  // one host.
  const lists = {
    links: { level_host: { super_black: ['bad.example'], black: [], super_white: [], white: [] } },
  };
  // One link has a path and the other is a bare host, so the lists must match "bad.example/x" by
  // its host.
  const introduce = '看 bad.example/x 和 good.example';
  const links = () => screen.queryAllByRole('link');

  it.each([
    ['keeps a super_black link plain with the lists', lists, ['good.example']],
    ['makes every link tappable without lists', undefined, ['bad.example/x', 'good.example']],
  ])('%s', (_, externalLinks, shown) => {
    render(<BaseUserCard {...props({ introduce, externalLinks })} />);
    expect(links().map((link) => link.textContent?.trim())).toEqual(shown);
    // A plain link loses its tap action but not its text. The check uses toContain because the
    // block also holds the "简介：" prefix and a hidden copy for measuring.
    expect(screen.getByTestId('user-card-introduce').textContent).toContain(introduce);
  });

  it('underlines a link in the accent colour and hands a tapped one to the link routing', () => {
    // The stub resolves at once, so the click records its argument without running the real
    // routing.
    const route = vi.spyOn(QvStringEx, 'processUrlLink').mockResolvedValue('');
    const card = props({ introduce });
    render(<BaseUserCard {...card} />);
    const link = screen.getByText('good.example');
    expect([link.style.textDecoration, link.style.color]).toEqual(['underline', Styles.themeBlue]);
    // The surrounding text must not be underlined itself, which shows that the decoration belongs
    // to the link alone.
    const text = link.closest<HTMLElement>('.zm-match-text');
    expect([text?.style.textDecoration, text?.style.color]).toEqual(['none', Styles.c_background2]);
    fireEvent.click(link);
    expect(route).toHaveBeenCalledWith('good.example');
    expect(card.onTap).not.toHaveBeenCalled();
  });
});

describe('CertificationTag', () => {
  // The levels on either side of 10 show that the tag needs an exact match, not a minimum: 11
  // draws nothing.
  it.each([
    [9, false],
    [10, true],
    [11, false],
  ])('shows level %i: %s', (certification, shown) => {
    const { container } = render(<CertificationTag certification={certification} />);
    expect(container.textContent).toBe(shown ? '认证' : '');
  });
});
