import { di } from '@platform/di/di';
import { Config } from '@zm_common/src/config';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { SearchType } from '../../../routes/route_argument_types';

/** The add-contact page: the own number and QR card, and the ways to find someone. */
export class AddContactMyQrcodeLogic {
  readonly imController: Pick<IMController, 'userInfo'>;

  constructor(imController: Pick<IMController, 'userInfo'> = di.find(IMController)) {
    this.imController = imController;
  }

  /** The own user link: it carries the IM user ID, never the number. */
  buildQRContent(): string {
    return QvStringEx.envUrlPrefix(`${Config.userLinkUrl}${this.imController.userInfo?.userID ?? ''}`);
  }

  toSearchContacts(): void {
    void AppNavigator.startAddContactsBySearch(SearchType.user);
  }
}
