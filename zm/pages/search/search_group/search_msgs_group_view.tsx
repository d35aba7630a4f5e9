/*
 * Lists the found messages of one conversation and opens the chat at the tapped one. The logic
 * takes the model and the search key from the route arguments, and the rows are built from its
 * parallel arrays. Sender names arrive later: the logic writes them onto the message objects and
 * then raises `revision`, which gives the list a new render callback.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { usePageController } from '@platform/di/use_page_controller';
import type { RouteModule } from '@platform/navigation/navigator';
import type { Message } from '@tovrin/models/message';
import { pressable } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import type { SearchModelText } from '../calculate_until';
import { searchRowHeight } from '../widgets/search_tab_list';
import { searchMessageDate } from './search_msgs_group_date';
import { SearchMsgsGroupLogic } from './search_msgs_group_logic';
import '@zm_common/src/widgets/tap_feedback.css';
import './search_msgs_group.css';

/** The sender's picture as it is: nothing where there is none or it fails to load. */
function SenderPicture({ url }: { url: string }) {
  // Keeps the URL that failed, not a flag, so a row that gets another URL tries to load it again.
  const [failed, setFailed] = useState<string>();
  return (
    <span className="zm-search-msgs__picture">
      {url !== '' && failed !== url && <img src={url} alt="" onError={() => setFailed(url)} />}
    </span>
  );
}

/**
 * One message joined from three arrays by position. `index` is the place in the model's messages
 * and is what the jump to the chat looks up.
 */
interface Row {
  index: number;
  message: Message;
  line: readonly SearchModelText[];
  sendTime: number;
}

function MessageRow({ row, onTap }: { row: Row; onTap: (index: number) => void }) {
  return (
    <div className="zm-search-msgs__row zm-tap" {...pressable(() => onTap(row.index))}>
      <SenderPicture url={row.message.senderFaceUrl ?? ''} />
      <div className="zm-search-msgs__body">
        <div className="zm-search-msgs__first">
          <span className="zm-search-msgs__name">{row.message.senderNickname ?? ''}</span>
          <span className="zm-search-msgs__date">{searchMessageDate(row.sendTime)}</span>
        </div>
        <span className="zm-search-msgs__line">
          {row.line.map((segment, at) => (
            <span key={at} style={textCss(segment.style)}>
              {segment.text}
            </span>
          ))}
        </span>
      </div>
    </div>
  );
}

/**
 * The '#' fallback keys a message without an ID by its original position.
 */
const rowKey = (row: Row) => row.message.clientMsgID ?? `#${row.index}`;

const MessageRows = observer(function MessageRows({
  logic,
  scroller,
}: {
  logic: SearchMsgsGroupLogic;
  scroller: HTMLElement;
}) {
  // Reading `revision` here subscribes this component. The logic leaves `model` unobserved, so a
  // name written onto a message redraws nothing by itself.
  const { messageTexts, revision } = logic;
  const rows: Row[] = messageTexts.map((line, index) => ({
    index,
    line,
    message: logic.messages[index],
    sendTime: logic.model.sendTimes[index] ?? 0,
  }));
  const open = useCallback((index: number) => void logic.jumpToMsgsNextPage(index), [logic]);
  // Drawn again when the senders' names come in.
  const renderRow = useCallback(
    (row: Row) => (revision >= 0 ? <MessageRow row={row} onTap={open} /> : null),
    [revision, open],
  );
  // Filtering comes after the mapping so that `index` stays the original position. With three
  // lines but two messages, the third row is dropped and the others keep 0 and 1.
  return (
    <WindowedRows
      scroller={scroller}
      items={rows.filter((row) => row.message !== undefined)}
      keyOf={rowKey}
      renderItem={renderRow}
      guessHeight={searchRowHeight}
      exactHeights
    />
  );
});

/** The messages of one conversation that a search found, each opening the chat at itself. */
export const SearchMsgsGroupPage = observer(function SearchMsgsGroupPage() {
  const logic = usePageController(SearchMsgsGroupLogic, () => new SearchMsgsGroupLogic());
  // State instead of a ref: storing the element triggers the second render, in which the rows can
  // mount with a real scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const count = logic.model.messageIntroductions.length;
  return (
    <div className="zm-search-msgs">
      <SimpleNavigationBar title={logic.searchKey} />
      <div className="zm-search-msgs__band">{`共${count}条与“${logic.searchKey}”有关的消息`}</div>
      <div ref={setScroller} className="zm-search-msgs__list">
        {scroller && <MessageRows logic={logic} scroller={scroller} />}
      </div>
    </div>
  );
});

/**
 * `satisfies` checks the route's shape while keeping its own inferred type.
 */
export const searchMsgsGroupRoute = {
  name: '/search_msgs_group',
  page: SearchMsgsGroupPage,
} satisfies RouteModule;
