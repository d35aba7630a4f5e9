/*
 * Introduces group creation with a picture, a headline and a short text, and offers one button
 * that starts the picker through AppNavigator. The page holds no state and only lays out fixed
 * content.
 */
import { type RouteModule } from '@platform/navigation/navigator';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { AppNavigator } from '../../../routes/app_navigator';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';

const accent = cssColor(0xff0089ff);

/** What a group is good for, and the way into the picker, which takes this page's place. */
export function CreateGroupWelcomePage() {
  // The column fills the height of the page. The empty div with flex 1 takes the room left between
  // the text and the button, which keeps the button at the bottom on tall screens. The text holds
  // a \n, and only the pre-line setting makes it a line break; by default HTML would fold it into
  // a space.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <SimpleNavigationBar title="创建群聊" />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '40px 24px',
        }}
      >
        <ImageView name="assets/images/create_group.svg" width={190} height={240} />
        <h1
          style={{
            margin: '24px 0 12px',
            ...textCss({ fontSize: 22, fontWeight: 600, color: Styles.c_0C1C33 }),
          }}
        >
          创建一个超级大群
        </h1>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            ...textCss({ fontSize: 14, color: cssColor(0xff8e9ab0) }),
          }}
        >
          {'群聊人数最多可达5000人\n禁言、拉黑、撤回等…，群管理非常简单'}
        </p>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className={bareButtonClass}
          onClick={() => AppNavigator.startCreateGroup()}
          style={{
            width: '100%',
            height: 48,
            borderRadius: 8,
            background: accent,
            color: Styles.c_FFFFFF,
            fontSize: 16,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          创建群聊
        </button>
      </div>
    </div>
  );
}

/**
 * Has no binding, because the page looks up nothing in the container.
 */
export const createGroupWelcomeRoute = {
  name: '/create_group_welcome',
  page: CreateGroupWelcomePage,
} satisfies RouteModule;
