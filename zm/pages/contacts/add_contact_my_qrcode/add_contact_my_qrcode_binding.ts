/*
 * Registers a factory for the page's logic, run when first looked up.
 */
import { di } from '@platform/di/di';
import { AddContactMyQrcodeLogic } from './add_contact_my_qrcode_logic';

export function AddContactMyQrcodeBinding(): void {
  di.lazyPut(AddContactMyQrcodeLogic, () => new AddContactMyQrcodeLogic());
}
