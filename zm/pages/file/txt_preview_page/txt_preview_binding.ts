import { di } from '@platform/di/di';
import { TxtPreviewLogic } from './txt_preview_logic';

export function TxtPreviewBinding(): void {
  di.lazyPut(TxtPreviewLogic, () => new TxtPreviewLogic());
}
