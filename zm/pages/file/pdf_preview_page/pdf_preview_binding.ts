/*
 * Registers a factory under the PdfPreviewLogic key for the page's lookup.
 */
import { di } from '@platform/di/di';
import { PdfPreviewLogic } from './pdf_preview_logic';

export function PdfPreviewBinding(): void {
  di.lazyPut(PdfPreviewLogic, () => new PdfPreviewLogic());
}
