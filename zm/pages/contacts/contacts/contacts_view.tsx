/*
 * Draws the contacts tab as one scroll view: the search area, the group tags, then the contacts as
 * a windowed list with an index bar beside it. ContactsPage observes the logic, flattens its
 * sections into lines and hands them to Sections. Windowing may leave a distant header undrawn, so
 * a tapped letter is located by adding up fixed line heights instead of measuring the header. That
 * works only while the drawn heights and the sum both come from lineHeights. ContactsTab decides
 * when the page is first mounted.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState } from 'react';
import { di } from '@platform/di/di';
import { h } from '@platform/screen/screen';
import { translations } from '@platform/translations/translations';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { CenteredPlaceholderSearchTextField } from '@zm_common/src/widgets/inputs/centered_placeholder_search_text_field';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { GotoSearchTextFiledWidget } from '../../../widgets/bars/goto_search_text_filed_widget';
import { SearchEmpty } from '../../../widgets/lists/search_empty';
import { aiAssistantID } from '../../conversation/pseudo_conversations';
import { ContactsIndexBar } from './contacts_index_bar';
import { type ContactsSection, ContactsLogic, aiAvatarAsset } from './contacts_logic';
import { GroupTagView } from './group_tag_view';
import { animateScrollTo } from '@zm_common/src/utils/scroll_animation';
import '@zm_common/src/widgets/tap_feedback.css';
import './contacts.css';

/**
 * The order here is the order of the tabs handed to the search widget.
 */
const searchTabKeys = [
  'searchTabAll',
  'searchTabContacts',
  'searchTabGroupChat',
  'searchTabChannel',
] as const;

/** Where a tapped letter's header lands: this far below the top of the screen. */
const headerLandsAt = 100;

/** One line of the windowed list: a section's header or one of its rows. */
type Line =
  | { kind: 'header'; tag: string; anchor: string | undefined }
  | { kind: 'row'; row: ISUserInfo; divided: boolean };

/**
 * The prefixes keep a section's tag from clashing with a user ID of the same text.
 */
const lineKey = (line: Line) =>
  line.kind === 'header' ? `tag:${line.tag}` : `user:${line.row.userID ?? ''}`;

/** The fixed heights of the two kinds of line, so that a section's place is known before it is drawn. */
const lineHeights = () => ({ header: h(28), row: h(64) });

/**
 * Each section becomes its header followed by its rows, so a section of three rows yields four
 * lines.
 */
function linesOf(sections: readonly ContactsSection[], anchors: ReadonlyMap<string, string>): Line[] {
  const lines: Line[] = [];
  for (const section of sections) {
    // Sections and anchors are both built from the shown rows with the same "#" fallback, so a
    // section's tag finds its anchor.
    lines.push({ kind: 'header', tag: section.tag, anchor: anchors.get(section.tag) });
    // The last row of a section gets no divider: of three rows, indexes 0 and 1 are divided.
    section.rows.forEach((row, index) =>
      lines.push({ kind: 'row', row, divided: index < section.rows.length - 1 }),
    );
  }
  return lines;
}

/** How far below the list's top the tag's header lies, or nothing when the tag is not shown. */
function headerOffset(lines: readonly Line[], tag: string, heights = lineHeights()): number | undefined {
  let offset = 0;
  // Only lines before the header count: with heights of 28 and 64, a first section of two rows
  // puts the second header at 28 + 2 × 64 = 156.
  for (const line of lines) {
    if (line.kind === 'header' && line.tag === tag) return offset;
    offset += heights[line.kind];
  }
  return undefined;
}

function ContactRow({ row, divided, onTap }: { row: ISUserInfo; divided: boolean; onTap: () => void }) {
  // The same ID test in the logic's viewFriendInfo sends a tap on this row to the AI chat page
  // instead of a user profile.
  const isAI = row.userID === aiAssistantID;
  return (
    <button
      type="button"
      className={`zm-tap zm-contacts-row${divided ? ' zm-contacts-row--divided' : ''}`}
      style={{ height: lineHeights().row }}
      onClick={onTap}
    >
      {isAI ? (
        <ImageView name={aiAvatarAsset} width={48} height={48} />
      ) : (
        <AvatarView url={row.faceURL} text={row.showName} width={48} height={48} />
      )}
      <span className="zm-contacts-row__name">{row.showName}</span>
    </button>
  );
}

function NoContact({ logic }: { logic: ContactsLogic }) {
  return (
    <div className="zm-contacts-empty">
      <ImageView name="assets/images/empty.svg" width={104} height={80} />
      <span>暂无联系人</span>
      <button
        type="button"
        className="zm-contacts-empty__button"
        onClick={() => logic.toSearchContactMyQrcodePage()}
      >
        添加联系人
      </button>
    </div>
  );
}

const SearchArea = observer(function SearchArea({ logic }: { logic: ContactsLogic }) {
  // Translated while rendering, not at module load, so each render takes the texts in force at
  // that moment.
  const tabs = searchTabKeys.map((key) => translations.tr(key));
  return (
    <div className="zm-contacts__search">
      <CenteredPlaceholderSearchTextField
        value={logic.searchText}
        placeholder="搜索"
        placeholderStyle={{ color: cssColor(0xff8e9ab0), fontSize: 14 }}
        backgroundColor={cssColor(0xfff3f4f6)}
        icon={<ImageView name="assets/images/ic_search_gery.svg" width={16} height={16} />}
        iconSize={16}
      />
      <div className="zm-contacts__search-tap">
        <GotoSearchTextFiledWidget tabs={tabs} />
      </div>
    </div>
  );
});

