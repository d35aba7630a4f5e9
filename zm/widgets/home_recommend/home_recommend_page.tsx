/*
 * Draws the suggestions sheet and ties its controller to the time the sheet is mounted. The page
 * finds or registers a `HomeRecommendLogic`, hands it the first page of groups in an effect, and
 * removes it again on unmount. The refresher calls the controller for reloads and further pages,
 * while the cells call it for joins and entry pages. Changes come back through MobX: a new list
 * replaces the old one, and marks set on existing items are seen through `state.revision`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { di } from '@platform/di/di';
import { GroupJoinMode, GroupType } from '@tovrin/models/wire_codes';
import type {
  ApiModelHomeRecommendEntity,
  ApiModelHomeRecommendGroups,
} from '@zm_common/src/models/api_model_home_recommend_entity';
import { buildSettings } from '@zm_common/src/build_settings';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { hitAreaClass } from '@zm_common/src/utils/pressable';
import { CustomCachedNetworkImage } from '@zm_common/src/widgets/image/custom_cached_network_image';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { SmartRefresherClassicFooter } from '@zm_common/src/widgets/refresh/smart_refresher_classic_footer';
import { HomeRecommendLogic } from './home_recommend_logic';
import './home_recommend.css';

const accent = cssColor(0xff005cff);

/**
 * The closed case is tested first, so a group nobody can join shows "无法加入" even if it is marked
 * joined. Otherwise the words depend on channel or group, for example "已订阅" against "已加入".
 */
function buttonText(item: ApiModelHomeRecommendGroups): string {
  if (item.needVerification === GroupJoinMode.nobody) return '无法加入';
  if (item.groupType === GroupType.channel) return item.isJoined ? '已订阅' : '订阅';
  return item.isJoined ? '已加入' : '加入';
}

const Cell = observer(function Cell({
  logic,
  item,
}: {
  logic: HomeRecommendLogic;
  item: ApiModelHomeRecommendGroups;
}) {
  // Read so that a joined mark set in place redraws the cell.
  void logic.state.revision;
  // Follows the label: grey goes with "无法加入", "已订阅" and "已加入". The button stays enabled, because a
  // tap on a joined group opens its chat and the controller ignores a closed one.
  const grey = item.isJoined || item.needVerification === GroupJoinMode.nobody;
  // A path only; it is appended to the CDN base, and used when the item's own picture URL is
  // empty.
  const fallback =
    item.groupType === GroupType.channel
      ? '/app_assets/default/avatar_channel.png'
      : '/app_assets/default/avatar_group.png';
  // The entry area and the join button are siblings, not nested, so a tap on one does not trigger
  // the other. The join button's accessible name includes the group name, since many cells share
  // the same button text.
  return (
    <li className="zm-home-recommend-cell">
      <button
        type="button"
        className="zm-home-recommend-cell__entry"
        aria-label={item.groupName}
        onClick={() => void logic.onGotoGroupWelCome(item)}
      >
        {item.tag === 1 && (
          <span className="zm-home-recommend-cell__official" style={{ background: accent }}>
            官方
          </span>
        )}
        <span className="zm-home-recommend-cell__avatar">
          <CustomCachedNetworkImage
            url={item.faceURL !== '' ? item.faceURL : `${buildSettings.assetCdnBase}${fallback}`}
            width={88}
            height={88}
            fit="cover"
          />
        </span>
        <span className="zm-home-recommend-cell__name">{item.groupName}</span>
      </button>
      <button
        type="button"
        className={`zm-home-recommend-cell__join ${hitAreaClass}`}
        aria-label={`${buttonText(item)} ${item.groupName}`}
        style={{ color: grey ? Styles.c_8E9AB0 : accent, borderColor: grey ? Styles.c_8E9AB0 : accent }}
        onClick={() => void logic.onJoinGroup(item)}
      >
        {buttonText(item)}
      </button>
    </li>
  );
});

/**
 * The suggestions sheet: "为您推荐" over a refreshable, three-column grid of groups and channels, each
 * with its join button. "关闭" closes it; a tap outside the sheet reaches the overlay's backdrop.
 */
export const HomeRecommendPage = observer(function HomeRecommendPage({
  entity,
  onClose,
  openChat,
}: {
  /**
   * Without it the effect loads nothing, and the sheet shows what the controller already holds.
   */
  entity?: ApiModelHomeRecommendEntity;
  onClose: () => void;
  /** Opens a joined group's chat over home. */
  openChat: (groupID: string) => Promise<void>;
}) {
  // The initialiser runs once per mount, so redraws keep the same controller. One that is already
  // registered is reused and keeps the `openChat` it was built with; the prop counts only when a
  // new one is created.
  const [logic] = useState(() => {
    if (di.isRegistered(HomeRecommendLogic)) return di.find(HomeRecommendLogic);
    return di.put(new HomeRecommendLogic(openChat));
  });
  // Kept in state so that every redraw passes the same footer object to the refresher.
  const [footer] = useState(() => new SmartRefresherClassicFooter(''));
  // Runs after the first draw and again whenever a different entity is passed, which puts the list
  // back to page 1. The promise is not awaited, as `markJoined` logs its own errors.
  useEffect(() => {
    if (entity) void logic.onInitData(entity);
  }, [entity, logic]);
  // The empty dependency list leaves this cleanup for the unmount, so a change of `entity` does
  // not discard the controller.
  useEffect(
    () => () => {
      di.delete(HomeRecommendLogic, undefined, { force: true });
    },
    [],
  );
  // The page itself also depends on the counter, so a mark set in place redraws it as well as the
  // cells.
  void logic.state.revision;
  return (
    <div className="zm-home-recommend-page">
      <section className="zm-home-recommend-page__sheet" aria-labelledby="zm-home-recommend-title">
        <header className="zm-home-recommend-page__header">
          <h2 id="zm-home-recommend-title">为您推荐</h2>
          <button type="button" className={hitAreaClass} style={{ color: accent }} onClick={onClose}>
            关闭
          </button>
        </header>
        <div className="zm-home-recommend-page__list">
          <SmartRefresher
            footer={footer}
            onRefresh={() => logic.onRefresh()}
            onLoading={() => logic.onLoading()}
            noMore={logic.noMore}
          >
            <ul className="zm-home-recommend-page__grid" aria-label="推荐的群和频道">
              {logic.groups.map((item) => (
                <Cell key={item.groupID} logic={logic} item={item} />
              ))}
            </ul>
          </SmartRefresher>
        </div>
      </section>
    </div>
  );
});
