/*
 * Draws the two parts of multi-select mode: a tap target laid over one message row, and a bar at
 * the bottom of the chat. Both depend on logic.multiSelectOffset and render nothing while it is 0
 * or less. A tap on a row hands the message and its present state to logic, which keeps the
 * selection; the bar then works out from selectedMessages whether anything is chosen.
 */
import { observer } from 'mobx-react-lite';
import { h, w } from '@platform/screen/screen';
import type { Message } from '@tovrin/models/message';
import { assetUrl } from '@zm_common/src/utils/app_assets';
import { pressable } from '@zm_common/src/utils/pressable';
import type { ChatLogic } from './chat_logic';
import { selectedMessages } from './chat_message_actions';

/** The check box over a selectable row in multi-select mode; a tap anywhere on the row toggles it. */
export function SelectionLayer({
  logic,
  message,
  continuation,
}: {
  logic: ChatLogic;
  message: Message;
  continuation: boolean;
}) {
  // A message that multipleSelectAble turns down gets no layer at all, so no tap on it reaches the
  // selection.
  if (logic.multiSelectOffset <= 0 || !logic.multipleSelectAble(message)) return null;
  const selected = message.exMap.selected === true;
  // Moves the layer down past what the row shows above its content. In a group chat with
  // continuation false and showTime true it starts at h(22) + h(36); in a single chat without the
  // time it starts at 0.
  const top =
    (logic.isSingleChat || continuation ? 0 : h(22)) + (message.exMap.showTime === true ? h(36) : 0);
  return (
    <div
      {...pressable(() => void logic.onMessageMultipleSelect(selected, message), 'checkbox')}
      aria-checked={selected}
      aria-label="选择消息"
      data-testid="select-layer"
      style={{ position: 'absolute', left: 0, right: 0, top, bottom: h(8), zIndex: 1 }}
    >
      <img
        src={assetUrl(selected ? 'assets/images/group_choose.svg' : 'assets/images/group_unchoose.svg')}
        alt=""
        style={{ position: 'absolute', left: w(16), top: 0, width: 18, height: 18 }}
      />
    </div>
  );
}

/** The bar that covers the input in multi-select mode, with its one button: forward the selection. */
export const MultiSelectBar = observer(function MultiSelectBar({ logic }: { logic: ChatLogic }) {
  // MobX tracks what each render reads, so outside the mode this bar depends on the offset alone
  // and is not redrawn when the lists change.
  if (logic.multiSelectOffset <= 0) return null;
  // Read with the lists' revisions, so a selection change redraws the button.
  void logic.readListRevision;
  void logic.unreadListRevision;
  // Chooses the icon and the text colour; the button calls onForwardMessage whether or not
  // anything is selected.
  const any = selectedMessages(logic).length > 0;
  const dir = 'assets/icon/multi_select_msg_bottom_view';
  return (
    <div
      data-testid="multi-select-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${logic.bottomAreaHeight}px + env(safe-area-inset-bottom))`,
        background: '#FFFFFF',
        display: 'flex',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      <button
        type="button"
        onClick={() => logic.onForwardMessage([])}
        style={{
          width: logic.isSingleChat ? '100%' : undefined,
          minWidth: 44,
          marginTop: h(12),
          alignSelf: 'flex-start',
          border: 'none',
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl(`${dir}/${any ? 'forward_selected' : 'forward_normal'}.svg`)}
          alt=""
          width={20}
          height={18}
        />
        <span
          style={{ fontSize: 10, fontWeight: 600, whiteSpace: 'nowrap', color: any ? '#333333' : '#999999' }}
        >
          转发
        </span>
      </button>
    </div>
  );
});
