import type { Db } from '../db/database';
import { createAccount } from '../api/accounts';
import { addFriendSide } from '../imcore/friends';
import { type SeedMessage, seedGroups, seedMessages, seedNotices, seedUsers } from '../imcore/seed';

/** Someone who signs in to a load world through the app, by phone number. */
export interface LoadAccount {
  phoneNumber: string;
  userID: string;
  nickname: string;
}

export interface ChatLoadWorld {
  reader: LoadAccount;
  /** The peer of the long one-to-one chat, and of the short one. */
  longPeer: LoadAccount;
  shortPeer: LoadAccount;
  longConversationID: string;
  shortConversationID: string;
}

export interface ListLoadWorld {
  owner: LoadAccount;
  /** Every conversation of the owner, pinned ones first. */
  conversationIDs: string[];
  pinnedIDs: string[];
  groupIDs: string[];
  /** The peers of the one-to-one conversations, in the order of `conversationIDs` after the groups. */
  peerIDs: string[];
}

const minuteMs = 60_000;
const singleID = (a: string, b: string) => `si_${[a, b].sort().join('_')}`;
const cdnPicture = (cdnBase: string, n: number) =>
  `${cdnBase}/app_assets/avatars/default_bg_image/default_bg_image${(n % 8) + 1}.png`;

function account(db: Db, phoneNumber: string, nickname: string, cdnBase: string, n: number): LoadAccount {
  const row = createAccount(db, {
    areaCode: '86',
    phoneNumber,
    nickname,
    faceURL: cdnPicture(cdnBase, n),
    createTime: Date.now() - 90 * 24 * 60 * minuteMs,
  });
  return { phoneNumber, userID: row.user_id, nickname };
}

function befriend(db: Db, a: string, b: string): void {
  addFriendSide(db, a, b, a);
  addFriendSide(db, b, a, a);
}

const words = [
  '周末',
  '一起',
  '吃饭',
  '看电影',
  '明天',
  '开会',
  '记得',
  '带上',
  '文件',
  '好的',
  '收到',
  '没问题',
];

/** A text of 1 to 12 words, some long enough to wrap over several lines. */
function textOf(n: number): string {
  const length = 1 + ((n * 7) % 12) + (n % 17 === 0 ? 30 : 0);
  return Array.from({ length }, (_, i) => words[(n + i * 5) % words.length]).join('') + ` ${n}`;
}

/**
 * The n-th message of a long history between two users: mostly texts, with quotes, pictures with text,
 * pictures and files among them. Wire forms as the app sends them (pictures and files go as custom
 * messages).
 */
function historyMessage(
  n: number,
  { from, to, chat }: { from: string; to: string; chat: string },
  cdnBase: string,
  sendTime: number,
): SeedMessage {
  const base = { from, to, sendTime, clientMsgID: `${chat}_${n}` };
  const picture = { url: cdnPicture(cdnBase, n), width: 200, height: 200, size: 4096, type: 'image/png' };
  switch (n % 20) {
    case 3:
      return {
        ...base,
        contentType: 114,
        element: {
          text: `回复：${textOf(n)}`,
          quoteMessage: {
            clientMsgID: `${chat}_${n - 1}`,
            sendID: to,
            contentType: 101,
            sessionType: 1,
            sendTime: sendTime - minuteMs,
            textElem: { content: textOf(n - 1) },
          },
        },
      };
    case 7: {
      const body = { text: [textOf(n)], pictures: [{ sourcePicture: { ...picture, uuid: `p${n}` } }] };
      const envelope = { customType: 10001, data: JSON.stringify(body), emojis: [] };
      return {
        ...base,
        contentType: 110,
        element: { data: JSON.stringify(envelope), extension: '10001', description: '' },
      };
    }
    case 11: {
      const body = { text: [], pictures: [{ sourcePicture: { ...picture, uuid: `s${n}` } }] };
      const envelope = { customType: 10001, data: JSON.stringify(body), emojis: [] };
      return {
        ...base,
        contentType: 110,
        element: { data: JSON.stringify(envelope), extension: '10001', description: '' },
      };
    }
    case 15: {
      const file = {
        fileLocalPath: '',
        fileRemoteUrl: `${cdnBase}/json/ping.json`,
        fileName: `报告_${n}.pdf`,
        fileExtension: 'pdf',
        fileSize: String(1024 * (n % 900)),
        fileType: '0',
      };
      const body = { customType: 10007, data: { content: '', files: [file] } };
      const envelope = { customType: 10007, data: JSON.stringify(body), emojis: [] };
      return {
        ...base,
        contentType: 110,
        element: { data: JSON.stringify(envelope), extension: '10007', description: '' },
      };
    }
    default:
      return { ...base, text: textOf(n) };
  }
}

