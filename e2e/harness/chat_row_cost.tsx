// The chat's real rows of each common kind, mounted and unmounted in batches by `window.__rowCost`,
// for measuring what a row costs the renderer (bench/chat_row_cost.ts) and for looking at every kind
// at once (`?gallery`). The chat's logic is a stand-in with the fields the rows read. Test-only.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Subject } from 'rxjs';
import { screen } from '@platform/screen/screen';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { UserInfo } from '@tovrin/models/user_info';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { setCurrentImUserIdProvider } from '@zm_common/src/utils/current_im_user';
import { ChatMessageFixtures as M } from '@zm_common/src/widgets/chat/chat_message_fixtures';
import { PictureUrls } from '@zm_common/src/widgets/image/picture_urls';
import { ChatRow } from '../../zm/pages/chat/chat/chat_row';
import type { ChatLogic } from '../../zm/pages/chat/chat/chat_logic';
import { ChatScrollController } from '../../zm/pages/chat/chat/chat_scroll_controller';
import '../../zm/app.css';

registerJsonConverters();
TranslationService.install(1);
screen.attach(window);

const params = new URLSearchParams(location.search);
/** Where the pictures come from: a loopback server of the benchmark's, or nothing. */
const cdn = params.get('cdn') ?? '';
const picture = (n: number) => `${cdn}/avatars/default_bg_image${(n % 8) + 1}.png`;

const me = 'u_me';
const peer = 'u_peer';
setCurrentImUserIdProvider(() => me);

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
/** As the benchmark's seeded history writes them: 1 to 12 words, some long enough to wrap. */
const textOf = (n: number) =>
  Array.from(
    { length: 1 + ((n * 7) % 12) + (n % 17 === 0 ? 30 : 0) },
    (_, i) => words[(n + i * 5) % 12],
  ).join('') + ` ${n}`;

const group = new GroupInfo({
  groupID: 'g_cost',
  groupName: '周末徒步群',
  ownerUserID: 'u_owner',
  groupType: 2,
});

function stubLogic(inGroup: boolean): ChatLogic {
  const friendInfo = FriendInfo.fromJson({});
  friendInfo.userID = peer;
  friendInfo.nickname = '老朋友';
  friendInfo.faceURL = picture(3);
  const logic = {
    scrollController: new ChatScrollController(),
    isGroupChat: inGroup,
    isSingleChat: !inGroup,
    userID: inGroup ? '' : peer,
    groupInfo: inGroup ? group : new GroupInfo({ groupID: 'unknown' }),
    ownerAndAdminList: inGroup ? [new GroupMembersInfo({ userID: 'u_owner', roleLevel: 100 })] : [],
    memberInfoMap: new Map(),
    conversationLogic: { friendInfoMap: new Map() },
    friendInfo,
    imController: { userInfo: new UserInfo({ userID: me, nickname: '我', faceURL: picture(5) }) },
    multiSelectOffset: 0,
    externalLinks: undefined,
    progressSubject: new Subject(),
    pictureUrls: new PictureUrls(),
    gifUnicodeList: [],
    longPressEmojis: [],
    quotedContent: (message: Message) => [message.quoteElem?.quoteMessage?.textElem?.content ?? '', false],
  };
  return logic as unknown as ChatLogic;
}

const mediaEnvelope = (customType: number, body: unknown) => ({
  data: JSON.stringify({ customType, data: JSON.stringify(body), emojis: [] }),
  extension: String(customType),
  description: '',
});

/** The n-th message of a kind; `from` picks the side. */
const kinds: Record<string, (n: number, from: Record<string, unknown>) => Message> = {
  text: (n, from) => M.text(textOf(n), from),
  quote: (n, from) =>
    M.quote(`回复：${textOf(n)}`, M.text(textOf(n - 1), { sendID: peer, senderNickname: '老朋友' }), from),
  picture_text: (n, from) =>
    M.custom(
      mediaEnvelope(10001, {
        text: [textOf(n)],
        pictures: [
          { sourcePicture: { url: picture(n), width: 200, height: 200, size: 4096, uuid: `p${n}` } },
        ],
      }),
      from,
    ),
  file: (n, from) =>
    M.custom(
      mediaEnvelope(10007, {
        customType: 10007,
        data: {
          content: '',
          files: [
            {
              fileLocalPath: '',
              fileRemoteUrl: `${cdn}/ping.json`,
              fileName: `报告_${n}.pdf`,
              fileExtension: 'pdf',
              fileSize: String(1024 * (n % 900)),
              fileType: '0',
            },
          ],
        },
      }),
      from,
    ),
  notice: (_n, from) =>
    M.notice(
      2101,
      { revokerID: peer, revokerRole: 0, sourceMessageSendID: peer, revokerNickname: '老朋友' },
      from,
    ),
  timeline: (n, from) => {
    const message = M.text(textOf(n), from);
    message.exMap.showTime = true;
    return message;
  },
};

