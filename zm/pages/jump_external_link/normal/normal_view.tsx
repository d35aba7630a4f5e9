import type { RouteModule } from '@platform/navigation/navigator';
import { ContinueGate, useGateLogic } from '../gate_frame';
import { NormalLogic } from './normal_logic';

/** A link on no list: the browser is offered, as a plain choice. */
export function NormalPage() {
  const logic = useGateLogic(NormalLogic, () => new NormalLogic());
  return <ContinueGate logic={logic} icon="assets/icon/jump_external_link/normal.svg" primary={false} />;
}

export const normalRoute = { name: '/jump_external_link/normal', page: NormalPage } satisfies RouteModule;
