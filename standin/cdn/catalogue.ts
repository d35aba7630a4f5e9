/** The emoji catalogue and the forbidden words, as the CDN serves them (see draw_assets.ts). */

export interface CatalogueEmoji {
  /**
   * Unique across groups: group ID times 100 plus the place from 1, so group 2 starts at 201. A
   * group of more than 100 would run into the next one's IDs.
   */
  id: number;
  sort: number;
  name_zh: string;
  name_en: string;
  unicode: string;
  /**
   * Animated entries share the stem, and the file is found by name_en; for plain Unicode emojis
   * this is empty.
   */
  url: string;
}

export interface CatalogueGroup {
  id: number;
  name_cn: string;
  name_en: string;
  list: CatalogueEmoji[];
}

/** Where the animated emojis lie under the CDN: "<stem>/once/<name>.gif" and its siblings. */
export const animatedStem = 'app_assets/emojis/gif';

/**
 * The order carries meaning: it sets the IDs from 101 and the places used by longPressPositions,
 * where 6 is thumbs_up and 7 is heart.
 */
const animated: [name_en: string, name_zh: string, unicode: string][] = [
  ['smile', '微笑', '😊'],
  ['laugh', '大笑', '😂'],
  ['love', '喜欢', '😍'],
  ['cry', '大哭', '😭'],
  ['angry', '生气', '😠'],
  ['surprised', '惊讶', '😮'],
  ['thumbs_up', '点赞', '👍'],
  ['heart', '爱心', '❤️'],
];

const unicodeGroups: [id: number, name_cn: string, name_en: string, emojis: string][] = [
  [
    2,
    '笑脸',
    'Smileys',
    '😀😃😄😁😆😅🤣😂🙂🙃😉😊😇🥰😍🤩😘😗😚😙😋😛😜🤪😝🤑🤗🤭🤫🤔🤐🤨😐😑😶😏😒🙄😬😌😔😪😴😷🤒🥵🥶😎🤓😕😟🙁😮😯😲😳🥺😦😧😨😰😥😢😭😱😖😣😞😓😩😫😤😡😠',
  ],
  [3, '手势', 'Gestures', '👋🤚🖐✋🖖👌🤌🤏✌🤞🤟🤘🤙👈👉👆👇☝👍👎✊👊🤛🤜👏🙌👐🤲🤝🙏💪'],
  [
    4,
    '自然',
    'Nature',
    '🐶🐱🐭🐹🐰🦊🐻🐼🐨🐯🦁🐮🐷🐸🐵🐔🐧🐦🐤🦆🦉🐺🐴🦄🐝🦋🐌🐞🌸🌹🌻🌼🌷🌱🌲🌳🍀🍁🍂🌙⭐🌈☀⛅❄🔥💧',
  ],
];

/**
 * Splitting by grapheme keeps an emoji made of several code points in one entry.
 */
export const emojiCatalogue: CatalogueGroup[] = [
  {
    id: 1,
    name_cn: '动图',
    name_en: 'Animated',
    list: animated.map(([name_en, name_zh, unicode], i) => ({
      id: 101 + i,
      sort: i + 1,
      name_zh,
      name_en,
      unicode,
      url: animatedStem,
    })),
  },
  ...unicodeGroups.map(([id, name_cn, name_en, emojis]) => ({
    id,
    name_cn,
    name_en,
    list: [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(emojis)].map(
      ({ segment }, i) => ({
        id: id * 100 + i + 1,
        sort: i + 1,
        name_zh: '',
        name_en: '',
        unicode: segment,
        url: '',
      }),
    ),
  })),
];

/** Positions in the animated group that the long-press menu offers as reactions. */
export const longPressPositions = [6, 7, 1, 2, 3, 5];

const words = [
  '赌博',
  '博彩',
  '六合彩',
  '代开发票',
  '办证',
  '刷单',
  '套现',
  '洗钱',
  '枪支',
  '毒品',
  '裸聊',
  '网络兼职日结',
];

/**
 * IDs are texts counted from 1 by position, so a word inserted in the middle shifts those after
 * it.
 */
export const forbiddenWords = words.map((word, i) => ({ id: String(i + 1), word }));
