/*
 * Shows who sent a friend application, with the message if there is one, and offers the two
 * answers. All data comes from the logic's applicationInfo, which is read during render so that
 * observer redraws when onInit replaces the blank one. The buttons just start the logic's methods;
 * toasts, errors and leaving the page are handled there.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ProcessFriendRequestsBinding } from './process_friend_requests_binding';
import { ProcessFriendRequestsLogic, processFriendRequestsRoute } from './process_friend_requests_logic';

const accent = cssColor(0xff005cff);

/**
 * The part both buttons share: flex 1 splits the row evenly between them. Each button spreads this
 * first and then adds its own border, background and colour.
 */
const buttonStyle = {
  flex: 1,
  height: h(44),
  borderRadius: 6,
  fontSize: sp(16),
  cursor: 'pointer',
} as const;

export const ProcessFriendRequestsPage = observer(function ProcessFriendRequestsPage() {
  // Resolved once and kept in state, so each render works with the same logic instance.
  const [logic] = useState(() => di.find(ProcessFriendRequestsLogic));
  const info = logic.applicationInfo;
  // A missing nickname becomes an empty text, so the avatar and the label get a string.
  const name = info.fromNickname ?? '';
  // Trimming is just the test for content; the text itself is shown as sent. A message of "  hi"
  // keeps its spaces, while "   " or a missing message gives undefined and the whole box is left
  // out.
  const message = info.reqMsg?.trim() ? info.reqMsg : undefined;
  // In the message box, pre-wrap keeps the sender's line breaks and break-word splits a word too
  // long for the line, so the text needs to scroll in one direction only.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title="新的好友" />
      <div style={{ background: Styles.c_FFFFFF, padding: `${h(16)}px ${w(16)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
          <AvatarView url={info.fromFaceURL} text={name} width={48} height={48} />
          <span style={{ ...textCss(Styles.ts_0C1C33_17sp), overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </span>
        </div>
        {message !== undefined && (
          <div
            // A long message scrolls in its box, so it must be reachable by keyboard.
            tabIndex={0}
            role="region"
            aria-label="申请消息"
            style={{
              ...textCss(Styles.ts_0C1C33_14sp),
              marginTop: h(16),
              height: h(80),
              overflowY: 'auto',
              padding: `${h(8)}px ${w(12)}px`,
              background: Styles.c_F8F9FA,
              borderRadius: 6,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {message}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: w(16), padding: `${h(24)}px ${w(16)}px` }}>
        <button
          type="button"
          onClick={() => void logic.refuseFriendApplication()}
          style={{
            ...buttonStyle,
            border: `1px solid ${Styles.c_E8EAEF}`,
            background: Styles.c_FFFFFF,
            color: Styles.c_0C1C33,
          }}
        >
          拒绝
        </button>
        <button
          type="button"
          onClick={() => void logic.acceptFriendApplication()}
          style={{ ...buttonStyle, border: 'none', background: accent, color: '#fff' }}
        >
          接受
        </button>
      </div>
    </div>
  );
});

/**
 * The name is the constant from the logic file, because answer() compares the current route with
 * it before going back. Two separate strings could drift apart, and the page would then stay open
 * after an answer.
 */
export const processFriendRequestsPage = {
  name: processFriendRequestsRoute,
  page: ProcessFriendRequestsPage,
  binding: ProcessFriendRequestsBinding,
} satisfies RouteModule;
