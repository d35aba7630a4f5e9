/*
 * Shows a fixed explanation of what a channel is, with one button that leads on to the channel
 * name input. The page takes no props and keeps no state; the button only starts the next
 * navigation step, and its result is not awaited.
 */
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SubmitButtonContainerWidget } from '../../../common/submit_button_container_widget';
import { AppNavigator } from '../../../routes/app_navigator';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';

/** What a channel is, and the way into creating one; it stays below the name step. */
export function CreateGroupChannelWelcomePage() {
  // The column fills the full height and the main part takes what the bar leaves. Its minHeight of
  // 0 lets it shrink below its content, so on a short screen the text scrolls while the bar stays
  // in place.
  return (
    <TouchCloseSoftKeyboard>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
        <SimpleNavigationBar title="创建频道" />
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '24px 16px',
            textAlign: 'center',
          }}
        >
          <ImageView name="assets/images/create_group_channel.svg" width={190} height={240} />
          <h1 style={{ margin: '24px 0 12px', fontSize: 18, fontWeight: 600, color: Styles.c_0C1C33 }}>
            什么是Zumeto频道
          </h1>
          <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: Styles.c_8E9AB0 }}>
            Zumeto频道能够
            <br />
            将您的消息广播给无数个订阅者的工具
          </p>
          <SubmitButtonContainerWidget
            marginTop={40}
            text="创建频道"
            onTap={() => void AppNavigator.startGroupChannelNameInput()}
          />
        </main>
      </div>
    </TouchCloseSoftKeyboard>
  );
}

/**
 * The satisfies check tests the object against RouteModule while keeping its own inferred type.
 */
export const createGroupChannelWelcomeRoute = {
  name: '/create_group_channel_welcome',
  page: CreateGroupChannelWelcomePage,
} satisfies RouteModule;
