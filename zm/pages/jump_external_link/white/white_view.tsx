import type { RouteModule } from '@platform/navigation/navigator';
import { ContinueGate, useGateLogic } from '../gate_frame';
import { WhiteLogic } from './white_logic';

/** A link on the white list: the browser is the main choice. */
export function WhitePage() {
  const logic = useGateLogic(WhiteLogic, () => new WhiteLogic());
  return <ContinueGate logic={logic} icon="assets/icon/jump_external_link/white.svg" primary />;
}

export const whiteRoute = { name: '/jump_external_link/white', page: WhitePage } satisfies RouteModule;
