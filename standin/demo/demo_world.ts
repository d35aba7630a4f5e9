import type { Db } from '../db/database';
import { fixedSmsCode } from '../api/account_routes';
import { createAccount } from '../api/accounts';
import { addFriendSide } from '../imcore/friends';
import { channelGroupType } from '../imcore/groups';
import { seedGroups, seedMessages } from '../imcore/seed';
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

interface DemoGroup {
  groupID: string;
  groupName: string;
  introduction: string;
  groupType?: number;
  /** By position in the list of people, as are the admins and members. */
  owner: number;
  admins: number[];
  members: number[];
  /** Days after the first user registered. */
  createdOnDay: number;
  linkName?: string;
  /** How one joins: 1 review, 2 open (the default), 6 question, 7 question and review, 8 nobody. */
  needVerification?: number;
  /** The join question and its answer, as the group's extra data. */
  ex?: string;
  bannedStatus?: number;
  certification?: number;
  cantSearchByAdmin?: boolean;
}

const teamGroupID = '318204657';
const channelID = '526913408';

const groups: DemoGroup[] = [
  {
    groupID: teamGroupID,
    groupName: '产品讨论组',
    introduction: '新版本的需求、设计和排期都在这里讨论',
    owner: 0,
    admins: [1],
    members: [2, 3, 4],
    createdOnDay: 10,
  },
  {
    groupID: channelID,
    groupName: '咖啡时光',
    introduction: '每周推荐一款咖啡豆，偶尔分享冲煮心得',
    groupType: channelGroupType,
    owner: 1,
    admins: [],
    members: [0, 2, 4, 5],
    createdOnDay: 12,
  },
  // A certified group, and one the platform barred from global search, as their owners' panels show them.
  {
    groupID: '415826037',
    groupName: 'Zumeto认证交流群',
    introduction: '官方认证的用户交流群',
    owner: 3,
    admins: [],
    members: [4, 5],
    createdOnDay: 14,
    certification: 10,
  },
  {
    groupID: '415826038',
    groupName: '闲置交换',
    introduction: '闲置物品交换，不做买卖',
    owner: 4,
    admins: [],
    members: [3, 5],
    createdOnDay: 15,
    cantSearchByAdmin: true,
  },
  // The built-in channels a new account joins when the public settings ask, under the link names the
  // app's configuration gives them.
  {
    groupID: '600000001',
    groupName: 'Zumeto官方',
    introduction: '产品动态与使用小贴士',
    groupType: channelGroupType,
    owner: 1,
    admins: [],
    members: [],
    createdOnDay: 1,
    linkName: 'zumeto',
  },
  {
    groupID: '600000002',
    groupName: 'Zumeto主页',
    introduction: '频道和群的主页推荐',
    groupType: channelGroupType,
    owner: 1,
    admins: [],
    members: [],
    createdOnDay: 1,
    linkName: 'zumetolink',
  },
  // One group for each way of joining, and one banned by the server, all of 赵磊 alone.
  ...(
    [
      ['720000001', '摄影爱好者', '入群需管理员审核', { needVerification: 1 }],
      ['720000002', '周末篮球', '任何人都可以直接加入', { needVerification: 2 }],
      [
        '720000003',
        '数学小组',
        '答对问题即可入群',
        { needVerification: 6, ex: JSON.stringify({ question: '1+1等于几？', answer: '2' }) },
      ],
      [
        '720000004',
        '咖啡品鉴会',
        '回答问题后由管理员审核',
        { needVerification: 7, ex: JSON.stringify({ question: '你最喜欢哪种咖啡？' }) },
      ],
      ['720000005', '家庭群', '不允许任何人加入', { needVerification: 8 }],
      ['720000006', '违规群', '已被停用', { bannedStatus: 1 }],
      ['720000007', '周末随拍', '赵磊自己的频道', { groupType: channelGroupType }],
    ] as const
  ).map(([groupID, groupName, introduction, join]): DemoGroup => ({
    groupID,
    groupName,
    introduction,
    owner: 5,
    admins: [],
    members: [],
    createdOnDay: 20,
    ...join,
  })),
  // A channel the server banned, to which 赵磊 still subscribes: his channel list offers to leave it.
  {
    groupID: '720000008',
    groupName: '违规频道',
    introduction: '已被停用',
    groupType: channelGroupType,
    owner: 1,
    admins: [],
    members: [5],
    createdOnDay: 20,
    bannedStatus: 1,
  },
];

