import { useEffect, useState } from 'react';
import { di } from '@platform/di/di';
import { afterFrame } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import type { ApiModelHomeRecommendEntity } from '@zm_common/src/models/api_model_home_recommend_entity';
import { HomeRecommendAnimateEvent, eventBus } from '@zm_common/src/utils/event_bus';
import { HomeRecommendPage } from '../../widgets/home_recommend/home_recommend_page';
import { ConversationLogic } from '../conversation/conversation_logic';

const tag = 'HomePage';
/** The panel comes in this long after its first page is there. */
export const recommendSlideDelayMs = 1000;

/**
 * The recommendation overlay: shown by a show event, it slides its panel up from below the screen 1 s
 * after the next frame while the page behind darkens; a hide event takes it away at once.
 */
export function HomeRecommendOverlay({ onHide }: { onHide: () => void }) {
  const [shown, setShown] = useState<{ entity?: ApiModelHomeRecommendEntity } | undefined>(undefined);
  const [slidIn, setSlidIn] = useState(false);
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = eventBus.on(HomeRecommendAnimateEvent).subscribe({
      next: (event) => {
        if (!mounted) return;
        AppLogger.print(tag, `首页推荐 ${event.animate ? '显示' : '隐藏'}`);
        clearTimeout(timer);
        setSlidIn(false);
        setShown(event.animate ? { entity: event.entity } : undefined);
        if (!event.animate || !event.entity) return;
        afterFrame(() => {
          timer = setTimeout(() => mounted && setSlidIn(true), recommendSlideDelayMs);
        });
      },
      error: (error: unknown) => AppLogger.print(tag, '首页推荐 HomePage subscription error ', error),
    });
    return () => {
      mounted = false;
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, []);
  if (!shown) return null;
  return (
    <div className="zm-home-recommend" data-slid-in={slidIn}>
      {/* The dimmed page above the panel: a tap there hides it. */}
      <button
        type="button"
        aria-label="关闭推荐"
        className="zm-home-recommend__backdrop"
        style={{ opacity: slidIn ? 1 : 0 }}
        onClick={onHide}
      />
      <div
        role="dialog"
        aria-label="推荐"
        className="zm-home-recommend__panel"
        style={{ transform: slidIn ? 'translateY(0)' : 'translateY(100%)' }}
      >
        <HomeRecommendPage
          entity={shown.entity}
          onClose={onHide}
          openChat={(groupID) => di.find(ConversationLogic).toChat({ groupID, sessionType: 3 })}
        />
      </div>
    </div>
  );
}
