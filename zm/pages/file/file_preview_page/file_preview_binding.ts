/*
 * Registers a factory under the FilePreviewLogic key for the page's lookup.
 */
import { di } from '@platform/di/di';
import { FilePreviewLogic } from './file_preview_logic';

export function FilePreviewBinding(): void {
  di.lazyPut(FilePreviewLogic, () => new FilePreviewLogic());
}
