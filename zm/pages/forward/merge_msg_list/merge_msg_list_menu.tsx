import { screen } from '@platform/screen/screen';
import type { Message } from '@tovrin/models/message';
import { MessageType } from '@tovrin/models/wire_codes';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { showDialogRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import '@zm_common/src/widgets/tap_feedback.css';
import type { MergeMsgListLogic } from './merge_msg_list_logic';

export const copyMenuWidth = 308;
export const copyMenuHeight = 56;

export interface MenuScreen {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

/**
 * Where the copy box stands: 28 above the pressed point; below the pressed row when the top safe area
 * is in the way; in the lower middle of the screen when there is no room below either.
 */
export function copyMenuPlacement(
  press: { y: number; rowHeight: number },
  at: MenuScreen,
): { top: number; side: number } {
  const side = (at.width - copyMenuWidth) / 2;
  let top = press.y - 84;
  if (top < at.topInset) {
    top = press.y + press.rowHeight + 28;
    if (top + 84 + at.bottomInset > at.height) top = (at.height - 84) / 2 + 200;
  }
  return { top, side };
}

/** Only texts, quotes and pictures with text have something to copy. */
export function hasCopyMenu(message: Message): boolean {
  return (
    message.contentType === MessageType.text ||
    message.contentType === MessageType.quote ||
    MessageExt.hasTextInImgsAndTextMsg(message)
  );
}

type Offset = { x: number; y: number };
type Size = { width: number; height: number };

/** The long-press menu of a merged list: one "复制" cell; nothing for a message without text. */
export function longPressOpenMenu(
  logic: MergeMsgListLogic,
  message: Message,
  offset: Offset,
  size: Size,
): void {
  if (!hasCopyMenu(message)) return;
  const { width, height } = screen.factors;
  const { top, side } = copyMenuPlacement(
    { y: offset.y, rowHeight: size.height },
    { width, height, topInset: 0, bottomInset: 0 },
  );
  const handle = showDialogRoute(
    <div
      data-testid="merged-copy-menu"
      style={{
        position: 'absolute',
        top,
        left: side,
        right: side,
        height: copyMenuHeight,
        borderRadius: 12,
        background: '#FFFFFF',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        className={`zm-tap ${hitAreaClass}`}
        onClick={() => {
          handle.close();
          void logic.onCopyMessage(message);
        }}
        style={{
          width: 30,
          height: 36,
          marginLeft: 10,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('assets/icon/message_pop_action_icon/copy.svg')} alt="" width={14} height={16} />
        <span style={{ fontSize: 14, fontWeight: 400, color: '#000000', whiteSpace: 'nowrap' }}>复制</span>
      </button>
    </div>,
    { label: 'label', barrierColor: 'transparent' },
  );
}
