// The own-profile helpers: gender pictures, the camera badge, the region text and the birthday start.
import { describe, expect, it } from 'vitest';
import { avatarUrls } from '@zm_common/src/utils/avatar_rules';
import {
  birthdayText,
  getEighteenYearsAgoToday,
  removeMunicipalDistricts,
} from './edit_mine_profile/edit_mine_profile_logic';
import { cameraBadge, genderImage, hasCustomAvatar, mailLink } from './own_profile';

describe('the own profile', () => {
  // The 3 stands for every value other than 0, 1 and 2, which fall through to the neutral picture.
  it.each([
    [0, undefined],
    [1, 'assets/images/gender_man.svg'],
    [2, 'assets/images/gender_woman.svg'],
    [3, 'assets/images/gender_unKnow.svg'],
  ])('shows gender %i as %s', (gender, image) => {
    expect(genderImage(gender)).toBe(image);
  });

  // Array indexes run one behind the picture numbers: index 2 is picture 3, odd and therefore
  // purple, while index 3 is picture 4 and gets the plain badge.
  it.each([
    ['default avatar 3', avatarUrls[2], 'assets/images/avatar_camera_purple.svg', false],
    ['default avatar 4', avatarUrls[3], 'assets/images/avatar_camera.svg', false],
    ['a custom picture', 'https://cdn.zumeto.test/me.png', 'assets/images/avatar_camera.svg', true],
    ['no picture', '', 'assets/images/avatar_camera.svg', false],
  ])('badges %s and picks its sheet', (_case, url, badge, custom) => {
    expect([cameraBadge(url ?? ''), hasCustomAvatar(url)]).toEqual([badge, custom]);
  });

  // The second region has no 市辖区 part and must come back unchanged.
  it.each([
    ['北京市市辖区东城区', '北京市东城区'],
    ['广东省深圳市南山区', '广东省深圳市南山区'],
  ])('stores the region %s as %s', (picked, kept) => {
    expect(removeMunicipalDistricts(picked)).toBe(kept);
  });

  it('starts the birthday picker eighteen years back and sends the day as yyyy-MM-dd', () => {
    // Months count from zero, so 2 is March; 2026 less 18 gives 2008, and the time 13:30 leaves no
    // trace in the text.
    expect(birthdayText(getEighteenYearsAgoToday(new Date(2026, 2, 15, 13, 30)))).toBe('2008-03-15');
    // Month 7 is August, and both month and day are padded to two digits.
    expect(birthdayText(new Date(2000, 7, 8))).toBe('2000-08-08');
  });

  it('opens only a valid address as a mail link, its parts encoded', () => {
    expect(mailLink('a.b@mail.zumeto.test')).toBe(
      'mailto:a.b@mail.zumeto.test?subject=%E9%82%AE%E4%BB%B6%E4%B8%BB%E9%A2%98&body=%E9%82%AE%E4%BB%B6%E5%86%85%E5%AE%B9',
    );
    // The second address carries a query and a second @; it has to be refused whole, not encoded
    // into a link.
    expect([mailLink(''), mailLink('x@y?bcc=z@w.cn')]).toEqual([undefined, undefined]);
  });
});
