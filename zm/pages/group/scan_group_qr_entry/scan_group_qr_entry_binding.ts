import { di } from '@platform/di/di';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { ScanGroupQrEntryLogic } from './scan_group_qr_entry_logic';

/**
 * Every opener pushes a group-entry tag first; this page's controller lives under it. Made here, so
 * that it reads the arguments of the route being opened.
 */
export function ScanGroupQrEntryBinding(): void {
  di.put(new ScanGroupQrEntryLogic(), { tag: GetTags.scanGroupQrEntryTag });
}
