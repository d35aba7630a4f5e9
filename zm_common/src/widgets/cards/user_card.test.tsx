/*
 * Checks the user card, the group card and the information avatar. The user card is tested in two
 * ways: `userCardFacts` alone against a table of inputs, then the drawn card by its text and
 * icons. The other two are drawn through small local helpers and read back from the DOM. Birthdays
 * are built in local time, and the expected age is worked out from today's date, so the results
 * hold whenever the tests run.
 */
import { faUser } from '@fortawesome/free-solid-svg-icons';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageExUserCardData, MessageExUserCardEntity } from '../../models/message_ex_user_card_entity';
import { assetUrl } from '../../utils/app_assets';
import { avatarUrls } from '../../utils/avatar_rules';
import { GroupCard } from './group_card';
import { completeUserInfoAsset, InformationAvatar } from '../avatar/information_avatar';
import { UserCard, userCardFacts } from './user_card';

// `getByTestId` throws when it finds more than one match, so the tree of one test must be gone
// before the next one draws the same ids.
afterEach(cleanup);

/**
 * Without an argument the entity gets undefined as its data, which is the card without data; an
 * empty object would still make a data object.
 */
const card = (data?: Partial<MessageExUserCardData>) =>
  new MessageExUserCardEntity({ customType: 10006, data: data && new MessageExUserCardData(data) });
/**
 * Takes the month from 1, while `Date` counts from 0: (2000, 1, 20) becomes `new Date(2000, 0,
 * 20)`, local midnight on 20 January.
 */
const localMillis = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime();
const yearAgo = new Date();
// Six months back, so the age is still 0. A negative month rolls into the year before: March is 2,
// and 2 - 6 = -4 gives September.
yearAgo.setMonth(yearAgo.getMonth() - 6);

describe('UserCard', () => {
  // Each row names only the facts it is about. The two January birthdays sit on either side of the
  // change of sign, and the banned row shows that the display name is replaced while the avatar
  // text keeps the nickname.
  it.each<[string, Partial<MessageExUserCardData> | undefined, Partial<ReturnType<typeof userCardFacts>>]>([
    [
      'a card without data',
      undefined,
      { displayName: '', zumetoNumber: '', isMale: false, age: 0, zodiac: '', introduction: '' },
    ],
    ['a nickname', { nickName: '小明', zumetoNumber: '10086' }, { displayName: '小明', avatarText: '小明' }],
    ['only a number', { zumetoNumber: '10086' }, { displayName: '10086', avatarText: '10086' }],
    [
      'a banned user',
      { nickName: '小明', introduction: '你好', isBanned: true },
      { displayName: '该用户已被封禁', avatarText: '小明', introduction: '', isBanned: true },
    ],
    ['sex 1', { sex: 1 }, { isMale: true }],
    ['sex 0 (not given)', { sex: 0 }, { isMale: false }],
    ['sex 2', { sex: 2 }, { isMale: false }],
    ['a birthday less than a year ago', { birthday: yearAgo.getTime() }, { age: 0, zodiac: '' }],
    ['a birthday of 0', { birthday: 0 }, { age: 0, zodiac: '' }],
    ['a birthday on 20 January 2000', { birthday: localMillis(2000, 1, 20) }, { zodiac: '水瓶座' }],
    ['a birthday on 19 January 2000', { birthday: localMillis(2000, 1, 19) }, { zodiac: '摩羯座' }],
    ['an address with a city', { address: '广东省深圳市南山区' }, { region: '深圳市' }],
    ['an address without a city', { address: '海外' }, { region: '' }],
  ])('reads %s', (_, data, facts) => {
    // `toMatchObject` ignores facts that the row does not list.
    expect(userCardFacts(card(data).data)).toMatchObject(facts);
  });

  it('shows the age in full years for a birthday long ago', () => {
    const facts = userCardFacts(card({ birthday: localMillis(2000, 1, 20) }).data);
    const today = new Date();
    // Any month after January is past the birthday; within January the day decides, the 20th
    // included. On 19 January 2030 the expected age is 2030 - 2000 - 1 = 29, a day later 30.
    const birthdayPassed = today.getMonth() > 0 || today.getDate() >= 20;
    expect(facts.age).toBe(today.getFullYear() - 2000 - (birthdayPassed ? 0 : 1));
  });

  it('draws the name, number, details, introduction, chat button and footer', () => {
    render(
      <UserCard
        entity={card({
          nickName: '小明',
          zumetoNumber: '10086',
          sex: 1,
          birthday: localMillis(2000, 1, 20),
          address: '广东省深圳市南山区',
          introduction: '喜欢爬山',
        })}
      />,
    );
    // The avatar's initials come first.
    const text = screen.getByTestId('user-card').textContent;
    // Both ends are anchored, so an extra or misplaced piece of text fails. The age is left as
    // digits because it grows with the years.
    expect(text).toMatch(/^小明小明Zumeto号：10086深圳市\d+岁水瓶座简介：喜欢爬山立即聊天名片$/);
    expect(screen.getByAltText('男').getAttribute('src')).toBe(assetUrl('assets/images/gender_man.svg'));
  });

  it('draws an empty card with the female icon and the number line alone', () => {
    render(<UserCard entity={card()} />);
    expect(screen.getByTestId('user-card').textContent).toBe('Zumeto号：立即聊天名片');
    expect(screen.getByAltText('女')).toBeTruthy();
  });

  it('marks a banned user and leaves the introduction out', () => {
    render(<UserCard entity={card({ nickName: '小明', introduction: '你好', isBanned: true })} />);
    expect(screen.getByTestId('avatar-banned')).toBeTruthy();
    // `queryByText` returns null for no match, where `getByText` would throw.
    expect(screen.queryByText(/简介/)).toBeNull();
    expect(screen.getByText('该用户已被封禁')).toBeTruthy();
  });
});

