/*
 * Draws the group creation picker: a bar with cancel, count and done, a search box, and the rows
 * of friends. The page keeps neither ticks nor search text itself; the logic found in the
 * container lends its controller to the search box and serves the rows as their picker. As an
 * observer the page redraws when ticks or results change. Done hands over to completeCreation,
 * which shows the messages and opens the chat.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import { type RouteModule, navigation } from '@platform/navigation/navigator';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { DoneButton } from '../../../widgets/forms/field_editor';
import { DataEmpty } from '../../../widgets/lists/data_empty';
import { pickLimit } from '../friend_pick';
import { FriendPickRows } from '../friend_pick_rows';
import { CreateGroupBinding } from './create_group_binding';
import { CreateGroupLogic } from './create_group_logic';

const accent = cssColor(0xff0089ff);
const grey = cssColor(0xff999999);

/** Lets the keyboard go when the page outside the field is tapped. */
function blurField(event: { target: EventTarget }): void {
  // A tap on an input keeps the focus where it is; a tap elsewhere on the page, rows and bar
  // included, blurs the focused element.
  if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

export const CreateGroupPage = observer(function CreateGroupPage() {
  const [logic] = useState(() => di.find(CreateGroupLogic));
  // Held as state so that the page draws again once the div exists; the rows are mounted only
  // then.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The own entry counts: with nothing else ticked the title reads 1/9 and Done is already active.
  const count = logic.selectedList.length;
  // Copying reads the whole observable array during this render, so the page follows each change
  // of the results, and the rows receive a plain new array.
  const rows = logic.searchResults.slice();
  return (
    <div
      data-testid="create-group"
      onPointerDown={blurField}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar
        leading={
          <button
            type="button"
            className={`${bareButtonClass} ${hitAreaClass}`}
            onClick={() => navigation.back()}
            style={{ fontSize: 16, color: Styles.c_0C1C33, cursor: 'pointer' }}
          >
            取消
          </button>
        }
        title={
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={textCss({ fontSize: 17, fontWeight: 600, color: Styles.c_0C1C33 })}>创建群聊</span>
            <span style={textCss({ fontSize: 12, color: grey })}>{`${count}/${pickLimit}`}</span>
          </span>
        }
        trailing={
          <DoneButton
            active={count > 0}
            onClick={() => void logic.completeCreation()}
            style={{ color: count === 0 ? grey : accent }}
          />
        }
      />
      <div style={{ padding: '8px 16px' }}>
        <SearchBox controller={logic.searchController} hintText="搜索" />
      </div>
      <div ref={setScroller} data-testid="create-group-scroller" style={{ flex: 1, overflowY: 'auto' }}>
        {rows.length === 0 ? (
          <DataEmpty top={80} />
        ) : (
          scroller && <FriendPickRows picker={logic} rows={rows} scroller={scroller} />
        )}
      </div>
    </div>
  );
});

/**
 * The binding registers the logic that the page looks up on its first render, so the two belong
 * together.
 */
export const createGroupRoute = {
  name: '/create_group',
  page: CreateGroupPage,
  binding: CreateGroupBinding,
} satisfies RouteModule;
