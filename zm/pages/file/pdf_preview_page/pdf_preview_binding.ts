import { di } from '@platform/di/di';
import { PdfPreviewLogic } from './pdf_preview_logic';

export function PdfPreviewBinding(): void {
  // Made as the route opens, so that the file and pdf.js start loading before the page is first drawn.
  di.put(new PdfPreviewLogic());
}
