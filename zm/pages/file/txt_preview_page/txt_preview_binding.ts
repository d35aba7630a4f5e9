import { di } from '@platform/di/di';
import { TxtPreviewLogic } from './txt_preview_logic';

export function TxtPreviewBinding(): void {
  // Made as the route opens, so that the download starts before the page is first drawn.
  di.put(new TxtPreviewLogic());
}
