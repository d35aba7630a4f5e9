/*
 * Draws the add-contact page: a search field, the own number, a QR card and a scan button. The
 * logic supplies the user and the QR content and opens the search page, while scanning goes
 * through the camera permission first. The search field is a button, so typing happens on the page
 * it opens.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { screen } from '@platform/screen/screen';
import { Permissions } from '@zm_common/src/utils/permissions';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import { QrCodeWithAvatar } from '@zm_common/src/widgets/qr/qr_code_with_avatar';
import { AppNavigator } from '../../../routes/app_navigator';
import { AddContactMyQrcodeBinding } from './add_contact_my_qrcode_binding';
import { AddContactMyQrcodeLogic } from './add_contact_my_qrcode_logic';
import './add_contact_my_qrcode.css';

/**
 * The scanner is opened from the permission callback and not directly, so the camera page does not
 * start ahead of the permission request.
 */
function scan(): void {
  Permissions.camera(appPermissionContext, () => void AppNavigator.startScan());
}

/** The own number and QR card for others to scan, a way to search people, and the scanner. */
export const AddContactMyQrcodePage = observer(function AddContactMyQrcodePage() {
  // Looked up once on the first render and kept for the life of the component.
  const [logic] = useState(() => di.find(AddContactMyQrcodeLogic));
  const user = logic.imController.userInfo;
  // May be undefined while there is no user or the user has no number; the page then prints '?' in
  // its place.
  const number = user?.zumetoNumber;
  // Scales the code with the screen width: a width factor of 375 gives a side of 200, and 750
  // gives 400. The avatar in the middle keeps its fixed size of 42.
  const qrSide = 200 * (screen.factors.width / 375);
  return (
    <div className="zm-add-contact">
      <TitleBar.back title="添加联系人" />
      <div className="zm-add-contact__search">
        <button
          type="button"
          className={`zm-add-contact__field ${hitAreaClass}`}
          onClick={() => logic.toSearchContacts()}
        >
          <ImageView name="assets/images/ic_search_gery.svg" width={16} height={16} />
          <span>Zumeto号/手机号</span>
        </button>
      </div>
      <div className="zm-add-contact__body">
        <p className="zm-add-contact__number">Zumeto号: {number ? number : '?'}</p>
        <div className="zm-add-contact__card" aria-label="我的二维码名片" role="img">
          <QrCodeWithAvatar
            content={logic.buildQRContent()}
            size={qrSide}
            avatarUrl={user?.faceURL}
            name={user?.showName}
            avatarSize={42}
          />
        </div>
        <button type="button" className="zm-add-contact__scan" onClick={scan}>
          扫一扫
        </button>
        <p className="zm-add-contact__hint">扫描二维码名片</p>
      </div>
    </div>
  );
});

/**
 * Ties the path to its page and to the binding that registers the logic the page looks up.
 */
export const addContactMyQrcodeRoute = {
  name: '/add_contact_my_qrcode',
  page: AddContactMyQrcodePage,
  binding: AddContactMyQrcodeBinding,
} satisfies RouteModule;
