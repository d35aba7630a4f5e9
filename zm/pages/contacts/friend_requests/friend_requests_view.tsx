/*
 * Draws the friend requests as rows and registers the screen as a route. The page finds its logic
 * in di and follows the observable list; each row works out from the request and the user's own id
 * whom to name and what to show at its end. The accept button does not answer the request: it
 * opens the processing page with it, and the answer is given there.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h, sp, w } from '@platform/screen/screen';
import type { FriendApplicationInfo } from '@tovrin/models/friend_application_info';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { AppNavigator } from '../../../routes/app_navigator';
import { FriendRequestsBinding } from './friend_requests_binding';
import { FriendRequestsLogic, isOutgoing, requestState, requestStateText } from './friend_requests_logic';

const accent = cssColor(0xff005cff);
/**
 * The ellipsis needs all three properties, and also the `minWidth: 0` on the surrounding flex
 * item, without which a long name would widen the row instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function RequestRow({ info, ownUserID }: { info: FriendApplicationInfo; ownUserID: string }) {
  // A row shows the other person: for ann's request to dan that is dan's name and face, for bob's
  // request to ann it is bob's.
  const outgoing = isOutgoing(info, ownUserID);
  const name = (outgoing ? info.toNickname : info.fromNickname) ?? '';
  const face = outgoing ? info.toFaceURL : info.fromFaceURL;
  // A message of blanks only leaves out the second line altogether; any other message is shown as
  // written, outer spaces included.
  const message = info.reqMsg?.trim() ? info.reqMsg : undefined;
  // Narrowing matters below: once 'accept' is handled by the button, the remaining states are
  // exactly the keys of `requestStateText`.
  const state = requestState(info, ownUserID);
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)}px ${w(16)}px`,
        background: Styles.c_FFFFFF,
        borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <AvatarView url={face} text={name} width={w(44)} height={w(44)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...textCss(Styles.ts_0C1C33_17sp), ...oneLine }}>{name}</div>
        {message !== undefined && (
          <div style={{ ...textCss(Styles.ts_8E9AB0_14sp), ...oneLine, marginTop: h(2) }}>{message}</div>
        )}
      </div>
      {outgoing && (
        <span role="img" aria-label="已发送" style={{ display: 'inline-flex' }}>
          <ImageView name="assets/images/ic_send_requests.webp" width={w(16)} height={w(16)} />
        </span>
      )}
      {state === 'accept' ? (
        <button
          type="button"
          onClick={() => void AppNavigator.startProcessFriendRequests(info)}
          aria-label={`接受 ${name}`}
          style={{
            minWidth: w(60),
            minHeight: 44,
            border: 'none',
            borderRadius: 6,
            background: accent,
            color: '#fff',
            fontSize: sp(14),
            cursor: 'pointer',
          }}
        >
          接受
        </button>
      ) : (
        <span style={textCss(Styles.ts_8E9AB0_14sp)}>{requestStateText[state]}</span>
      )}
    </li>
  );
}

/**
 * The observer redraws when the logic replaces its list. Rows are keyed by sender, recipient and
 * time, so a later request between the same two people gets a row of its own.
 */
export const FriendRequestsPage = observer(function FriendRequestsPage() {
  // The initializer runs once per mount, so redraws keep the same logic and do not search di
  // again.
  const [logic] = useState(() => di.find(FriendRequestsLogic));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title="新的好友" />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {logic.applicationList.map((info) => (
          <RequestRow
            key={`${info.fromUserID}-${info.toUserID}-${info.createTime}`}
            info={info}
            ownUserID={logic.ownUserID}
          />
        ))}
      </ul>
    </div>
  );
});

/**
 * `satisfies` checks the shape of a route while keeping the narrower types of the fields.
 */
export const friendRequestsRoute = {
  name: '/friend_requests',
  page: FriendRequestsPage,
  binding: FriendRequestsBinding,
} satisfies RouteModule;