describe('GroupCard', () => {
  const draw = (groupType: number, faceURL = '') =>
    render(
      <GroupCard groupName="周末爬山" introduction="" faceURL={faceURL} groupID="g1" groupType={groupType} />,
    );

  // Type 0 stands for a value that is neither group nor channel: the footer falls back to the
  // group text, but the avatar takes neither default picture.
  it.each([
    [1, '推荐群', 'groupDefault'],
    [2, '推荐频道', 'channelDefault'],
    [0, '推荐群', 'initials'],
  ])('reads type %i as %s with the %s avatar', (type, footer, kind) => {
    draw(type);
    expect(screen.getByText(footer)).toBeTruthy();
    expect(screen.getByTestId('avatar').dataset.kind).toBe(kind);
  });

  it('gives an unknown type without a picture the person icon, since it has no name', () => {
    draw(0);
    // The fifth entry of a Font Awesome icon definition is its path data, so this compares the
    // drawn shape itself.
    expect(screen.getByTestId('avatar').querySelector('path')?.getAttribute('d')).toBe(faUser.icon[4]);
  });

  it('leaves an empty introduction out and shows a given one', () => {
    render(<GroupCard groupName="周末爬山" introduction="每周六" faceURL="" groupID="g1" groupType={1} />);
    expect(screen.getByTestId('group-card').textContent).toBe('周末爬山每周六推荐群');
  });
});

describe('InformationAvatar', () => {
  const draw = (avatarUrl: string, onTap = vi.fn()) =>
    render(
      <InformationAvatar
        width={94}
        height={94}
        onTap={onTap}
        avatarUrl={avatarUrl}
        borderColor="transparent"
        borderWidth={2}
        defaultIcon="assets/images/tab_icon_mine_inactive.svg"
      />,
    );
  // A function, since the picture can only be read after `draw` has run.
  const src = () => screen.getByTestId('information-avatar').querySelector('img')?.getAttribute('src');

  // Both addresses that are not web addresses end at the same picture as a default avatar, while
  // an empty one shows the `defaultIcon` passed in.
  it.each([
    ['no avatar', '', assetUrl('assets/images/tab_icon_mine_inactive.svg')],
    ['a default avatar', avatarUrls[3], assetUrl(completeUserInfoAsset)],
    ['a picture of its own', 'https://cdn.example/me.jpg', 'https://cdn.example/me.jpg'],
    ['an address that is not a web address', 'javascript:alert(1)', assetUrl(completeUserInfoAsset)],
    ['a page as data', 'data:text/html,<b>me</b>', assetUrl(completeUserInfoAsset)],
  ])('shows for %s the right picture', (_, url, shown) => {
    draw(url);
    expect(src()).toBe(shown);
    // Guards the table itself: an empty expected address would prove nothing about the picture.
    expect(shown).not.toBe('');
  });

  it('is a 94 circle that reports taps', () => {
    const onTap = vi.fn();
    draw('', onTap);
    const avatar = screen.getByTestId('information-avatar');
    fireEvent.click(avatar);
    expect(onTap).toHaveBeenCalledOnce();
    // The radius is half the width, 94 / 2 = 47; the border width of 2 does not change it.
    expect([avatar.style.width, avatar.style.borderRadius]).toEqual(['94px', '47px']);
  });
});
