/*
 * Draws the messages inside a merged forward as a scrolling list below a title bar whose button
 * forwards them on. The page finds its logic once and keeps the scroller element in state, because
 * the windowed list and the row deferral are both built around that element. On each render the
 * logic's state is flattened into one item list, source card before messages, and each item is
 * drawn by its kind. Taps go back to the logic, and a ban takes away the messages and the source
 * card's arrow and introduction.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { GroupInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { GroupType } from '@tovrin/models/wire_codes';
import { Config } from '@zm_common/src/config';
import { Styles } from '@zm_common/src/res/styles';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { bareButtonClass, hitAreaClass, pressable } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { MergeMsgListBinding } from './merge_msg_list_binding';
import { messageRowGuess } from './merge_msg_list_guess';
import { RowDeferral } from './merge_msg_list_deferral';
import { MergeMsgListLogic } from './merge_msg_list_logic';
import { MergedRow } from './merge_msg_list_row';
import type { MergeMsgListState } from './merge_msg_list_state';
import '@zm_common/src/widgets/tap_feedback.css';

/**
 * `index` is the message's place in `state.messages`, not in the item list: the first message has
 * index 0 even when a source card stands above it.
 */
type Item = { kind: 'source'; group: GroupInfo } | { kind: 'message'; message: Message; index: number };

/** The list's items: the source card first when there is one; the card alone while it is banned. */
export function listItems(state: MergeMsgListState): Item[] {
  // With no source groups this is empty, the ban test below compares undefined with 1 and fails,
  // and the list holds messages alone.
  const cards: Item[] = state.groupInfos.map((group) => ({ kind: 'source', group }));
  if (state.groupInfos[0]?.bannedStatus === 1) return cards.slice(0, 1);
  return [...cards, ...state.messages.map((message, index): Item => ({ kind: 'message', message, index }))];
}

/** A row's height until it is measured, from what it shows. */
function guessOf(item: Item): number {
  // The first message is flagged because its guess may differ from the others. The same figure is
  // handed to the row itself, so the window and the row start from one height.
  return item.kind === 'source' ? 100 : messageRowGuess(item.message, item.index === 0);
}

/**
 * A message without a `seq` falls back to its index to stay distinct: ID "a" with seq 5 gives
 * `m_a_5`, and without a seq at index 2 it gives `m_a_2`.
 */
const keyOf = (item: Item) =>
  item.kind === 'source' ? 'source' : `m_${item.message.clientMsgID ?? ''}_${item.message.seq ?? item.index}`;

/**
 * The ellipsis needs a bounded width, which the source card provides through `minWidth: 0` on the
 * flex column around these lines; without that a long name would widen the column instead of being
 * cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The second line of the source card: a channel's link, a group's number. */
export function sourceLine(group: GroupInfo): string {
  // A missing link name or number leaves the bare prefix, never the text "undefined".
  return group.groupType === GroupType.channel
    ? `链接：${Config.channelLinkUrl}${group.linkName ?? ''}`
    : `群号：${group.groupNumber ?? ''}`;
}

/** The group or channel the messages came from; a tap opens it, or tells that it is stopped. */
export const SourceCard = observer(function SourceCard({
  logic,
  group,
}: {
  logic: MergeMsgListLogic;
  group: GroupInfo;
}) {
  // Decides three things below: a tap shows the notice instead of opening the group, the arrow is
  // left out, and the introduction is hidden.
  const banned = group.bannedStatus === 1;
  const channel = group.groupType === GroupType.channel;
  // Turning a missing introduction into '' lets one comparison below cover both the absent and the
  // empty case.
  const introduction = group.introduction ?? '';
  return (
    <div style={{ padding: '12px 12px 0' }}>
      <div
        {...pressable(() =>
          banned ? void logic.showBannedNotice() : void logic.onTapMergeForwardSource(group.groupID ?? ''),
        )}
        data-testid="merged-source"
        aria-label={`${channel ? '来源频道' : '来源群'} ${group.groupName ?? ''}`}
        className="zm-tap"
        style={{ background: Styles.c_FFFFFF, borderRadius: 10, padding: '12px 12px 0', cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <AvatarView
            url={group.faceURL}
            text={group.groupName}
            isGroup
            isChannel={channel}
            isCircle
            width={44}
            height={44}
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ ...oneLine, fontSize: 16, fontWeight: 600, color: Styles.c_0C1C33 }}>
              {group.groupName ?? ''}
            </span>
            <span style={{ ...oneLine, fontSize: 13, color: Styles.c_8E9AB0 }}>{sourceLine(group)}</span>
          </div>
          {!banned && <ImageView name="assets/images/set_line_right.svg" width={16} height={16} />}
        </div>
        {introduction !== '' && !banned && (
          <div
            data-testid="merged-source-intro"
            style={{
              marginTop: 8,
              fontSize: 13,
              color: Styles.c_8E9AB0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {introduction}
          </div>
        )}
        <div style={{ height: 1, marginTop: 12, background: Styles.c_E8EAEF }} />
      </div>
    </div>
  );
});

const Rows = observer(function Rows({
  logic,
  scroller,
}: {
  logic: MergeMsgListLogic;
  scroller: HTMLElement;
}) {
  // Memoized so that redraws caused by state changes keep the same deferral; a new one each time
  // would also change `renderItem` and restart the effect below.
  const deferral = useMemo(() => new RowDeferral(scroller), [scroller]);
  // Whatever `start` returns goes to React as the effect's cleanup, run on unmount or before
  // another deferral is started.
  useEffect(() => deferral.start(), [deferral]);
  // Messages arrive through `item`, so only the logic and the deferral are dependencies and the
  // callback keeps its identity while the list changes.
  const renderItem = useCallback(
    (item: Item) =>
      item.kind === 'source' ? (
        <SourceCard logic={logic} group={item.group} />
      ) : (
        <MergedRow
          logic={logic}
          message={item.message}
          index={item.index}
          deferral={deferral}
          guess={guessOf(item)}
        />
      ),
    [logic, deferral],
  );
  // The state is read during this observer's render, which is what ties the list to changes in it.
  return (
    <WindowedRows
      scroller={scroller}
      items={listItems(logic.state)}
      keyOf={keyOf}
      renderItem={renderItem}
      guessHeight={66}
      guessOf={guessOf}
    />
  );
});

/** The messages of one merged forward, under the source they came from; the button forwards them on. */
export const MergeMsgListPage = observer(function MergeMsgListPage() {
  // Found once, under the tag of this level: a level opened above it has a newer one.
  const [logic] = useState(() => di.find(MergeMsgListLogic, GetTags.mergeForwardMsg));
  // State rather than a ref: the first render has no element and so no rows, and storing the
  // mounted div triggers the second render that draws them.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      data-testid="merged-list-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back
        title="聊天记录"
        right={
          logic.isBanned ? undefined : (
            <button
              type="button"
              aria-label="转发"
              className={`${bareButtonClass} ${hitAreaClass} zm-tap`}
              onClick={() => logic.onContinueForward()}
              style={{ display: 'inline-flex' }}
            >
              <ImageView name="assets/images/forward.svg" width={24} height={24} />
            </button>
          )
        }
      />
      <div
        ref={setScroller}
        data-testid="merged-list-scroller"
        style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}
      >
        {scroller && <Rows logic={logic} scroller={scroller} />}
      </div>
    </div>
  );
});

/**
 * `satisfies` checks the object against the route type but keeps its own narrower types for
 * importers.
 */
export const mergeMsgListRoute = {
  name: '/merge_msg_list',
  page: MergeMsgListPage,
  binding: MergeMsgListBinding,
} satisfies RouteModule;
