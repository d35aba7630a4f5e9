/*
 * Registers the factory that builds the explorer's logic for its page.
 */
import { di } from '@platform/di/di';
import { FileExplorerLogic } from './file_explorer_logic';

export function FileExplorerBinding(): void {
  di.lazyPut(FileExplorerLogic, () => new FileExplorerLogic());
}
