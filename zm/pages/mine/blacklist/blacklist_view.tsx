/*
 * Shows the blocked users in a windowed list, or a picture with a text when there are none. The
 * page finds the controller and the scrolling element, then hands both to the list, which observes
 * the entries. A tap anywhere on a row asks the controller to remove that user, and the row
 * disappears once the controller's list has changed.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import type { BlacklistInfo } from '@tovrin/models/blacklist_info';
import { StrRes } from '@zm_common/src/res/strings';
import { Styles } from '@zm_common/src/res/styles';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { TitleBar } from '@zm_common/src/widgets/bars/title_bar';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import '@zm_common/src/widgets/tap_feedback.css';
import { BlacklistBinding } from './blacklist_binding';
import { BlacklistLogic } from './blacklist_logic';

/**
 * Serves as the drawn height of a row and as the list's guess for rows, so both change together.
 */
const rowHeight = 64;

function emptyListView() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        paddingTop: 120,
        color: Styles.c_8E9AB0,
        fontSize: 14,
      }}
    >
      <ImageView name="assets/images/ic_blacklist_empty.webp" width={120} height={120} />
      {StrRes.blacklistEmpty}
    </div>
  );
}

function BlacklistRow({
  info,
  divided,
  onTap,
}: {
  info: BlacklistInfo;
  divided: boolean;
  onTap: () => void;
}) {
  // Without a nickname the row shows an empty name, and the avatar gets the same empty text.
  const name = info.nickname ?? '';
  return (
    <button
      type="button"
      className="zm-tap"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
        width: '100%',
        height: rowHeight,
        padding: '0 16px',
        border: 'none',
        borderBottom: divided ? `0.5px solid ${Styles.c_E8EAEF}` : 'none',
        background: '#FFFFFF',
        fontFamily: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <AvatarView url={info.faceURL} text={name} width={44} height={44} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </span>
      <span style={{ color: Styles.themeBlue, fontSize: 14 }}>{StrRes.remove}</span>
    </button>
  );
}

const Rows = observer(function Rows({ logic, scroller }: { logic: BlacklistLogic; scroller: HTMLElement }) {
  // Reading the list here makes this component redraw when an entry comes or goes, and the copy
  // gives the windowed list a new array each time.
  const items = logic.blacklist.slice();
  const last = items.at(-1);
  // Depends on the last entry because that row has no divider. With Ann and Bob listed, removing
  // Bob makes Ann the last one, so a new callback draws her row without its line; removing Ann
  // leaves Bob last and the callback as it is.
  const renderItem = useCallback(
    (info: BlacklistInfo) => (
      <BlacklistRow info={info} divided={info !== last} onTap={() => void logic.remove(info)} />
    ),
    [logic, last],
  );
  return (
    <WindowedRows
      scroller={scroller}
      items={items}
      keyOf={(info) => info.userID ?? ''}
      renderItem={renderItem}
      guessHeight={rowHeight}
    />
  );
});

export const BlacklistPage = observer(function BlacklistPage() {
  const [logic] = useState(() => di.find(BlacklistLogic));
  // State and not a plain ref: setting it causes a second render, and only then is there an
  // element to give to the rows.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Also true before the fetch has answered and after it has failed, so the empty view shows then
  // too.
  const empty = logic.blacklist.length === 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.blacklist} />
      <main ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {empty ? emptyListView() : scroller && <Rows logic={logic} scroller={scroller} />}
      </main>
    </div>
  );
});

/**
 * The page's lookup depends on this binding having run first.
 */
export const blacklistRoute = {
  name: '/blacklist',
  page: BlacklistPage,
  binding: BlacklistBinding,
} satisfies RouteModule;