/** One reaction on some of the messages, from either side. */
function react(db: Db, clientMsgIDs: readonly string[], users: readonly string[]): void {
  const insert = db.prepare(
    `INSERT INTO app_message_reactions (msg_id, user_id, emoji_id, create_time)
     SELECT msg_id, ?, ?, ? FROM messages WHERE client_msg_id = ?`,
  );
  db.transaction(() => {
    clientMsgIDs.forEach((id, n) => {
      if (n % 9 === 4) insert.run(users[n % users.length], String(1 + (n % 5)), Date.now(), id);
    });
  })();
}

/**
 * A history of `count` messages between the two, the peer writing most, one a minute up to now, with a
 * few revoke notices and reactions among them. All read by the reader.
 */
function seedHistory(db: Db, self: string, peer: string, count: number, cdnBase: string): void {
  const first = Date.now() - count * minuteMs;
  const ids: string[] = [];
  // In time order, so that sequence numbers follow the times: a notice after every 200 messages.
  for (let start = 0; start < count; start += 200) {
    const messages: SeedMessage[] = [];
    for (let n = start; n < Math.min(count, start + 200); n++) {
      const [from, to] = n % 3 === 0 ? [self, peer] : [peer, self];
      messages.push(historyMessage(n, { from, to, chat: `load_${peer}` }, cdnBase, first + n * minuteMs));
    }
    ids.push(...seedMessages(db, messages));
    if (start + 200 >= count) break;
    seedNotices(db, [
      {
        from: peer,
        to: self,
        contentType: 2101,
        detail: { revokerID: peer, revokerRole: 0, sourceMessageSendID: peer, revokerNickname: '老朋友' },
        sendTime: first + (start + 199) * minuteMs + 30_000,
      },
    ]);
  }
  react(db, ids, [self, peer]);
  const conversationID = singleID(self, peer);
  db.prepare(
    'UPDATE conversations SET unread_count = 0, has_read_seq = max_seq WHERE conversation_id = ?',
  ).run(conversationID);
}

/**
 * For the chat benchmark: a reader with a one-to-one chat of `longCount` messages and one of
 * `shortCount`, both peers friends, every account signing in by phone.
 */
export function seedChatLoadWorld(
  db: Db,
  {
    cdnBase,
    longCount = 10_000,
    shortCount = 100,
  }: { cdnBase: string; longCount?: number; shortCount?: number },
): ChatLoadWorld {
  const reader = account(db, '13900000101', '读者', cdnBase, 0);
  const longPeer = account(db, '13900000102', '老朋友', cdnBase, 1);
  const shortPeer = account(db, '13900000103', '新朋友', cdnBase, 2);
  befriend(db, reader.userID, longPeer.userID);
  befriend(db, reader.userID, shortPeer.userID);
  seedHistory(db, reader.userID, longPeer.userID, longCount, cdnBase);
  seedHistory(db, reader.userID, shortPeer.userID, shortCount, cdnBase);
  return {
    reader,
    longPeer,
    shortPeer,
    longConversationID: singleID(reader.userID, longPeer.userID),
    shortConversationID: singleID(reader.userID, shortPeer.userID),
  };
}

