import { observer } from 'mobx-react-lite';
import {
  Component,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { pressable } from '@zm_common/src/utils/pressable';
import { type SearchTabController, indicatorLeft } from '../search_tab_controller';
import './search_widgets.css';

export interface SearchTabBarProps {
  tabs: readonly string[];
  controller: SearchTabController;
  /** The highlighted label. */
  selected: number;
  onTap: (index: number) => void;
}

/** One equal-width label per tab, the selected one bold, a short marker under it that follows the pages. */
export const SearchTabBar = observer(function SearchTabBar({
  tabs,
  controller,
  selected,
  onTap,
}: SearchTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [widths, setWidths] = useState<number[]>([]);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return undefined;
    const measure = () =>
      setWidths([...element.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => tab.offsetWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [tabs.length]);
  const dragging = controller.dragOffset !== 0;
  return (
    <div ref={bar} className="zm-search-tabbar" role="tablist">
      {tabs.map((name, index) => (
        <div
          key={index}
          className="zm-search-tabbar__tab"
          aria-selected={index === selected}
          {...pressable(() => onTap(index), 'tab')}
        >
          {name}
        </div>
      ))}
      {widths.length === tabs.length && tabs.length > 0 && (
        <span
          aria-hidden
          className={`zm-search-tabbar__marker${dragging ? ' zm-search-tabbar__marker--dragging' : ''}`}
          style={{ left: indicatorLeft(controller.value, widths) }}
        />
      )}
    </div>
  );
});

/** A page turns when the finger has moved it this share of its width. */
const turnShare = 0.25;

export interface SearchTabViewProps {
  tabs: readonly string[];
  controller: SearchTabController;
  /** A tab's page, given the element that scrolls it. */
  renderPage: (index: number, scroller: HTMLDivElement) => ReactNode;
}

/**
 * Notes where a page was scrolled as it stops being shown, before its content goes: read then, not on
 * every scroll, where reading the place would lay the page out in the middle of each scrolled frame.
 */
class ScrollPlaceKeeper extends Component<{
  page: RefObject<HTMLDivElement | null>;
  shown: boolean;
  place: { current: number };
  children: ReactNode;
}> {
  override getSnapshotBeforeUpdate(before: Readonly<{ shown: boolean }>): null {
    const { page, shown, place } = this.props;
    if (before.shown && !shown && page.current) place.current = page.current.scrollTop;
    return null;
  }

  override componentDidUpdate(): void {
    // The place is read before the commit, in getSnapshotBeforeUpdate.
  }

  override render(): ReactNode {
    return this.props.children;
  }
}

/**
 * One tab's page. Its content is drawn only while the page is in view: every search changes every
 * tab's list, and lists drawn out of view would cost each search their rows. A page drawn again keeps
 * the place it was scrolled to.
 */
function TabPage({
  index,
  shown,
  renderPage,
}: {
  index: number;
  shown: boolean;
  renderPage: SearchTabViewProps['renderPage'];
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const page = useRef<HTMLDivElement | null>(null);
  const scrolledTo = useRef(0);
  const holdPage = useCallback((node: HTMLDivElement | null) => {
    page.current = node;
    setScroller(node);
  }, []);
  useLayoutEffect(() => {
    if (shown && page.current) page.current.scrollTop = scrolledTo.current;
  }, [shown, scroller]);
  return (
    <div ref={holdPage} className="zm-search-tabview__page" role="tabpanel">
      <ScrollPlaceKeeper page={page} shown={shown} place={scrolledTo}>
        {shown && scroller && renderPage(index, scroller)}
      </ScrollPlaceKeeper>
    </div>
  );
}

/** One page per tab side by side; a sideways swipe turns to the next or the previous one. */
export const SearchTabView = observer(function SearchTabView({
  tabs,
  controller,
  renderPage,
}: SearchTabViewProps) {
  const view = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; sideways?: boolean }>(undefined);
  const width = () => view.current?.clientWidth || 1;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onMove = (event: TouchEvent) => {
    const from = start.current;
    if (!from) return;
    const dx = event.touches[0].clientX - from.x;
    const dy = event.touches[0].clientY - from.y;
    // The first clear move decides between a swipe and a scroll of the page.
    from.sideways ??= Math.abs(dx) > 8 || Math.abs(dy) > 8 ? Math.abs(dx) > Math.abs(dy) : undefined;
    if (from.sideways) controller.drag(-dx / width());
  };
  const onEnd = () => {
    const offset = controller.dragOffset;
    start.current = undefined;
    if (offset >= turnShare) controller.animateTo(controller.index + 1);
    else if (offset <= -turnShare) controller.animateTo(controller.index - 1);
    controller.drag(0);
  };
  const dragging = controller.dragOffset !== 0;
  // The page a turn leaves stays drawn while it slides out.
  const [turn, setTurn] = useState<{ index: number; leaving?: number }>({ index: controller.index });
  if (turn.index !== controller.index) setTurn({ index: controller.index, leaving: turn.index });
  const shown = (index: number) =>
    index === controller.index || index === turn.leaving || Math.abs(index - controller.value) < 1;
  return (
    <div
      ref={view}
      className="zm-search-tabview"
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      onTouchCancel={onEnd}
    >
      <div
        className={`zm-search-tabview__track${dragging ? ' zm-search-tabview__track--dragging' : ''}`}
        style={{ transform: `translateX(${-100 * controller.value}%)` }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setTurn({ index: controller.index });
        }}
      >
        {tabs.map((_, index) => (
          <TabPage key={index} index={index} shown={shown(index)} renderPage={renderPage} />
        ))}
      </div>
    </div>
  );
});