/** A message by position in the list of people: to a person, or into a group. */
type DemoMessage = { from: number; text: string } & ({ to: number } | { groupID: string });

/** The recent history, oldest first; only friends write to each other, only the owner posts in the channel. */
const history: DemoMessage[] = [
  { from: 1, to: 0, text: '周末去看摄影展吗？听说这次有不少老照片' },
  { from: 0, to: 1, text: '好啊，几点？' },
  { from: 1, to: 0, text: '周六下午两点，美术馆门口见' },
  { from: 1, groupID: channelID, text: '本周推荐：埃塞俄比亚耶加雪菲，花香明显，适合手冲' },
  { from: 0, groupID: teamGroupID, text: '大家好，新版本的需求文档已经发到群文件了，有空看一下' },
  { from: 1, groupID: teamGroupID, text: '收到，我下午看' },
  { from: 2, groupID: teamGroupID, text: '登录页的改动我评估了一下，大概需要三天' },
  { from: 3, groupID: teamGroupID, text: '设计稿周三前可以给到' },
  { from: 0, groupID: teamGroupID, text: '好的，那周四上午一起过一下？' },
  { from: 4, groupID: teamGroupID, text: '可以，我来订会议室' },
  { from: 4, to: 5, text: '上次推荐的那本书看完了吗？' },
  { from: 5, to: 4, text: '还差最后几章，写得真好' },
  { from: 2, to: 0, text: '今晚打球吗？' },
  { from: 0, to: 2, text: '今天要加班，周六吧' },
];

/** Minutes between two messages of the history; the last one was sent this long ago too. */
const historyStepMinutes = 7;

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
 * On an empty database, makes the demo world: a few users with their friendships, a group, a channel
 * (with the join switch on, the two built-in channels too)
 * and a short history in both and in a few one-to-one conversations. Returns its users,
 * also on later starts; none when the database held users of its own when first started.
 */
export function seedDemoWorld(
  db: Db,
  settings: Pick<Settings, 'appOrigins'> & { features?: Pick<Settings['features'], 'joinDefault'> },
): DemoUser[] {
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

    seedGroups(
      db,
      // The built-in channels come with the switch that has new accounts join them.
      groups
        .filter((group) => group.linkName === undefined || settings.features?.joinDefault === true)
        .map((group) => ({
          groupID: group.groupID,
          groupName: group.groupName,
          introduction: group.introduction,
          groupType: group.groupType,
          ownerUserID: ids[group.owner],
          adminUserIDs: group.admins.map((i) => ids[i]),
          memberUserIDs: group.members.map((i) => ids[i]),
          createTime: start + group.createdOnDay * dayMs,
          linkName: group.linkName,
          needVerification: group.needVerification,
          ex: group.ex,
          bannedStatus: group.bannedStatus,
          certification: group.certification,
          cantSearchByAdmin: group.cantSearchByAdmin,
        })),
    );
    const stepMs = historyStepMinutes * 60 * 1000;
    const firstSent = Date.now() - history.length * stepMs;
    seedMessages(
      db,
      history.map((message, i) => ({
        from: ids[message.from],
        ...('to' in message ? { to: ids[message.to] } : { groupID: message.groupID }),
        contentType: 101,
        text: message.text,
        sendTime: firstSent + i * stepMs,
      })),
    );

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
  // A code given by the environment stays unprinted, like every secret it gives.
  const codeLine =
    fixedSmsCode(settings) === undefined
      ? '  SMS code: each one asked for is printed here ("the code for <number>: <code>")'
      : '  SMS code for every number: the value of SMS_CODE';
  return [
    'Demo users (sign in with the phone number and the SMS code):',
    ...users.map((user) => `  ${user.phoneNumber}  ${user.nickname}  Zumeto号 ${user.zumetoNumber}`),
    codeLine,
  ];
}