export interface SearchLoadWorld {
  searcher: LoadAccount;
  /** The word that every kind of hit holds. */
  keyword: string;
  friendIDs: string[];
  groupIDs: string[];
  channelIDs: string[];
  /** The conversations that hold the messages. */
  conversationIDs: string[];
}

/**
 * For the search benchmark: a searcher with `friends` friends, in `groups` groups and `channels`
 * channels, and `messages` messages spread over `conversations` conversations (one-to-one ones first,
 * then groups), every tenth holding the keyword; the newest hits are in different conversations.
 * Friends hold the keyword in the nickname or the remark, and so do some groups and channels (the
 * channels certified, so that the whole network finds them too). All read.
 */
export function seedSearchLoadWorld(
  db: Db,
  {
    cdnBase,
    keyword = '旅行',
    friends = 500,
    groups = 200,
    channels = 20,
    conversations = 200,
    messages = 10_000,
  }: {
    cdnBase: string;
    keyword?: string;
    friends?: number;
    groups?: number;
    channels?: number;
    conversations?: number;
    messages?: number;
  },
): SearchLoadWorld {
  const searcher = account(db, '13900000401', '找东西的人', cdnBase, 4);
  const people = Array.from({ length: friends }, (_, i) => ({
    userID: `search_friend_${i}`,
    nickname: i % 25 === 0 ? `${keyword}达人${i}` : `朋友${i}`,
    faceURL: cdnPicture(cdnBase, i),
  }));
  seedUsers(db, people);
  const friendIDs = people.map((person) => person.userID);
  const remark = db.prepare('UPDATE friends SET remark = ? WHERE owner_user_id = ? AND friend_user_id = ?');
  db.transaction(() => {
    friendIDs.forEach((friend, i) => {
      befriend(db, searcher.userID, friend);
      if (i % 50 === 25) remark.run(`${keyword}伙伴${i}`, searcher.userID, friend);
    });
  })();
  const groupIDs = Array.from({ length: groups }, (_, i) => String(800_000_000 + i));
  const channelIDs = Array.from({ length: channels }, (_, i) => String(810_000_000 + i));
  seedGroups(db, [
    ...groupIDs.map((groupID, i) => ({
      groupID,
      groupName: i % 20 === 0 ? `${keyword}群${i}` : `兴趣群${i}`,
      ownerUserID: friendIDs[i % friends],
      memberUserIDs: [searcher.userID],
      faceURL: cdnPicture(cdnBase, i),
    })),
    ...channelIDs.map((groupID, i) => ({
      groupID,
      groupName: i % 2 === 0 ? `${keyword}频道${i}` : `资讯频道${i}`,
      groupType: 6,
      ownerUserID: friendIDs[i % friends],
      memberUserIDs: [searcher.userID],
    })),
  ]);
  const certify = db.prepare('UPDATE groups SET certification = 10 WHERE group_id = ?');
  db.transaction(() => channelIDs.forEach((id) => certify.run(id)))();

  const singles = Math.min(friends, Math.ceil(conversations * 0.6));
  const inGroups = Math.min(groups, conversations - singles);
  const first = Date.now() - messages * minuteMs;
  const seeded: SeedMessage[] = Array.from({ length: messages }, (_, i) => {
    const at = i % (singles + inGroups);
    const round = Math.floor(i / (singles + inGroups));
    const text = (at + round) % 10 === 0 ? `${textOf(i)} ${keyword}` : textOf(i);
    const sendTime = first + i * minuteMs;
    if (at >= singles) return { from: searcher.userID, groupID: groupIDs[at - singles], text, sendTime };
    const [from, to] = i % 3 === 0 ? [searcher.userID, friendIDs[at]] : [friendIDs[at], searcher.userID];
    return { from, to, text, sendTime };
  });
  seedMessages(db, seeded);
  db.prepare('UPDATE conversations SET unread_count = 0, has_read_seq = max_seq WHERE owner_user_id = ?').run(
    searcher.userID,
  );
  const conversationIDs = [
    ...friendIDs.slice(0, singles).map((friend) => singleID(searcher.userID, friend)),
    ...groupIDs.slice(0, inGroups).map((groupID) => `sg_${groupID}`),
  ];
  return { searcher, keyword, friendIDs, groupIDs, channelIDs, conversationIDs };
}

