import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteDef } from '@platform/navigation/navigator';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { ScanGroupQrEntryBinding } from './scan_group_qr_entry_binding';
import { ScanGroupQrEntryLogic } from './scan_group_qr_entry_logic';

export function ScanGroupQrEntryPage() {
  const [logic] = useState(() => di.find(ScanGroupQrEntryLogic, GetTags.scanGroupQrEntryTag));
  return (
    <main data-group-type={logic.groupType} style={{ padding: 16 }}>
      <p>{logic.groupLinks || logic.groupID}</p>
    </main>
  );
}

export const scanGroupQrEntryRoute: RouteDef = {
  name: '/scan_group_qr_entry',
  page: ScanGroupQrEntryPage,
  binding: ScanGroupQrEntryBinding,
};
