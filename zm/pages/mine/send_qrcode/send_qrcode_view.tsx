/*
 * Lists the friends and sends the QR picture to the one tapped. The page is an observer, so it
 * switches from the empty view to the list when the logic sets the friends. Rows know nothing of
 * the logic: they get a friend and a tap handler, and sendQr reports its own outcome.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { pressable } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { WrapAzListView } from '@zm_common/src/widgets/lists/wrap_az_list_view';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { DataEmpty } from '../../../widgets/lists/data_empty';
import { SendQrcodeBinding } from './send_qrcode_binding';
import { SendQrcodeLogic, sendQrcodeRouteName } from './send_qrcode_logic';

/**
 * The label names the whole row for assistive tools, and a long name is cut with an ellipsis on
 * one line.
 */
function FriendItem({ info, onTap }: { info: ISUserInfo; onTap: () => void }) {
  return (
    <div
      {...pressable(onTap)}
      aria-label={info.showName}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 16px',
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <AvatarView width={40} height={40} isCircle url={info.faceURL} text={info.showName} />
      <span
        style={{
          fontSize: 16,
          fontWeight: 600,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {info.showName}
      </span>
    </div>
  );
}

/** Sends the given QR picture to a friend. */
export const SendQrcodePage = observer(function SendQrcodePage() {
  const [logic] = useState(() => di.find(SendQrcodeLogic));
  // minHeight 0 lets the middle part shrink below its content's height, so the list stays within
  // the page under the bar. The empty view stands for three cases alike: still loading, load
  // failed, and no friends.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title="发送二维码" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {logic.friends.length > 0 ? (
          <WrapAzListView
            data={logic.friends}
            itemCount={logic.friends.length}
            itemBuilder={(info) => <FriendItem info={info} onTap={() => void logic.sendQr(info)} />}
          />
        ) : (
          <DataEmpty top={120} />
        )}
      </div>
    </div>
  );
});

/**
 * The name is shared with the logic, which compares it with the current route before going back;
 * two separate strings could drift apart.
 */
export const sendQrcodeRoute = {
  name: sendQrcodeRouteName,
  page: SendQrcodePage,
  binding: SendQrcodeBinding,
} satisfies RouteModule;