/** The sections, windowed inside the tab's one scroll view. */
function Sections({
  logic,
  scroller,
  lines,
}: {
  logic: ContactsLogic;
  /**
   * Never null here: the page draws this component only once its scroll element is mounted.
   */
  scroller: HTMLElement;
  lines: readonly Line[];
}) {
  // Taken out as plain numbers, because lineHeights returns a new object on each call and such a
  // dependency would renew the callbacks on every render.
  const { header, row } = lineHeights();
  // Exact, so that a letter's place is right before its rows are drawn.
  const guessOf = useCallback((line: Line) => (line.kind === 'header' ? header : row), [header, row]);
  // Keeps its identity until the logic or the header height changes; the line comes in as an
  // argument and so is no dependency.
  const renderLine = useCallback(
    (line: Line) =>
      line.kind === 'header' ? (
        <div
          className="zm-contacts-header"
          data-anchor={line.anchor}
          role="heading"
          aria-level={2}
          style={{ height: header }}
        >
          {line.tag}
        </div>
      ) : (
        <ContactRow row={line.row} divided={line.divided} onTap={() => logic.viewFriendInfo(line.row)} />
      ),
    [logic, header],
  );
  return (
    <WindowedRows
      scroller={scroller}
      items={lines}
      keyOf={lineKey}
      renderItem={renderLine}
      guessHeight={row}
      guessOf={guessOf}
    />
  );
}

/** The contacts tab of the home page. */
export const ContactsPage = observer(function ContactsPage() {
  // The initializer runs at mount, so later renders keep the same logic instance.
  const [logic] = useState(() => di.find(ContactsLogic));
  // State instead of a ref: setting it renders the page again once the scroll element exists,
  // which the windowed list has to wait for.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Marks an empty element just before the list, so its screen position already includes the
  // height of everything above, such as the gap that goes away during a search.
  const listTop = useRef<HTMLDivElement>(null);
  const { sections, indexKeys } = logic;
  // MobX caches both computed values while this observer reads them, so the lines are rebuilt
  // after the shown rows change and not on every render.
  const lines = useMemo(() => linesOf(sections, indexKeys), [sections, indexKeys]);

  const scrollToIndex = (tag: string) => {
    // Ignores a tap before the scroll element is mounted, or on a letter whose section is no
    // longer shown.
    if (!scroller || !logic.indexKeys.has(tag)) return;
    const offset = headerOffset(lines, tag);
    const marker = listTop.current;
    if (offset === undefined || !marker) return;
    // The header's top on the screen now, from the list's own place in the scroll view.
    const y = marker.getBoundingClientRect().top + offset;
    // With scrollTop 200 and the header at y 700, the target is 200 + 700 - 100 = 800: the content
    // moves up by 600 and the header lands at 100.
    animateScrollTo(scroller, scroller.scrollTop + y - headerLandsAt, 300);
  };

  let list;
  // The whole list is tested before the filtered one: an empty list filters to an empty list too,
  // so the other order would show the search result message to a user without contacts.
  if (logic.friendList.length === 0) list = <NoContact logic={logic} />;
  else if (logic.filteredList.length === 0)
    list = (
      <div className="zm-contacts-search-empty">
        <SearchEmpty />
      </div>
    );
  else list = scroller && <Sections logic={logic} scroller={scroller} lines={lines} />;

  return (
    <section className="zm-contacts" aria-label="联系人">
      <TitleBar
        height={48}
        backgroundColor="#FFFFFF"
        center={<h1 className="zm-contacts__title">联系人</h1>}
        right={
          <button
            type="button"
            aria-label="添加联系人"
            className={`${bareButtonClass} ${hitAreaClass}`}
            onClick={() => logic.toSearchContactMyQrcodePage()}
          >
            <ImageView name="assets/images/add_contact_icon.svg" width={24} height={24} />
          </button>
        }
      />
      <div className="zm-contacts__body">
        <div ref={setScroller} className="zm-contacts__scroller">
          <SearchArea logic={logic} />
          <div className="zm-contacts__line" />
          {logic.searchText === '' && <div style={{ height: 10 }} />}
          <GroupTagView />
          <div ref={listTop} />
          {list}
        </div>
        {logic.filteredList.length > 0 && (
          <ContactsIndexBar letters={logic.letters} onScrollTo={scrollToIndex} />
        )}
      </div>
    </section>
  );
});

/** The tab's page, made the first time the tab shows and kept after. */
export function ContactsTab({ shown }: { shown: boolean }) {
  const [made, setMade] = useState(shown);
  // Setting state during render makes React render again at once; the test on made keeps this from
  // looping.
  if (shown && !made) setMade(true);
  // Once made is true nothing resets it, so hiding the tab leaves the page mounted with its logic
  // and scroll element.
  return made || shown ? <ContactsPage /> : null;
}
