/*
 * Shows the link step of a new channel: a fixed prefix with an input behind it, the rules for a
 * link, and the create button. The input is controlled, so a keystroke goes to the logic's text
 * controller, from there through its listener into the observable link, and back here as the new
 * value. The same link decides whether the button has a handler, so it turns active or inactive
 * while the user types. Creating, opening the chat and reporting failures are left to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Config } from '@zm_common/src/config';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { TouchCloseSoftKeyboard } from '@zm_common/src/widgets/inputs/touch_close_soft_keyboard';
import { SubmitButtonContainerWidget } from '../../../common/submit_button_container_widget';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { GroupChannelLinkInputBinding } from './group_channel_link_input_binding';
import { GroupChannelLinkInputLogic, groupChannelLinkInputRoute } from './group_channel_link_input_logic';

/**
 * Marks the address inside the rules button, whose other words keep the grey of the hints.
 */
const accent = cssColor(0xff005cff);
/**
 * Shared by the hint lines and the rules button. It sets `margin: 0`, so a line that wants space
 * above must put its `marginTop: 12` after the spread; placed before it, the shorthand would wipe
 * it out.
 */
const hint = { margin: 0, fontSize: 12, lineHeight: 1.7, color: cssColor(0xff999999) } as const;

/** The link of a new channel; "创建频道" creates it once the link has the right form. */
export const GroupChannelLinkInputPage = observer(function GroupChannelLinkInputPage() {
  // Found once per mount and kept across redraws. The page relies on the logic's `onInit` having
  // run: without the listener added there, typing would reach the controller but not `link`, and
  // the controlled input would go on showing the old text.
  const [logic] = useState(() => di.find(GroupChannelLinkInputLogic));
  return (
    <TouchCloseSoftKeyboard>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
        <SimpleNavigationBar title="创建频道链接" />
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <h1
            style={{
              margin: '8px 0 16px',
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 600,
              color: Styles.c_0C1C33,
            }}
          >
            创建频道链接
          </h1>
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 48,
              padding: '0 12px',
              borderRadius: 12,
              background: Styles.c_FFFFFF,
              fontSize: 15,
            }}
          >
            <span style={{ flex: 'none', color: Styles.c_0C1C33 }}>{Config.channelLinkUrl}</span>
            <input
              type="text"
              aria-label="频道链接"
              placeholder="链接"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              value={logic.link}
              onChange={(event) => logic.linkCtrl.setText(event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                height: 44,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                font: 'inherit',
                color: Styles.c_0C1C33,
              }}
            />
          </label>
          <div style={{ padding: '12px 4px' }}>
            <p style={hint}>所有人都可以通过与其他人分享此链接，找到并订阅你的频道。</p>
            <p style={hint}>频道的链接唯一，且永久有效。</p>
            <p style={{ ...hint, marginTop: 12 }}>可以使用a-z、0-9和下划线。</p>
            <p style={hint}>最小长度为6个字符。</p>
            <p style={hint}>首字符为字母。</p>
            <p style={{ ...hint, marginTop: 12 }}>特别提醒:一个人最多只允许创建3~6个频道。</p>
            <button
              type="button"
              className={bareButtonClass}
              onClick={() => logic.launchChannelCreateWebSite()}
              style={{ ...hint, minHeight: 44, textAlign: 'left', cursor: 'pointer' }}
            >
              具体规则见:<span style={{ color: accent }}>{logic.rulesText}</span>
            </button>
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
            <SubmitButtonContainerWidget
              text="创建频道"
              onTap={
                logic.isLinkValid
                  ? () => {
                      // The keyboard closes before the creation shows its overlay.
                      (document.activeElement as HTMLElement | null)?.blur();
                      // Not awaited, since nothing here depends on the outcome: the logic catches
                      // a failed creation and tells the user itself. A link that became invalid in
                      // the meantime is turned away there too.
                      void logic.completeCreation();
                    }
                  : undefined
              }
            />
          </div>
          <div style={{ flex: 1 }} />
        </main>
      </div>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * The name is the constant that the logic compares with the current route after creating the
 * channel. Were the two to differ, the step would not close itself.
 */
export const groupChannelLinkInputPage = {
  name: groupChannelLinkInputRoute,
  page: GroupChannelLinkInputPage,
  binding: GroupChannelLinkInputBinding,
} satisfies RouteModule;
