// Avatars of every kind, CDN pictures through the image cache, and the user and group cards, for the
// browser test to look at. Test-only: never part of the app's routes.
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { screen } from '@platform/screen/screen';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import {
  MessageExUserCardData,
  MessageExUserCardEntity,
} from '@zm_common/src/models/message_ex_user_card_entity';
import { avatarUrls } from '@zm_common/src/utils/avatar_rules';
import { AvatarView, type AvatarViewProps } from '@zm_common/src/widgets/avatar/avatar_view';
import { CustomCachedNetworkImage } from '@zm_common/src/widgets/image/custom_cached_network_image';
import { GroupCard } from '@zm_common/src/widgets/cards/group_card';
import { UserCard } from '@zm_common/src/widgets/cards/user_card';
import { ProfileUserCard } from '../../zm/widgets/cards/profile_user_card';
import '../../zm/app.css';

// As the app's start does, before anything decodes.
registerJsonConverters();

// Done at module level, ahead of the render at the end, so every component on the page is drawn
// after it.
screen.attach(window);

// The test's CDN, on the page's own origin as for the app.
const cdn = `${location.origin}/cdn`;
const face = (n: number) => `${cdn}/app_assets/avatars/test_default_avatars/avatar_${n}@3x.png`;
const emoji = (name: string) => `${cdn}/app_assets/emojis/gif/once/${name}.gif`;

/**
 * Each label serves as the React key and as data-name, so labels must stay unique. The props are
 * spread after the defaults in Page, which is how "square" turns off the circle that the others
 * get. The "broken" entries point under "missing" to show what is drawn when a picture fails to
 * load.
 */
const avatars: [string, AvatarViewProps][] = [
  ['picture', { url: face(1), text: 'Alice' }],
  ['Alice', { text: 'Alice' }],
  ['张三丰', { text: '张三丰' }],
  ['no name', {}],
  ['default bg', { url: avatarUrls[2], text: 'Bob' }],
  ['group', { isGroup: true }],
  ['group picture', { isGroup: true, url: face(2) }],
  ['channel', { isChannel: true }],
  ['channel picture', { isChannel: true, url: face(3) }],
  ['banned', { text: '李四', isBanned: true }],
  ['banned group', { isGroup: true, isBanned: true }],
  ['banned picture', { url: face(4), isBanned: true }],
  ['broken', { url: `${cdn}/missing/face.png`, text: '王五' }],
  ['broken group', { url: `${cdn}/missing/group.png`, isGroup: true }],
  ['square', { url: face(5), isCircle: false }],
];

/**
 * Months count from zero in this Date constructor, so 6 is July and the birthday is 25 July 1998,
 * at midnight in the browser's own time zone.
 */
const userCard = new MessageExUserCardEntity({
  customType: 10006,
  data: new MessageExUserCardData({
    nickName: '林小雨',
    zumetoNumber: '88001234',
    avatar: face(6),
    sex: 2,
    birthday: new Date(1998, 6, 25).getTime(),
    address: '广东省深圳市南山区',
    introduction: '喜欢爬山和摄影，周末常去海边。',
  }),
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '8px 12px' }}>
      <h4 style={{ margin: '0 0 6px', fontSize: 13, color: '#8E9AB0' }}>{title}</h4>
      {children}
    </section>
  );
}

/**
 * Holds back an image until the test asks for it. Both states draw a dashed box of the same size,
 * so nothing beside it moves, but only the second carries the test id, so finding that id means
 * the image has been mounted.
 */
function SlowImage() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Effects run after the first render, when the harness constant further down has its value.
    // Until then showSlow does nothing, so a call made too early is lost.
    harness.showSlow = () => setShown(true);
  }, []);
  return shown ? (
    <div data-testid="slow-image" style={{ width: 60, height: 60, border: '0.5px dashed #D4D4D4' }}>
      <CustomCachedNetworkImage url={emoji('laugh')} width={60} height={60} fit="contain" />
    </div>
  ) : (
    <div style={{ width: 60, height: 60, border: '0.5px dashed #D4D4D4' }} />
  );
}

function Page() {
  // The profile card does not own this state: it is handed introduceExpanded and asks for a change
  // through onIntroduceToggle, so without the setter the text could not unfold.
  const [expanded, setExpanded] = useState(false);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F4F5F7' }}>
      <Section title="头像">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', rowGap: 8 }}>
          {avatars.map(([name, props]) => (
            <div key={name} data-name={name} style={{ display: 'flex', justifyContent: 'center' }}>
              <AvatarView isCircle width={48} height={48} {...props} />
            </div>
          ))}
        </div>
      </Section>
      <Section title="CDN 图片">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <div data-testid="cdn-image">
            <CustomCachedNetworkImage url={emoji('heart')} width={60} height={60} fit="contain" />
          </div>
          <div data-testid="cdn-broken">
            <CustomCachedNetworkImage
              url={`${cdn}/missing/emoji.gif`}
              width={60}
              height={60}
              circleErrorFrame
            />
          </div>
          <SlowImage />
        </div>
      </Section>
      <Section title="名片">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: 247 }}>
          <UserCard entity={userCard} />
          <GroupCard
            groupName="周末爬山群"
            introduction="每周六早上八点集合，风雨无阻。"
            faceURL=""
            groupID="g1"
            groupType={1}
          />
          <GroupCard groupName="城市摄影" introduction="" faceURL={face(7)} groupID="c1" groupType={2} />
        </div>
      </Section>
      <Section title="资料卡">
        <ProfileUserCard
          faceURL={face(8)}
          nickname="林小雨"
          remark="小雨"
          zumetoNumber="88001234"
          introduce="热爱生活，喜欢爬山、摄影和旅行。常去 hiking.example.com 看路线，也在 photo.example.org 上分享照片。欢迎交流！"
          gender={2}
          region="深圳市"
          age={26}
          zodiac="狮子座"
          onTap={() => harness.events.push('card')}
          onAvatarTap={() => harness.events.push('avatar')}
          introduceExpanded={expanded}
          onIntroduceToggle={() => setExpanded((value) => !value)}
          onNumberRowTap={() => harness.events.push('number row')}
          certified
          isMine={false}
          banned={false}
        />
      </Section>
    </div>
  );
}

/**
 * What the test reaches through window. The profile card's taps append to events in the order they
 * happen, as "card", "avatar" or "number row".
 */
const harness = {
  events: [] as string[],
  // Stands in until SlowImage's effect puts its own function here.
  showSlow: (): void => undefined,
};
// The window gets a reference to the same object, not a copy, so the later change of showSlow and
// each new event are visible to the test.
Object.assign(window, { harness });

createRoot(document.getElementById('root') as HTMLElement).render(
  <div className="zm-app">
    <Page />
  </div>,
);
// Set once the module has run through. The render call above only schedules React's work, so
// pictures may still be loading when the title changes.
document.title = 'ui kit images ready';