/**
 * For the conversation-list benchmark: an owner with `count` conversations, `groups` of them groups,
 * one message in each, the first `pinned` pinned; a few unread in every tenth.
 */
export function seedListLoadWorld(
  db: Db,
  {
    cdnBase,
    count = 2000,
    groups = 800,
    pinned = 100,
  }: { cdnBase: string; count?: number; groups?: number; pinned?: number },
): ListLoadWorld {
  const owner = account(db, '13900000201', '很多会话', cdnBase, 3);
  const peers = Array.from({ length: count - groups }, (_, i) => ({
    userID: `load_peer_${i}`,
    nickname: `联系人${i}`,
    faceURL: cdnPicture(cdnBase, i),
  }));
  seedUsers(db, peers);
  const peerIDs = peers.map((peer) => peer.userID);
  db.transaction(() => {
    for (const peer of peerIDs) befriend(db, owner.userID, peer);
  })();
  const groupIDs = Array.from({ length: groups }, (_, i) => String(700_000_000 + i));
  seedGroups(
    db,
    groupIDs.map((groupID, i) => ({
      groupID,
      groupName: `群聊${i}`,
      ownerUserID: peerIDs[i % peerIDs.length],
      memberUserIDs: [owner.userID],
      faceURL: cdnPicture(cdnBase, i),
    })),
  );
  const first = Date.now() - count * minuteMs;
  const messages: SeedMessage[] = [
    ...groupIDs.map((groupID, i) => ({ from: peerIDs[i % peerIDs.length], groupID, text: textOf(i) })),
    ...peerIDs.map((peer, i) => ({ from: peer, to: owner.userID, text: textOf(i) })),
  ].map((message, i) => ({ ...message, sendTime: first + i * minuteMs }));
  seedMessages(db, messages);
  const conversationIDs = [
    ...groupIDs.map((groupID) => `sg_${groupID}`),
    ...peerIDs.map((peer) => singleID(owner.userID, peer)),
  ];
  const pinnedIDs = conversationIDs.filter((_, i) => i % Math.floor(count / pinned) === 0).slice(0, pinned);
  const mark = db.prepare(
    `UPDATE conversations SET is_pinned = ?, unread_count = ?, has_read_seq = max_seq - ?
      WHERE owner_user_id = ? AND conversation_id = ?`,
  );
  const pinnedSet = new Set(pinnedIDs);
  db.transaction(() => {
    conversationIDs.forEach((id, i) => {
      const unread = i % 10 === 0 ? 1 : 0;
      mark.run(pinnedSet.has(id) ? 1 : 0, unread, unread, owner.userID, id);
    });
  })();
  return { owner, conversationIDs, pinnedIDs, groupIDs, peerIDs };
}

export interface MembersLoadWorld {
  owner: LoadAccount;
  groupID: string;
  memberCount: number;
}

/**
 * For the member-list benchmark: an owner of a group of `count` members besides the owner, a few of
 * them admins, every third a friend of the owner with a remark, every 25th banned; the names run
 * through letters, ideographs and digits so that every section of the index fills.
 */
