/*
 * Gives the container a factory for the sending logic.
 */
import { di } from '@platform/di/di';
import { SendQrcodeLogic } from './send_qrcode_logic';

export function SendQrcodeBinding(): void {
  di.lazyPut(SendQrcodeLogic, () => new SendQrcodeLogic());
}
