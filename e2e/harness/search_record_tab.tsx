// The local search's chat-record tab with as many rows as `?rows=` asks (200 by default), built from
// found conversations as the search builds them, on the tab view the search page draws it in; for the
// search benchmark's scrolling, since the app's own search returns at most 40. Test-only.
import { createRoot } from 'react-dom/client';
import { Disposables } from '@platform/disposables/disposables';
import { screen } from '@platform/screen/screen';
import { Message } from '@tovrin/models/message';
import { TextElem } from '@tovrin/models/message_elem';
import { SearchResultItems } from '@tovrin/models/search_result';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { LoadingStatus } from '@zm_common/src/utils/loading_status';
import { RefreshController } from '@zm_common/src/utils/refresh_controller';
import { chatRecordRow } from '../../zm/pages/search/search_local/search_local_rows';
import { SearchSection } from '../../zm/pages/search/search_section';
import { SearchTabController } from '../../zm/pages/search/search_tab_controller';
import { SearchTabList } from '../../zm/pages/search/widgets/search_tab_list';
import { SearchTabView } from '../../zm/pages/search/widgets/search_tabs';
import '../../zm/app.css';
import '../../zm/pages/search/search_local/search_local.css';

registerJsonConverters();
TranslationService.install(1);
screen.attach(window);

/**
 * Put into every message text and also given to `chatRecordRow`, so each row is built from a real
 * match.
 */
const keyword = '旅行';
/**
 * The default applies only when `rows` is absent: an empty `?rows=` gives 0, and text that is not
 * a number gives NaN, which `Array.from` treats as length 0.
 */
const count = Number(new URLSearchParams(location.search).get('rows') ?? 200);
/**
 * Read once, so all rows count their times back from the same moment.
 */
const now = Date.now();

/** The n-th found conversation: a one-to-one chat with five hits, or every third a group with one. */
function found(n: number): SearchResultItems {
  // Groups are n = 0, 3, 6 and so on. For example, n = 3 gives `sg_800000003` with one hit from 30
  // minutes ago, while n = 4 gives `si_searcher_friend_4` with five hits from 40 to 44 minutes
  // ago. Since i stays below 10, the times of neighbouring rows never overlap.
  const hits = n % 3 === 0 ? 1 : 5;
  return new SearchResultItems({
    conversationID: n % 3 === 0 ? `sg_${800_000_000 + n}` : `si_searcher_friend_${n}`,
    conversationType: n % 3 === 0 ? 3 : 1,
    showName: n % 3 === 0 ? `兴趣群${n}` : `朋友${n}`,
    faceURL: '',
    messageCount: hits,
    messageList: Array.from(
      { length: hits },
      (_, i) =>
        new Message({
          clientMsgID: `m${n}_${i}`,
          sendTime: now - (n * 10 + i) * 60_000,
          textElem: new TextElem({ content: `周末一起去${keyword}吧，记得带上文件 ${n}-${i}` }),
        }),
    ),
  });
}

const section = new SearchSection(new Disposables(), 'onRefresh error: ', 'harness');
// The `!` only narrows the type and checks nothing at run time; `found` gives each conversation at
// least one message containing the keyword.
section.replace(
  Array.from({ length: count }, (_, n) => chatRecordRow(found(n), keyword, new Map())!),
  LoadingStatus.success,
);
const refresher = new RefreshController();
// Tells the list's footer that there is no further page, as all rows are already in the section.
refresher.loadNoData();
const controller = new SearchTabController(2);
// Selects the record tab before the first render; index 0 has no content here. The controller's 2
// must match the number of tabs.
controller.animateTo(1);

/**
 * The section and both controllers live outside the component, so a redraw reuses them and keeps
 * their state.
 */
function Page() {
  return (
    <div className="zm-search-page" style={{ height: '100vh' }}>
      <div className="zm-search-page__content">
        <SearchTabView
          tabs={['全部', '聊天记录']}
          controller={controller}
          renderPage={(index, scroller) =>
            index === 1 ? (
              <SearchTabList
                section={section}
                scroller={scroller}
                above={0}
                certificates={false}
                refresher={refresher}
                onRefresh={() => Promise.resolve()}
                onLoading={() => Promise.resolve()}
                onRow={() => undefined}
              />
            ) : null
          }
        />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
document.title = 'search record tab ready';
