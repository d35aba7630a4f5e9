/*
 * Asks the user to confirm a send and resolves to a boolean. `showSendToDialog` gives a plain
 * description to the overlay sink when one is set, and otherwise mounts `SendToDialog`, whose two
 * buttons close it with false or true. The note and the source switch are not part of that result:
 * each edit goes to the page while the dialog is open, so the caller finds them there.
 */
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { AlertCard } from '@zm_common/src/widgets/dialogs/alert_card';
import { showDialogRoute, useCloseRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { overlaySink } from '@zm_common/src/widgets/overlays/overlay_sink';
import { AppSwitch } from '../../../widgets/set_lines/app_switch';
import type { SearchModel } from '../../search/calculate_until';
import type { MainState } from './main_state';

const accent = '#005CFF';
const longestName = 20;

/** The names of several receivers in one line: each cut to 20 characters and "...". */
export function receiversText(rows: readonly SearchModel[]): string {
  return rows
    .map(({ name }) => {
      // Spreading splits by code point, so a character made of a surrogate pair counts once and is
      // not cut in half. A name of 20 stays whole; one of 21 keeps its first 20 and gains the
      // dots.
      const chars = [...name];
      return chars.length > longestName ? `${chars.slice(0, longestName).join('')}...` : name;
    })
    .join(', ');
}

/** The grey line under one receiver's name: their number, or the group's count. */
export function receiverSubtitle(row: SearchModel): string | undefined {
  // The user ID is looked at first, so a row that had both IDs would show the number. With
  // neither, the row gets no second line.
  if (row.userID !== '') return `Zumeto号：${row.zumetoNumber}`;
  // A channel of 12 reads "12 订阅者", a group of 12 "12 名成员".
  if (row.groupID !== '') return `${row.memberCount} ${row.isChannel ? '订阅者' : '名成员'}`;
  return undefined;
}

/** What the dialog reads of the page. */
export interface SendToDialogPage {
  readonly state: MainState;
  readonly showForwardWithSource: boolean;
  /**
   * Gives the note field its first text and takes each edit.
   */
  readonly noteController: TextEditingController;
  onForwardWithSourceSwitchChange(value: boolean): void;
}

function Receivers({ receivers }: { receivers: readonly SearchModel[] }) {
  if (receivers.length === 0) return <div style={{ fontSize: 14 }}>未选择</div>;
  // Several receivers become joined names, clamped to ten lines so that a long selection can't
  // stretch the dialog.
  if (receivers.length > 1) {
    return (
      <div
        style={{
          fontSize: 14,
          textAlign: 'left',
          display: '-webkit-box',
          WebkitLineClamp: 10,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {receiversText(receivers)}
      </div>
    );
  }
  // Just one receiver is left here, after the returns for none and for several.
  const [row] = receivers;
  const subtitle = receiverSubtitle(row);
  return (
    <div style={{ display: 'flex', alignItems: 'center', textAlign: 'left' }}>
      <AvatarView
        url={row.faceURL}
        text={row.name}
        width={35}
        height={35}
        isCircle
        isGroup={row.groupID !== ''}
        isChannel={row.isChannel}
      />
      <div style={{ marginLeft: 8, flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.name}
        </div>
        {subtitle !== undefined && <div style={{ fontSize: 12, color: '#8D8C93' }}>{subtitle}</div>}
      </div>
    </div>
  );
}

/**
 * Must stay an observer: `SendToDialog` is a plain component, so without this the switch would not
 * follow `forwardWithSource` when a tap changes it.
 */
const SourceSwitch = observer(function SourceSwitch({ page }: { page: SendToDialogPage }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 }}>
      <span style={{ fontSize: 14 }}>带源转发</span>
      <AppSwitch
        label="带源转发"
        checked={page.state.forwardWithSource}
        onChange={(next) => page.onForwardWithSourceSwitchChange(next)}
      />
    </div>
  );
});

function SendToDialog({ page, receivers }: { page: SendToDialogPage; receivers: readonly SearchModel[] }) {
  const close = useCloseRoute();
  return (
    <AlertCard
      title={<div style={{ fontSize: 17, fontWeight: 700, whiteSpace: 'nowrap' }}>发送给</div>}
      content={
        <div style={{ marginTop: 12 }}>
          <Receivers receivers={receivers} />
          <div style={{ height: 16 }} />
          {page.showForwardWithSource && <SourceSwitch page={page} />}
          <textarea
            aria-label="输入留言"
            placeholder="输入留言"
            rows={1}
            defaultValue={page.noteController.text}
            onChange={(event) => {
              // The field is uncontrolled: `defaultValue` counts on mounting alone, so the
              // controller has to be told of each edit here.
              page.noteController.setText(event.target.value);
              const field = event.target;
              // Grows with the line breaks, from one row to four: "a\nb" gives 2, and five breaks
              // make 6 parts, held at 4. Lines that merely wrap are not counted. React leaves this
              // value alone on later renders, because the `rows` prop stays 1.
              field.rows = Math.min(4, Math.max(1, field.value.split('\n').length));
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              minHeight: 44,
              padding: '10px 12px',
              border: '1px solid #E8EAEF',
              borderRadius: 6,
              fontSize: 14,
              fontFamily: 'inherit',
              resize: 'none',
              outline: 'none',
            }}
          />
        </div>
      }
      actions={[
        { text: '取消', style: { color: accent, fontWeight: 400 }, onPress: () => close(false) },
        { text: '发送', style: { color: accent, fontWeight: 700 }, onPress: () => close(true) },
      ]}
    />
  );
}

/** Shows the send-to dialog for these receivers; true when "发送" was tapped. */
export async function showSendToDialog(
  page: SendToDialogPage,
  receivers: readonly SearchModel[],
): Promise<boolean> {
  // Read at each call, so a sink set later takes over from the next dialog on.
  const sink = overlaySink.current;
  if (sink) {
    // A lone name goes out whole, whereas `receiversText` would cut it after 20 characters.
    const desc = receivers.length === 1 ? receivers[0].name : receiversText(receivers);
    return (await sink.dialog({ title: '发送给', desc, cancelText: '取消', okText: '发送' })) === 'confirm';
  }
  const handle = showDialogRoute<boolean>(<SendToDialog page={page} receivers={receivers} />);
  // Compared with true, so a route closed without a value counts as not confirmed.
  return (await handle.result) === true;
}
