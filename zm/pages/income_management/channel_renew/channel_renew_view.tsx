/*
 * Draws the renewal page of a channel: a card with its details, a choice of period and a button in
 * the footer. The page takes one ChannelRenewLogic from di and hands it to both sections. It reads
 * no observable itself; the card and the period tiles are observers and read the logic as they
 * draw. A tap on a tile goes to the logic, and the changed selection comes back through the
 * observer, so the tiles redraw without the page or the card.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { AvatarView } from '@zm_common/src/widgets/avatar/avatar_view';
import { ChannelInfoLine } from '@zm_common/src/widgets/rows/channel_info_line';
import { incomeOrange } from '../../../widgets/income/amount_look';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { oneLine } from '../../../widgets/set_lines/set_line_styles';
import { IncomePage } from '../income_page';
import { ChannelRenewBinding } from './channel_renew_binding';
import { ChannelRenewLogic, renewPeriods } from './channel_renew_logic';
import './channel_renew.css';

const grey = cssColor(0xff8e9ab0);
// Every period shows this amount until renewals have prices of their own.
const tileAmount = '9999.00';

const ChannelCard = observer(function ChannelCard({ logic }: { logic: ChannelRenewLogic }) {
  // groupInfo is left out of the logic's observables: it has to be set before the card draws, as
  // onInit does, since a later replacement would not redraw the card by itself. When the route
  // brings no GroupInfo, the logic's empty one is shown, with a blank name and link and 0
  // subscribers wherever its fields are unset.
  const { groupInfo } = logic;
  return (
    <section className="zm-renew-card" aria-label="频道">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AvatarView
          width={52}
          height={52}
          url={groupInfo.faceURL ?? ''}
          text={groupInfo.groupName}
          isCircle
        />
        <div style={{ marginLeft: 12, flex: '1 1 0', minWidth: 0 }}>
          <div style={{ color: '#000000', fontSize: 16, fontWeight: 600, minHeight: 22, ...oneLine }}>
            {groupInfo.groupName ?? ''}
          </div>
          <div style={{ marginTop: 4, display: 'flex', gap: 12, color: grey, fontSize: 12, ...oneLine }}>
            <span>{groupInfo.memberCount ?? 0} 人订阅</span>
            <span>频道链接：{groupInfo.linkName ?? ''}</span>
          </div>
        </div>
      </div>
      <p className="zm-renew-card__intro" style={{ color: grey }}>
        {logic.introText}
      </p>
      <div className="zm-income-hairline" />
      <SetArea
        rows={[
          <div key="price" style={{ borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
            <ChannelInfoLine
              label="定价"
              value={`${logic.yearPrice} 元/年`}
              valueStyle={{ color: incomeOrange, fontSize: 14 }}
            />
          </div>,
          <ChannelInfoLine
            key="expiry"
            label="有效期"
            value={logic.expireDate}
            valueStyle={{ color: grey, fontSize: 14 }}
          />,
        ]}
      />
    </section>
  );
});

/**
 * The chosen period lives in the logic, not in this component, so the tiles hold no state that
 * could differ from it.
 */
const Periods = observer(function Periods({ logic }: { logic: ChannelRenewLogic }) {
  return (
    <section aria-labelledby="zm-renew-periods">
      <h2 id="zm-renew-periods" className="zm-renew-periods__title" style={{ color: grey }}>
        续费时间
      </h2>
      <div role="radiogroup" aria-labelledby="zm-renew-periods" className="zm-renew-periods">
        {renewPeriods.map((index) => {
          // The same number is the tile's key, its stored choice and, plus one, its multiple:
          // index 0 reads 1倍周期 and index 3 reads 4倍周期. The logic starts at 0, so the first tile is
          // checked at the start. selectPeriod takes whatever index it is given; a value outside
          // renewPeriods would leave no tile checked.
          const selected = index === logic.selectedPeriod;
          // The selected tile's outline is an inset shadow, not a border, so it takes no room and
          // the tiles keep their size as the choice moves.
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`${bareButtonClass} zm-renew-periods__tile`}
              onClick={() => logic.selectPeriod(index)}
              style={{ boxShadow: selected ? `inset 0 0 0 1.5px ${Styles.themeBlue}` : undefined }}
            >
              <span style={{ fontSize: 16, fontWeight: 600 }}>
                ¥ <span style={{ color: incomeOrange }}>{tileAmount}</span>
              </span>
              <span style={{ marginTop: 4, color: grey, fontSize: 12 }}>{index + 1}倍周期</span>
            </button>
          );
        })}
      </div>
    </section>
  );
});

/** "续费": a channel's renewal offer and the choice of period. */
export function ChannelRenewPage() {
  // The state initializer keeps the instance found at the first render, so later renders do not
  // ask di again and both sections share one selection.
  const [logic] = useState(() => di.find(ChannelRenewLogic));
  return (
    <IncomePage
      title="续费"
      footer={
        <div className="zm-renew-footer">
          <button
            type="button"
            className={`${bareButtonClass} zm-renew-footer__button`}
            onClick={() => logic.onRenewTap()}
            style={{ background: Styles.themeBlue }}
          >
            立即续费
          </button>
        </div>
      }
    >
      <div className="zm-renew">
        <ChannelCard logic={logic} />
        <Periods logic={logic} />
      </div>
    </IncomePage>
  );
}

/**
 * The page finds its logic in di as it first renders, so the binding has to run before that.
 * satisfies checks the fields against RouteModule and still keeps the object's own narrower type.
 */
export const channelRenewRoute = {
  name: '/channel_renew',
  page: ChannelRenewPage,
  binding: ChannelRenewBinding,
} satisfies RouteModule;
