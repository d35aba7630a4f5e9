// The shared rows, bars, badges and text views side by side, for the browser test to look at and tap.
// Test-only: never part of the app's routes.
import { Switch } from 'antd-mobile';
import { Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { screen } from '@platform/screen/screen';
import { exceedsLines, lineCount } from '@platform/text_layout/text_layout';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ChannelInfoLine } from '@zm_common/src/widgets/rows/channel_info_line';
import { ChatText } from '@zm_common/src/widgets/chat/chat_text';
import { CheckContact } from '@zm_common/src/widgets/rows/check_contact';
import { CustomTabBar } from '@zm_common/src/widgets/bars/custom_tab_bar';
import { GroupJoinNotificationBar } from '@zm_common/src/widgets/rows/group_join_notification_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { InviteGroupCheckContact } from '@zm_common/src/widgets/rows/invite_group_check_contact';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { MatchPattern, PatternType } from '@zm_common/src/widgets/text_view/match_pattern';
import { TextView } from '@zm_common/src/widgets/text_view/text_view';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { UnreadCountView } from '@zm_common/src/widgets/rows/unread_count_view';
import { WrapAzListView } from '@zm_common/src/widgets/lists/wrap_az_list_view';
import { AlignedSetLineWidget } from '../../zm/widgets/set_lines/aligned_set_line_widget';
import { DynamicHeightSetLineWidget } from '../../zm/widgets/set_lines/dynamic_height_set_line_widget';
import { InputLineWidget } from '../../zm/widgets/set_lines/input_line_widget';
import { SetArea } from '../../zm/widgets/set_lines/set_area';
import { SetLineWidget } from '../../zm/widgets/set_lines/set_line_widget';
import { SetTextFileLine } from '../../zm/widgets/set_lines/set_text_file_line';
import { SimpleNavigationBar } from '../../zm/widgets/bars/simple_navigation_bar';
import '../../zm/app.css';

// As the app's start does, before anything decodes.
registerJsonConverters();

// These calls, like the converters above, come before the render at the end, so the first page is
// already drawn with them done.
TranslationService.install(1);
screen.attach(window);

/**
 * One array shared by the tap handlers and the harness. It is only pushed to and never replaced,
 * so the reference the test holds stays current; entries stand in the order of the taps.
 */
const events: string[] = [];
/**
 * Calling log during render only builds a handler; the event is recorded when that handler runs.
 * The void drops the new length that push returns, so the handler gives nothing back to the
 * widget.
 */
const log = (event: string) => () => void events.push(event);
/**
 * Kept outside Kit so that the harness can read what was typed in the title bar, and so that the
 * text does not depend on Kit staying mounted.
 */
const searchController = new TextEditingController();
/**
 * Begins with text, unlike the one above, so there is something to clear from the first draw.
 */
const standaloneSearch = new TextEditingController('已有文字');

function Caption({ text }: { text: string }) {
  return <div style={{ padding: '14px 16px 6px', color: '#8E9AB0', fontSize: 12 }}>{text}</div>;
}

/**
 * Built once, outside the component, so the chat text gets the same array and the same handlers on
 * every render.
 */
const chatPatterns = [
  new MatchPattern({ type: PatternType.url, onTap: (link) => events.push(`link ${link}`) }),
  new MatchPattern({
    type: PatternType.at,
    // The index is logged after the name, so an entry reads "at", the name, then the index. The
    // second argument is skipped because only its position matters here.
    onTap: (name, _type, { index }) => events.push(`at ${name} ${index}`),
  }),
];

/**
 * Has 52 full-width characters. At 12px in the 240px box that shows it, a line holds at most 20,
 * so the text needs at least three lines while the box is clamped to two. Shorten it to 40 or
 * fewer, or widen the box much, and it no longer overflows.
 */
const longText =
  '这是一段会超过两行的个人简介，用来检查文字排版测量是否按照浏览器真实的行框来计算行数，而不是按字数估算。';

/**
 * Lays out one sample of each widget state in a single scrolling column. Where a handler is given,
 * the tap is logged under a text of its own, such as "row 昵称" or "phone 2", which tells the test
 * exactly which part took it. The badge counts double as React keys, so the numbers in that array
 * must differ from one another.
 */
