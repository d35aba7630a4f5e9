/*
 * Gives the container a factory for the QR card's logic.
 */
import { di } from '@platform/di/di';
import { MyQrcodeLogic } from './my_qrcode_logic';

export function MyQrcodeBinding(): void {
  di.lazyPut(MyQrcodeLogic, () => new MyQrcodeLogic());
}
