import { di } from '@platform/di/di';
import { EditPagoraHomeLogic } from './edit_pagora_home_logic';

/** The editor's controller, made when the page first looks it up. */
export function EditPagoraHomeBinding(): void {
  di.lazyPut(EditPagoraHomeLogic, () => new EditPagoraHomeLogic());
}