function Kit() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: Styles.c_background }}>
      <TitleBar.back
        title="设置"
        right={<TextView text="保存" style={Styles.ts_0089FF_17sp} onTap={log('save')} />}
      />
      <TitleBar.search controller={searchController} onSubmitted={(text) => events.push(`search ${text}`)} />
      <div style={{ padding: '10px 16px' }}>
        <SearchBox controller={standaloneSearch} onCleared={log('cleared')} />
      </div>

      <Caption text="设置行" />
      <div style={{ padding: '0 12px' }}>
        <SetArea
          rows={[
            <SetLineWidget key="a" title="昵称" content="小明同学" onTap={log('row 昵称')} />,
            <SetLineWidget
              key="b"
              title="新的好友"
              showRedDot
              showRedRightDot
              content="3"
              onTap={log('row 新的好友')}
            />,
            <SetLineWidget
              key="c"
              title="Zumeto号"
              content="zm_10086"
              hideChorve
              showCopyButton
              onCopy={log('copy')}
              onTap={log('row Zumeto号')}
            />,
            <SetLineWidget key="d" title="实名认证" bottomText="未完成认证，部分功能受限" showBottomText />,
            <SetLineWidget
              key="e"
              title="性别"
              content="男"
              showGenderImg
              genderImg={<ImageView name="assets/images/gender_man.svg" width={14} height={14} />}
            />,
            <SetLineWidget key="f" title="消息免打扰" hideChorve child={<Switch defaultChecked />} />,
            <SetLineWidget key="g" title="退出登录" titleColor="#FF381F" hideBottomBorder />,
          ]}
        />
        <SetArea
          marginTop={12}
          rows={[
            <AlignedSetLineWidget
              key="a"
              title="群主"
              showAvatar
              avatar={<AvatarView text="王小二" width={32} height={32} isCircle />}
              nickName={<TextView text="王小二" style={Styles.ts_0C1C33_14sp} />}
              onTap={log('aligned')}
            />,
            <AlignedSetLineWidget
              key="b"
              title="群公告"
              showAvatar={false}
              hideChorve
              showNoneWordWhenHideChorve
            />,
            <InputLineWidget key="c" title="真实姓名" isInput hint="请输入姓名" maxLength={10} />,
            <InputLineWidget key="d" title="证明材料" isInput={false} hint="" onUpload={log('upload')} />,
            <DynamicHeightSetLineWidget
              key="e"
              values={['138 0013 8000', '010-6552 9988']}
              onValueTaps={[log('phone 1'), log('phone 2')]}
            />,
            <SetTextFileLine
              key="f"
              title="文件"
              child={<TextView text="合同.pdf" style={Styles.ts_8E9AB0_14sp} />}
            />,
          ]}
        />
      </div>

      <Caption text="未读角标" />
      <div
        data-testid="badges"
        style={{ display: 'flex', alignItems: 'center', padding: '4px 8px', background: '#FFFFFF' }}
      >
        {[1, 99, 100, 1500, 1_200_000].map((count) => (
          <UnreadCountView key={count} count={count} />
        ))}
        <UnreadCountView count={7} muted />
        <UnreadCountView count={0} />
      </div>

      <Caption text="选择联系人" />
      <div style={{ background: '#FFFFFF', padding: '0 16px' }}>
        <CheckContact selected name="李雷" />
        <CheckContact selected={false} name="韩梅梅" />
        <InviteGroupCheckContact selected name="产品经理老张" subtitle="已在群中" locked />
        <InviteGroupCheckContact selected={false} name="设计师 Amy" banned />
        <InviteGroupCheckContact selected={false} name="群主" spacer hideCheck locked />
      </div>
      <Caption text="频道信息" />
      <div style={{ padding: '0 12px' }}>
        <SetArea
          rows={[
            <ChannelInfoLine
              key="a"
              label="定价"
              value="9990 元/年"
              valueStyle={{ color: '#FF8C00', fontSize: 15 }}
              padding="0 16px"
              hideBottomBorder
              hideChorve
            />,
            <ChannelInfoLine
              key="b"
              label="有效期"
              value="2026-12-31"
              valueStyle={Styles.ts_8E9AB0_14sp}
              padding="0 16px"
              hideBottomBorder
              hideChorve
            />,
          ]}
        />
      </div>
      <GroupJoinNotificationBar count={3} onClose={log('join close')} onTap={log('join open')} />
      <CustomTabBar
        selectedIndex={0}
        titles={['我加入的', '我创建的']}
        onTap={(index) => events.push(`tab ${index}`)}
      />

      <Caption text="消息文字" />
      <div style={{ padding: '0 16px 24px' }}>
        <div style={{ maxWidth: 247, padding: '8px 12px', borderRadius: 6, background: '#FFFFFF' }}>
          <ChatText
            text={'@AtAllTag 明天 10 点开会，资料在 docs.example.com/q3 里，有问题找 @小明'}
            isISend={false}
            patterns={chatPatterns}
          />
        </div>
        <div
          id="clamped"
          style={{
            marginTop: 12,
            width: 240,
            fontSize: 12,
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {longText}
        </div>
      </div>
    </div>
  );
}

/**
 * Leaves out the title, so the bar is also seen with nothing but its defaults.
 */
function Second() {
  return (
    <div style={{ height: '100%', background: '#FFFFFF' }}>
      <TitleBar.back />
      <p style={{ padding: 16 }}>第二页</p>
    </div>
  );
}

/**
 * The trailing text is both the label and the event logged when it is tapped: "添加" logs "添加".
 * Without it the expression yields undefined and the bar gets no trailing widget.
 */
function BarPage({ title, trailing, body }: { title: string; trailing?: string; body: string }) {
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_background }}
    >
      <SimpleNavigationBar
        title={title}
        trailing={
          trailing && <TextView text={trailing} style={Styles.ts_0089FF_15sp} onTap={log(trailing)} />
        }
      />
      <p style={{ padding: 16 }}>{body}</p>
    </div>
  );
}

