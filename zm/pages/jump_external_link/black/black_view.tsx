/*
 * Shows the warning page for a link by filling the shared gate frame with its own icon, title and
 * actions. The controller supplies the address and the warning text through its state, and takes
 * the press that continues to the link.
 */
import { observer } from 'mobx-react-lite';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { BackButton } from '../../../widgets/bars/back_button';
import { GateFrame, PlainLinkLine, useGateLogic } from '../gate_frame';
import { BlackLogic } from './black_logic';
import '@zm_common/src/widgets/tap_feedback.css';

export const BlackPage = observer(function BlackPage() {
  // The factory is passed along because this route has no binding to register the controller
  // beforehand.
  const logic = useGateLogic(BlackLogic, () => new BlackLogic());
  const { state } = logic;
  // Going back comes first, and continuing is plain text without border or fill, so it doesn't
  // look like the main action.
  return (
    <GateFrame
      icon="assets/icon/jump_external_link/black.svg"
      title="警告！访问外链可能导致安全隐患"
      linkLine={<PlainLinkLine url={state.url} />}
      warning={state.warning}
      actions={
        <>
          <BackButton />
          <button
            type="button"
            className={`zm-tap ${hitAreaClass}`}
            onClick={() => logic.continueVisit()}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '8px 16px',
              color: Styles.c_FF381F,
              fontSize: 14,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            仍要访问
          </button>
        </>
      }
    />
  );
});

export const blackRoute = { name: '/jump_external_link/black', page: BlackPage } satisfies RouteModule;
