/*
 * Registers how the forward page's logic is made on first lookup.
 */
import { di } from '@platform/di/di';
import { ForwardMessageLogic } from './forward_message_logic';

export function ForwardMessageBinding(): void {
  di.lazyPut(ForwardMessageLogic, () => new ForwardMessageLogic());
}