// Its code arrives while its slide has begun, as a route loaded on first open does.
const LateBarPage = lazy(
  () =>
    new Promise<{ default: () => JSX.Element }>((resolve) =>
      setTimeout(() => resolve({ default: () => <BarPage title="新的好友" body="好友申请列表" /> }), 300),
    ),
);

// As the A-Z conversion leaves a list, except that "A" comes back after "B".
const people = (
  [
    ['↑', '搜索', true],
    ['我', '我自己', true],
    ['A', '阿杰', true],
    ['A', 'Alice', false],
    ['B', '白雪', true],
    ['A', '安娜', true],
    ['#', '123', true],
  ] as const
).map(([tagIndex, nickname, showHeader], index) =>
  Object.assign(new ISUserInfo({ userID: `u${index}`, nickname, tagIndex }), { showHeader }),
);

/** Eight people under each letter from A to Z. */
const manyPeople = Array.from({ length: 26 * 8 }, (_, n) => {
  // 65 is the character code of "A", and each run of eight numbers shares a letter: 0 to 7 give
  // "A", 8 gives "B", and the last, 207, gives 25 and so "Z".
  const tagIndex = String.fromCharCode(65 + Math.floor(n / 8));
  // Number 9 becomes "B1号", the second person under B. The header flag is put on the finished
  // object and is true only for the first of each eight, so every letter gets one header.
  return Object.assign(new ISUserInfo({ userID: `m${n}`, nickname: `${tagIndex}${n % 8}号`, tagIndex }), {
    showHeader: n % 8 === 0,
  });
});

/**
 * Shows the short list unless it is given another, as the "/az_long" route does. The prop is
 * renamed because its default is the module's constant of the same name. The wrapper's minHeight
 * of 0 lets it shrink below the height of its content, so a long list has to scroll inside the
 * page instead of stretching it.
 */
function AzList({ people: shown = people }: { people?: ISUserInfo[] }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleBar.back title="我的好友" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WrapAzListView
          data={shown}
          itemCount={shown.length}
          itemBuilder={(item) => (
            <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}>
              <AvatarView text={item.nickname} width={40} height={40} isCircle />
              <span>{item.nickname}</span>
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * The test's only handle on this page: it opens routes, measures text and reads state from here.
 * The getters and the shared events array give the values of the moment, not those at load.
 */
const harness = {
  // The void drops whatever the navigator returns, here and in the other openers, so the test is
  // not made to wait on it and has to look for the new page itself.
  openAz: () => void navigation.toNamed('/az'),
  openLongAz: () => void navigation.toNamed('/az_long'),
  events,
  openSecond: () => void navigation.toNamed('/second'),
  openBars: () => void navigation.toNamed('/contacts'),
  // Opens the one route that has a slow transition; the others are declared with "none".
  pushBar: () => void navigation.toNamed('/new_friends'),
  // A getter, since a plain property would keep the route that was current when this object was
  // built.
  get route() {
    return navigation.current;
  },
  // The cast only quiets the compiler. The id has to belong to an element that is on the page now,
  // or the measurement is handed null.
  lines: (id: string) => lineCount(document.getElementById(id) as HTMLElement),
  exceeds: (id: string, max: number) => exceedsLines(document.getElementById(id) as HTMLElement, max),
  // Reads the title bar's search field, not the standalone search box below it.
  get searchText() {
    return searchController.text;
  },
};

// The object goes in under one name. Assigning its members straight onto window would run the
// getters once and freeze their results.
Object.assign(window, { harness });

// The route list is built once, outside any component, so the inline page functions keep their
// identity. Built during a render they would be new component types each time, and React would
// remount the page and lose its state.
createRoot(document.getElementById('root') as HTMLElement).render(
  <div className="zm-app">
    <NavigatorHost
      routes={[
        { name: '/kit', page: Kit, transition: 'none' },
        { name: '/second', page: Second, transition: 'none' },
        { name: '/az', page: AzList, transition: 'none' },
        { name: '/az_long', page: () => <AzList people={manyPeople} />, transition: 'none' },
        {
          name: '/contacts',
          // The only use of BarPage with a trailing text, so a tap on it adds "添加" to the events.
          page: () => <BarPage title="通讯录" trailing="添加" body="联系人列表" />,
          transition: 'none',
        },
        {
          name: '/new_friends',
          // The late page resolves 300 ms after it is first rendered, against a transition of 3000
          // ms, so it lands about a tenth of the way into the slide. The null fallback leaves the
          // page empty until then. React keeps the resolved component, so only the first opening
          // in a page load shows the delay; reload to see it again.
          page: () => (
            <Suspense fallback={null}>
              <LateBarPage />
            </Suspense>
          ),
          transitionDuration: 3000,
        },
      ]}
      initialRoute="/kit"
    />
  </div>,
);
// The last statement, so it is reached only if the setup above did not throw. Kit itself may be
// drawn a little later, as the render is only scheduled.
document.title = 'ui kit ready';
