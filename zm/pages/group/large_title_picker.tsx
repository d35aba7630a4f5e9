import type { ReactNode } from 'react';
import { useState } from 'react';
import { Styles } from '@zm_common/src/res/styles';
import type { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { SearchBox } from '@zm_common/src/widgets/inputs/search_box';
import { SimpleNavigationBar } from '../../widgets/bars/simple_navigation_bar';

/**
 * The frame of the group screens' friend pickers: a bar with its trailing action, the large title over
 * the search field, and the body, which is handed the element that scrolls.
 */
export function LargeTitlePicker({
  testID,
  title,
  trailing,
  search,
  body,
}: {
  testID: string;
  title: string;
  trailing?: ReactNode;
  search: TextEditingController;
  body: (scroller: HTMLElement) => ReactNode;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      data-testid={testID}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <SimpleNavigationBar title="" trailing={trailing} />
      <h1
        style={{
          margin: '0 16px 8px',
          ...textCss({ fontSize: 28, fontWeight: 700, color: Styles.c_0C1C33 }),
        }}
      >
        {title}
      </h1>
      <div style={{ padding: '0 16px 8px' }}>
        <SearchBox controller={search} hintText="搜索" />
      </div>
      <div ref={setScroller} data-testid={`${testID}-scroller`} style={{ flex: 1, overflowY: 'auto' }}>
        {scroller && body(scroller)}
      </div>
    </div>
  );
}
