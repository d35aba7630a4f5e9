/*
 * Lays out one channel's income page: a card for the channel, a card with the amount to withdraw,
 * and two groups of rows that open further screens. The channel comes from the logic, which takes
 * it from the route's arguments; the amounts, link and introduction are fixed sample texts. Taps
 * go back to the logic, which does the navigating. The route's binding has to register the logic
 * before the page looks it up.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h } from '@platform/screen/screen';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { incomeOrange } from '../../../widgets/income/amount_look';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { SetLineArrow } from '../../../widgets/set_lines/set_line_arrow';
import { SetLineWidget } from '../../../widgets/set_lines/set_line_widget';
import { oneLine } from '../../../widgets/set_lines/set_line_styles';
import { IncomePage } from '../income_page';
import { IncomeDetailBinding } from './income_detail_binding';
import { IncomeDetailLogic } from './income_detail_logic';
import './income_detail.css';

// What the screen shows until the server has a channel's figures to give.
const sampleAmount = '¥ 9999.00';
/**
 * Drawn for every channel alike, next to the channel's own subscriber text.
 */
const sampleLink = '频道链接：xxxx';
const sampleIntro =
  '群内简介群内简介群内简介群内简介群内简介群内简介群内简介群内11简介群内简介群内简介群内简介群内简介群内简介群内2...';
const grey = cssColor(0xff8e9ab0);
/** Tall enough for a finger. */
const rowHeight = 48;

/**
 * Observes the logic because channelInfo starts as the empty item and is replaced when the logic
 * starts. The name is also handed to the avatar as its text.
 */
const ChannelCard = observer(function ChannelCard({ logic }: { logic: IncomeDetailLogic }) {
  // This read during render is what subscribes the card: assigning another channelInfo draws it
  // again.
  const { channelInfo } = logic;
  // The name's box has minWidth 0 because a flex item otherwise refuses to shrink below its
  // content, and a long name would push the arrow out of the row. An empty subscriber text gets no
  // span at all, since even an empty one would take up the 12 px gap before the link.
  return (
    <section className="zm-income-card zm-income-detail__channel" aria-label="频道">
      <div style={{ height: h(68), display: 'flex', alignItems: 'center' }}>
        <AvatarView width={52} height={52} url={channelInfo.avatar} text={channelInfo.name} isCircle />
        <div style={{ marginLeft: 12, flex: '1 1 0', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              style={{
                flex: '1 1 0',
                minWidth: 0,
                color: '#000000',
                fontSize: 16,
                fontWeight: 600,
                ...oneLine,
              }}
            >
              {channelInfo.name}
            </span>
            <SetLineArrow marginLeft={5} />
          </div>
          <div style={{ marginTop: 4, display: 'flex', gap: 12, color: grey, fontSize: 12, ...oneLine }}>
            {channelInfo.subscriberText !== '' && <span>{channelInfo.subscriberText}</span>}
            <span>{sampleLink}</span>
          </div>
        </div>
      </div>
      <p className="zm-income-detail__intro" style={{ color: grey }}>
        {sampleIntro}
      </p>
    </section>
  );
});

/**
 * A plain component, not an observer: it reads no observable and uses the logic just for the tap.
 * Once a figure here is read from the logic, the component has to become an observer, or it would
 * keep showing the old value.
 */
function WithdrawCard({ logic }: { logic: IncomeDetailLogic }) {
  // The three figures share one sample amount, so the label is what tells them apart; it also
  // serves as the key and must stay unique.
  return (
    <section className="zm-income-card zm-income-detail__withdraw" aria-label="可提现金额">
      <div className="zm-income-detail__withdraw-head">
        <div>
          <div style={{ color: grey, fontSize: 13 }}>可提现金额</div>
          <div style={{ marginTop: 6, color: '#000000', fontSize: 20, fontWeight: 600 }}>{sampleAmount}</div>
        </div>
        <button
          type="button"
          className={`${bareButtonClass} zm-income-detail__withdraw-button`}
          onClick={() => logic.withdraw()}
          style={{ color: grey }}
        >
          立即提现
          <SetLineArrow marginLeft={4} />
        </button>
      </div>
      <div className="zm-income-hairline" />
      <div className="zm-income-detail__figures">
        {['累计收入', '待结算', '保证金'].map((label) => (
          <div key={label} className="zm-income-detail__figure" style={{ background: Styles.c_background }}>
            <span style={{ color: incomeOrange, fontSize: 14, fontWeight: 600 }}>{sampleAmount}</span>
            <span style={{ marginTop: 4, color: grey, fontSize: 12 }}>{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** "收益管理": one channel, what can be withdrawn, and the ways into its income. */
export function IncomeDetailView() {
  // Held in state so that each render works with the logic found on mount.
  const [logic] = useState(() => di.find(IncomeDetailLogic));
  // Each SetArea is one group, and its last row passes hideBottomBorder, so a row added at the end
  // has to take that flag over. The rows name their target by key, and the logic maps it to a
  // path: 'dailyIncome' opens '/daily_income'. The withdrawal is excluded from those keys because
  // it has a method of its own that also passes an amount.
  return (
    <IncomePage title="收益管理">
      <div className="zm-income-detail">
        <ChannelCard logic={logic} />
        <WithdrawCard logic={logic} />
        <SetArea
          rows={[
            <SetLineWidget
              key="daily"
              title="每日收益"
              height={rowHeight}
              onTap={() => logic.open('dailyIncome')}
            />,
            <SetLineWidget
              key="sharing"
              title="分账比例"
              height={rowHeight}
              hideBottomBorder
              onTap={() => logic.open('profitSharing')}
            />,
          ]}
        />
        <SetArea
          rows={[
            <SetLineWidget
              key="deposit"
              title="保证金"
              height={rowHeight}
              onTap={() => logic.open('securityDeposit')}
            />,
            <SetLineWidget
              key="refund"
              title="退款和售后"
              height={rowHeight}
              hideBottomBorder
              onTap={() => logic.open('refund')}
            />,
          ]}
        />
      </div>
    </IncomePage>
  );
}

/**
 * This path differs by a single letter from '/income_details', the day-by-day entries; mixing them
 * up opens the wrong screen without a type error here.
 */
export const incomeDetailRoute = {
  name: '/income_detail',
  page: IncomeDetailView,
  binding: IncomeDetailBinding,
} satisfies RouteModule;
