import { di } from '@platform/di/di';
import { ChatSetupLogic } from './chat_setup_logic';

/** Made when the page first asks for it, so that it reads the arguments of the route being opened. */
export function ChatSetupBinding(): void {
  di.lazyPut(ChatSetupLogic, () => new ChatSetupLogic());
}
