/*
 * Draws the onboarding carousel and turns swipes and button taps into page changes. Both go to the
 * page controller, whose page and drag offset place the track directly; a reaction on that page
 * then reports the new index to the logic, whose currentIndex selects the dot and the page left
 * visible to assistive technology. State of a running gesture stays in a ref, so only controller
 * and logic changes redraw the view.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import launchImage1 from '../../assets/images/launchImage1.svg';
import launchImage2 from '../../assets/images/launchImage2.svg';
import launchImage3 from '../../assets/images/launchImage3.svg';
import { AdvertisementPageBinding } from './advertisement_binding';
import { AdvertisementPageLogic } from './advertisement_logic';
import type { PageController } from './page_controller';
import './advertisement.css';

/**
 * A page's title also serves as its React key, so titles must differ.
 */
interface OnboardingPage {
  title: string;
  text: string;
  picture: string;
  last: boolean;
}

/**
 * The array order is the page index, and its length sets both the dots and the pager's upper
 * bound. The flag `last` decides between finishing the onboarding and stepping on, so it belongs
 * on the final entry alone: nextPage itself has no upper limit.
 */
export const onboardingPages: readonly OnboardingPage[] = [
  { title: '大群聊天', text: '前所未有的大群体验\n群聊人数可达5000', picture: launchImage1, last: false },
  {
    title: '好友数量无上限',
    text: '无需添加好友，即可发送消息\n对方未注册，也能收到',
    picture: launchImage2,
    last: false,
  },
  {
    title: '消息云端存储',
    text: '消息云端存储，附件不失效\n随时随地查看过去的甜言蜜语',
    picture: launchImage3,
    last: true,
  },
];

/** A finger must move this far sideways before the pages follow it, so that taps stay taps. */
const dragSlop = 8;
/** A swipe past this share of the width turns the page. */
const turnShare = 0.2;

/**
 * One pointer's gesture from press to release. The start point stays fixed, so distances are
 * totals and not steps; `moving` turns true once the gesture counts as a sideways drag and stays
 * so until release.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  moving: boolean;
}

/** Horizontal pages that follow a swipe and report every change of page. */
const PageView = observer(function PageView({
  controller,
  count,
  onPageChanged,
  children,
}: {
  controller: PageController;
  count: number;
  onPageChanged: (index: number) => void;
  children: ReactNode;
}) {
  const drag = useRef<Drag | undefined>(undefined);
  // The parent passes a new callback on every render. Keeping the latest in a ref lets the
  // reaction below live as long as its controller without calling an outdated one.
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });
  // The reaction fires when the page changes, not for its initial value, and not when a short
  // swipe settles on the same page. It returns its disposer, which the effect uses as cleanup.
  useEffect(
    () =>
      reaction(
        () => controller.page,
        (page) => changed.current(page),
      ),
    [controller],
  );

  // Only notes the start; the pointer is not captured yet, so a plain tap still reaches the button
  // under it.
  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      moving: false,
    };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.moving) {
      // Movement under 8 px, or steeper than it is wide, starts no drag: 10 px across with 12 px
      // down is ignored. The gesture stays open, so a later move may still qualify.
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(event.clientY - current.startY)) return;
      current.moving = true;
      // Capture keeps the moves and the release coming here even when the finger leaves the
      // viewport.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // Pulling beyond the first or last page moves the track by a third: 90 px of finger travel
    // shows as 30 px.
    const atEdge = (dx > 0 && controller.page === 0) || (dx < 0 && controller.page === count - 1);
    controller.drag(atEdge ? dx / 3 : dx);
  };
  // Serves pointercancel too, so an interrupted drag also settles on a page. The gesture is
  // cleared first, and one that never became a drag leaves the controller untouched.
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.moving || current.pointerId !== event.pointerId) return;
    // A width of 0 would make the threshold 0 and let a zero distance turn the page; 1 avoids
    // that.
    const width = event.currentTarget.clientWidth || 1;
    const dx = event.clientX - current.startX;
    let page = controller.page;
    if (dx <= -width * turnShare) page = Math.min(page + 1, count - 1);
    else if (dx >= width * turnShare) page = Math.max(page - 1, 0);
    // Called even when the page stays the same, because this is what resets the drag offset and
    // lets the track glide back.
    controller.animateToPage(page, { duration: 300, curve: 'ease-out' });
  };

  // Page 1 dragged by -50 px gives -100% plus -50px. A drag clears the animation, so the track
  // then follows the finger without a transition.
  const { animation } = controller;
  return (
    <div
      className="advertisement__viewport"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        className="advertisement__track"
        style={{
          transform: `translateX(calc(${-100 * controller.page}% + ${controller.dragOffset}px))`,
          transition: animation ? `transform ${animation.duration}ms ${animation.curve}` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
});

/** The three onboarding pages of the first run, with their indicators. */
export const AdvertisementPage = observer(function AdvertisementPage() {
  // The binding's logic stands; a second one made here is dropped.
  const [logic] = useState(() => di.put(new AdvertisementPageLogic()));
  return (
    <main className="advertisement">
      <PageView
        controller={logic.pageController}
        count={onboardingPages.length}
        onPageChanged={(index) => logic.onPageChanged(index)}
      >
        {onboardingPages.map((page, index) => (
          <section
            key={page.title}
            className="advertisement__page"
            aria-hidden={index === logic.currentIndex ? undefined : true}
          >
            <div className="advertisement__gap" />
            <h1 className="advertisement__title">{page.title}</h1>
            <img className="advertisement__picture" src={page.picture} alt="" draggable={false} />
            <p className="advertisement__text">{page.text}</p>
            <button
              type="button"
              className="advertisement__button"
              onClick={() => (page.last ? void logic.onAdCompleted() : logic.nextPage())}
            >
              {page.last ? '立即体验' : '下一页'}
            </button>
          </section>
        ))}
      </PageView>
      <div className="advertisement__indicators" aria-hidden="true">
        {onboardingPages.map((page, index) => (
          <span
            key={page.title}
            className={`advertisement__dot${index === logic.currentIndex ? ' advertisement__dot--current' : ''}`}
          />
        ))}
      </div>
    </main>
  );
});

export const advertisementRoute = {
  name: '/advertisement',
  page: AdvertisementPage,
  binding: AdvertisementPageBinding,
} satisfies RouteModule;