export function seedMembersLoadWorld(
  db: Db,
  { cdnBase, count = 1000 }: { cdnBase: string; count?: number },
): MembersLoadWorld {
  const owner = account(db, '13900000301', '群主', cdnBase, 4);
  const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', 'Amy', 'Bob', '9号'];
  const members = Array.from({ length: count }, (_, i) => ({
    userID: `load_member_${i}`,
    nickname: `${surnames[i % surnames.length]}${textOf(i).slice(0, 2)}${i}`,
    faceURL: cdnPicture(cdnBase, i),
    zumetoNumber: String(20_000_000 + i),
    publicEx: i % 25 === 7 ? { isBanned: true } : undefined,
  }));
  seedUsers(db, members);
  const ids = members.map((member) => member.userID);
  const remark = db.prepare('UPDATE friends SET remark = ? WHERE owner_user_id = ? AND friend_user_id = ?');
  db.transaction(() => {
    ids.forEach((id, i) => {
      if (i % 3 !== 0) return;
      befriend(db, owner.userID, id);
      remark.run(`备注${surnames[(i + 5) % surnames.length]}${i}`, owner.userID, id);
    });
  })();
  const groupID = '700900100';
  seedGroups(db, [
    {
      groupID,
      groupName: '千人大群',
      ownerUserID: owner.userID,
      adminUserIDs: ids.slice(0, 5),
      memberUserIDs: ids.slice(5),
      faceURL: cdnPicture(cdnBase, 0),
    },
  ]);
  return { owner, groupID, memberCount: count + 1 };
}

export interface ChannelLoadWorld {
  owner: LoadAccount;
  channelID: string;
  channelName: string;
  /** Every subscriber but the owner, in the order they joined. */
  subscriberIDs: string[];
}

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];

/**
 * A channel of many subscribers, its owner signing in by phone: Chinese, Latin and numbered names
 * mixed, two admins, one post so that the owner's list shows it.
 */
export function seedChannelLoadWorld(
  db: Db,
  { cdnBase, subscribers = 5000 }: { cdnBase: string; subscribers?: number },
): ChannelLoadWorld {
  const owner = account(db, '13900000501', '频道主', cdnBase, 5);
  const users = Array.from({ length: subscribers }, (_, i) => ({
    userID: `load_sub_${i}`,
    nickname:
      i % 3 === 0 ? `${surnames[i % surnames.length]}订阅${i}` : i % 3 === 1 ? `Reader ${i}` : `${i}号读者`,
    faceURL: cdnPicture(cdnBase, i),
    zumetoNumber: String(80_000_000 + i),
  }));
  seedUsers(db, users);
  const subscriberIDs = users.map((user) => user.userID);
  const channelID = '790000001';
  const channelName = '万人频道';
  seedGroups(db, [
    {
      groupID: channelID,
      groupName: channelName,
      ownerUserID: owner.userID,
      adminUserIDs: subscriberIDs.slice(0, 2),
      memberUserIDs: subscriberIDs.slice(2),
      groupType: 6,
      linkName: 'bigchannel',
    },
  ]);
  seedMessages(db, [{ from: owner.userID, groupID: channelID, text: '欢迎订阅' }]);
  return { owner, channelID, channelName, subscriberIDs };
}

export interface InvitationLoadWorld {
  inviter: LoadAccount;
  /** The invited users, the latest invited first, as the records page lists them. */
  inviteeIDs: string[];
}

/**
 * For the invitation-records benchmark: one inviter and `count` accounts registered with the
 * inviter's code, a minute apart, each on a phone number of its own; every 50th has no nickname,
 * so its row shows the number alone.
 */
export function seedInvitationLoadWorld(
  db: Db,
  { cdnBase, count = 2000 }: { cdnBase: string; count?: number },
): InvitationLoadWorld {
  const inviter = account(db, '13900000601', '邀请达人', cdnBase, 6);
  const start = Date.now() - 60 * 24 * 60 * minuteMs;
  const invitees = db.transaction(() =>
    Array.from({ length: count }, (_, i) =>
      createAccount(db, {
        areaCode: '86',
        phoneNumber: String(13_960_000_000 + i),
        nickname: i % 50 === 49 ? '' : `${surnames[i % surnames.length]}受邀${i}`,
        faceURL: cdnPicture(cdnBase, i),
        invitedBy: inviter.userID,
        createTime: start + i * minuteMs,
      }),
    ),
  )();
  return { inviter, inviteeIDs: invitees.map((row) => row.user_id).reverse() };
}
