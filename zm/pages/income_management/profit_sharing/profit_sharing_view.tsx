/*
 * Lists the sharing parties as cards in the order the logic gives them. The page looks its logic
 * up in di, where the route's binding registers the factory, and a card's layout depends on its
 * item's title.
 */
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { cssColor } from '@zm_common/src/res/styles';
import { lineLimitCss } from '@zm_common/src/widgets/text_view/text_overflow';
import { IncomePage } from '../income_page';
import { ProfitSharingBinding } from './profit_sharing_binding';
import { ProfitSharingLogic, type SharingItem } from './profit_sharing_logic';
import './profit_sharing.css';

/** The sales share names no party yet: its card is taller, for two lines of placeholder. */
const tallTitle = '销售分成';

function SharingCard({ item }: { item: SharingItem }) {
  // The match is by text: if the title changes in the logic but not in the constant, the card
  // falls back to 52 px and one line.
  const tall = item.title === tallTitle;
  // The text takes 18 + 16 = 34 of 52 px, or 18 + 4 + 2 × 16 = 54 of 82 px on the tall card.
  return (
    <li className="zm-sharing-card" style={{ height: tall ? 82 : 52 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ color: '#000000', fontSize: 14, fontWeight: 600, lineHeight: '18px' }}>
          {item.title}
        </div>
        <div
          style={{
            marginTop: tall ? 4 : 0,
            color: cssColor(0xff8e9ab0),
            fontSize: 12,
            lineHeight: '16px',
            wordBreak: 'break-all',
            ...lineLimitCss(tall ? 2 : 1, 'ellipsis'),
          }}
        >
          分账主体：{item.company}
        </div>
      </div>
      <span
        style={{ marginLeft: tall ? 10 : 0, flexShrink: 0, color: '#000000', fontSize: 16, fontWeight: 600 }}
      >
        {item.percentage}%
      </span>
    </li>
  );
}

/** "分账比例": the four parties sharing a channel's income. */
export function ProfitSharingView() {
  // There is no fallback here, so the binding must have run before the first render.
  const [logic] = useState(() => di.find(ProfitSharingLogic));
  return (
    <IncomePage title="分账比例">
      <ul className="zm-sharing-list">
        {logic.allSharingItems.map((item) => (
          <SharingCard key={item.title} item={item} />
        ))}
      </ul>
    </IncomePage>
  );
}

export const profitSharingRoute = {
  name: '/profit_sharing',
  page: ProfitSharingView,
  binding: ProfitSharingBinding,
} satisfies RouteModule;
