/*
 * Joins a search box to a button that leaves the page. The text lives in the controller passed in,
 * so the caller and the box work on the same one, and the bar keeps no state.
 */
import { navigation } from '@platform/navigation/navigator';
import type { FocusNode } from '@zm_common/src/utils/focus_node';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';
import type { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import './search_widgets.css';

export interface SearchBarProps {
  controller: TextEditingController;
  /**
   * Asked for focus once the box is cleared; without a node the bar makes no such request.
   */
  focusNode?: FocusNode;
  /**
   * When left out, no inline colour is set and the button's classes decide.
   */
  cancelColor?: string;
  hintText?: string;
}

/** The search field and, right of it, "取消", which goes back. */
export function SearchBar({ controller, focusNode, cancelColor, hintText }: SearchBarProps) {
  return (
    <div className="zm-search-bar">
      <div className="zm-search-bar__field">
        <SearchBox
          controller={controller}
          focusNode={focusNode}
          hintText={hintText}
          hintStyle={{ color: '#8E9AB0', fontSize: 14 }}
          onCleared={() => focusNode?.requestFocus()}
        />
      </div>
      <button
        type="button"
        className={`${bareButtonClass} ${hitAreaClass} zm-search-bar__cancel`}
        style={cancelColor ? { color: cancelColor } : undefined}
        onClick={() => navigation.back()}
      >
        取消
      </button>
    </div>
  );
}