const sideFields = (own: boolean, inGroup: boolean, n: number) => ({
  sendID: own ? me : peer,
  senderNickname: own ? '我' : '老朋友',
  senderFaceUrl: own ? picture(5) : picture(3),
  sessionType: inGroup ? 3 : 1,
  groupID: inGroup ? group.groupID : undefined,
  recvID: inGroup ? undefined : own ? peer : me,
  isRead: own && n % 2 === 0,
  sendTime: 1_700_000_000_000 + n * 60_000,
});

/** A batch: `kind` is one of `kinds`, or `mix` for the seeded history's blend with runs of one sender. */
export interface Batch {
  kind: string;
  own: boolean;
  group: boolean;
  count: number;
}

let made = 0;
function messagesOf({ kind, own, group: inGroup, count }: Batch): Message[] {
  return Array.from({ length: count }, () => {
    const n = ++made;
    if (kind === 'mix') {
      const mixed = ['text', 'text', 'text', 'quote', 'text', 'text', 'text', 'picture_text', 'text', 'file'];
      const mine = n % 3 === 0;
      return kinds[mixed[n % mixed.length]](n, sideFields(mine, inGroup, n));
    }
    return kinds[kind](n, sideFields(own, inGroup, n));
  });
}

const logics = { single: stubLogic(false), group: stubLogic(true) };
const container = document.getElementById('root')!;
// The gallery is one long page for a whole-page screenshot; the batches scroll like the chat's list.
container.style.cssText = params.has('gallery')
  ? 'width:375px;background:#F7F8FA'
  : 'width:375px;height:812px;overflow:auto;background:#F7F8FA';
const root = createRoot(container);

function Rows({ batch, messages }: { batch: Batch; messages: Message[] }) {
  const logic = batch.group ? logics.group : logics.single;
  return (
    <div>
      {messages.map((message, index) => (
        <ChatRow
          key={message.clientMsgID}
          logic={logic}
          message={message}
          // A batch of one kind shows each row whole; the blend continues runs of one sender.
          above={batch.kind === 'mix' ? messages[index - 1] : undefined}
          index={index}
          revision={0}
        />
      ))}
    </div>
  );
}

export interface RowCost {
  /** Mounts the batch's rows in one task, drawn and laid out before it returns. */
  mount(batch: Batch): number;
  unmount(): void;
  /**
   * Mounts and unmounts the batch `times` times, each step in a task of its own and drawn, between
   * the marks rowcost-mount-start/-end and rowcost-unmount-start/-end; what the rows do in the pause
   * after (a picture drawn once near the screen, say) between rowcost-mount_after-start/-end.
   */
  measure(batch: Batch, times: number): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves in the task after the next frame has been drawn. */
const afterPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    }),
  );

async function step(name: string, run: () => void): Promise<void> {
  performance.mark(`rowcost-${name}-start`);
  await pause(0);
  run();
  await afterPaint();
  performance.mark(`rowcost-${name}-end`);
  performance.mark(`rowcost-${name}_after-start`);
  await pause(60);
  performance.mark(`rowcost-${name}_after-end`);
}

const rowCost: RowCost = {
  mount: (batch) => {
    const messages = messagesOf(batch);
    flushSync(() => root.render(<Rows batch={batch} messages={messages} />));
    return container.scrollHeight;
  },
  unmount: () => flushSync(() => root.render(null)),
  measure: async (batch, times) => {
    for (let i = 0; i < times; i++) {
      await step('mount', () => rowCost.mount(batch));
      await step('unmount', () => rowCost.unmount());
    }
  },
};
(window as unknown as { __rowCost: RowCost }).__rowCost = rowCost;

if (params.has('gallery')) {
  const gallery = (own: boolean, inGroup: boolean): Batch[] =>
    Object.keys(kinds).map((kind) => ({ kind, own, group: inGroup, count: 1 }));
  const batches = [
    ...gallery(false, false),
    ...gallery(true, false),
    ...gallery(false, true),
    ...gallery(true, true),
  ];
  made = 100;
  const all = batches.map((batch) => ({ batch, messages: messagesOf(batch) }));
  // One's own failed and sending messages, for their status icons.
  const own = all.find(({ batch }) => batch.own && !batch.group && batch.kind === 'text');
  const [failed, sending] = messagesOf({ kind: 'text', own: true, group: false, count: 2 });
  failed.status = 3;
  sending.status = 1;
  own?.messages.push(failed, sending);
  root.render(
    <div>
      {all.map(({ batch, messages }, i) => (
        <Rows key={i} batch={batch} messages={messages} />
      ))}
    </div>,
  );
}
