import type { Db } from '../db/database';
import { fixedSmsCode } from '../api/account_routes';
import { createAccount } from '../api/accounts';
import { addFriendSide } from '../imcore/friends';
import type { Settings } from '../settings';

interface DemoPerson {
  nickname: string;
  phoneNumber: string;
  zumetoNumber: string;
  avatar: string;
  introduce: string;
  gender: number;
  location: string;
}

const defaultAvatar = (n: number) => `avatars/default_bg_image/default_bg_image${n}.png`;
const presetAvatar = (n: number) => `avatars/test_default_avatars/avatar_${n}@3x.png`;

const people: DemoPerson[] = [
  {
    nickname: '王小明',
    phoneNumber: '13800000001',
    zumetoNumber: '10000001',
    avatar: defaultAvatar(1),
    introduce: '喜欢旅行和摄影',
    gender: 1,
    location: '北京',
  },
  {
    nickname: '李娜',
    phoneNumber: '13800000002',
    zumetoNumber: '10000002',
    avatar: presetAvatar(2),
    introduce: '咖啡爱好者',
    gender: 2,
    location: '上海',
  },
  {
    nickname: '张伟',
    phoneNumber: '13800000003',
    zumetoNumber: '10000003',
    avatar: defaultAvatar(4),
    introduce: '程序员，周末打篮球',
    gender: 1,
    location: '深圳',
  },
  {
    nickname: '刘洋',
    phoneNumber: '13800000004',
    zumetoNumber: '10000004',
    avatar: presetAvatar(5),
    introduce: '',
    gender: 1,
    location: '杭州',
  },
  {
    nickname: '陈静',
    phoneNumber: '13800000005',
    zumetoNumber: '10000005',
    avatar: defaultAvatar(8),
    introduce: '读书、跑步、做饭',
    gender: 2,
    location: '成都',
  },
  {
    nickname: '赵磊',
    phoneNumber: '13800000006',
    zumetoNumber: '10000006',
    avatar: presetAvatar(11),
    introduce: '',
    gender: 1,
    location: '广州',
  },
];

/** Who is friends with whom, by position in the list above. */
const friendships: [number, number][] = [
  [0, 1],
  [0, 2],
  [0, 3],
  [0, 4],
  [1, 2],
  [1, 4],
  [2, 3],
  [4, 5],
];

export interface DemoUser {
  nickname: string;
  phoneNumber: string;
  zumetoNumber: string;
}

const metaKey = 'demo_world';
const dayMs = 24 * 60 * 60 * 1000;

/** Where the app finds the CDN: the web port of the first of its origins. */
const cdnBase = (settings: Pick<Settings, 'appOrigins'>) =>
  `${settings.appOrigins[0] ?? 'http://127.0.0.1:8080'}/cdn`;

/**
 * On an empty database, makes the demo world: a few users with their friendships. Returns its users,
 * also on later starts; none when the database held users of its own when first started.
 */
export function seedDemoWorld(db: Db, settings: Pick<Settings, 'appOrigins'>): DemoUser[] {
  const stored = db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(metaKey) as
    string | undefined;
  if (stored !== undefined) return JSON.parse(stored) as DemoUser[];
  if (db.prepare('SELECT count(*) FROM users').pluck().get() !== 0) return [];

  const base = cdnBase(settings);
  const users = db.transaction(() => {
    // They registered a month ago, a day apart, so every invitation window is closed.
    const start = Date.now() - 30 * dayMs;
    const ids: string[] = [];
    people.forEach((person, i) => {
      const account = createAccount(db, {
        areaCode: '86',
        phoneNumber: person.phoneNumber,
        nickname: person.nickname,
        faceURL: `${base}/app_assets/${person.avatar}`,
        zumetoNumber: person.zumetoNumber,
        createTime: start + i * dayMs,
        invitedBy: i > 0 && i < 3 ? ids[0] : undefined,
        publicEx: { introduce: person.introduce, gender: person.gender, location: person.location },
      });
      ids.push(account.user_id);
    });
    for (const [a, b] of friendships) {
      addFriendSide(db, ids[a], ids[b], ids[a]);
      addFriendSide(db, ids[b], ids[a], ids[a]);
    }

    // Groups, channels and message history join the demo world in a later step: seed them here.

    const list = people.map(({ nickname, phoneNumber, zumetoNumber }) => ({
      nickname,
      phoneNumber,
      zumetoNumber,
    }));
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(metaKey, JSON.stringify(list));
    return list;
  })();
  return users;
}

/** The lines a demo start prints: who can sign in, and with which code. */
export function demoLines(users: readonly DemoUser[], settings: Settings): string[] {
  if (users.length === 0) return [];
  const code = fixedSmsCode(settings);
  const codeLine =
    code === undefined
      ? '  SMS code: printed here each time one is asked for'
      : settings.generatedSecrets.includes('SMS_CODE')
        ? `  SMS code for every number: ${code} (made at this start; set SMS_CODE to keep one)`
        : '  SMS code for every number: the value of SMS_CODE';
  return [
    'Demo users (sign in with the phone number and the SMS code):',
    ...users.map((user) => `  ${user.phoneNumber}  ${user.nickname}  Zumeto号 ${user.zumetoNumber}`),
    codeLine,
  ];
}
