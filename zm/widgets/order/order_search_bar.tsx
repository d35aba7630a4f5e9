import { cssColor } from '@zm_common/src/res/styles';
import type { FocusNode } from '@zm_common/src/utils/focus_node';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { CenteredPlaceholderSearchTextField } from '@zm_common/src/widgets/inputs/centered_placeholder_search_text_field';

export interface OrderSearchBarProps {
  /** The search text, kept but never shown. */
  value?: string;
  focusNode: FocusNode;
}

/** "搜索订单" as the order screens show it: it takes no input yet, and a tap on it does nothing. */
export function OrderSearchBar({ value, focusNode }: OrderSearchBarProps) {
  return (
    <div style={{ padding: '8px 12px' }}>
      <div style={{ position: 'relative' }}>
        <CenteredPlaceholderSearchTextField
          value={value}
          inputRef={focusNode.attach}
          placeholder="搜索订单"
          placeholderStyle={{ color: cssColor(0xff8e9ab0), fontSize: 14 }}
          backgroundColor="#FFFFFF"
          icon={<ImageView name="assets/images/ic_search_gery.svg" width={16} height={16} />}
          iconSize={16}
        />
        <div aria-hidden style={{ position: 'absolute', inset: 0 }} />
      </div>
    </div>
  );
}
