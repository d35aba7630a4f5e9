import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type Layer, navigation, navigatorStore } from '@platform/navigation/navigator';
import {
  type RouteMotion,
  type StayPutProps,
  useLayerId,
  useRouteMotion,
  useStayPut,
} from '@platform/navigation/navigator_host';
import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { textCss } from '@zm_common/src/utils/text_style_css';
import './simple_navigation_bar.css';
import { bareButtonClass, hitAreaClass } from '@zm_common/src/utils/pressable';

export interface SimpleNavigationBarProps {
  /** A text, or a title of its own (with a sub-line, say). */
  title: ReactNode;
  /** Without one, a back button shows when the page can go back. */
  leading?: ReactNode;
  trailing?: ReactNode;
  padding?: CSSProperties['padding'];
  /** What the back button does instead of one step back: a page that asks first, say. */
  onBack?: () => void;
}

/** What a bar shows, kept per route so that the bar of the next route can hand it over. */
interface BarFace {
  readonly title: ReactNode;
  readonly leading: ReactNode;
  readonly trailing: ReactNode;
  readonly padding: CSSProperties['padding'];
  readonly showsBack: boolean;
  readonly onBack?: () => void;
}

const faces = new Map<number, BarFace>();

const stays = (layer: Layer) =>
  layer.type === 'route' && (layer.phase === 'entering' || layer.phase === 'shown');

/** A route stays beneath this bar's own: the page has somewhere to go back to. */
function canGoBackFrom(layerId: number | undefined): boolean {
  const { layers } = navigatorStore.getSnapshot();
  // Drawn outside the navigator's layers: whether the navigator can go back at all.
  if (layerId === undefined) return layers.filter(stays).length > 1;
  const own = layers.findIndex((layer) => layer.id === layerId);
  return layers.slice(0, own).some(stays);
}

function BackArrow({ live, onBack }: { live: boolean; onBack?: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      className={`${bareButtonClass} ${hitAreaClass}`}
      disabled={!live}
      onClick={onBack ?? (() => navigation.back())}
      style={{ display: 'inline-flex' }}
    >
      <ImageView name="assets/images/ic_back_black.webp" width={24} height={24} color={Styles.themeBlue} />
    </button>
  );
}

const titleStyle: CSSProperties = {
  ...textCss({ color: '#000000', fontSize: 15, fontWeight: 700, fontFamily: 'PingFang' }),
  position: 'absolute',
  left: 60,
  right: 60,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * One bar's content; `handedOver` is the face of the route beneath, drawn only during the hand-over.
 * Kept while its face is the same: a move's start or end changes only the bar around it.
 */
const Face = memo(function Face({ face, handedOver }: { face: BarFace; handedOver: boolean }) {
  return (
    <div
      className={`zm-nav-bar__face zm-nav-bar__face--${handedOver ? 'beneath' : 'own'}`}
      aria-hidden={handedOver || undefined}
      style={{ padding: face.padding }}
    >
      <div style={{ position: 'relative', zIndex: 1 }}>
        {face.leading ?? (face.showsBack && <BackArrow live={!handedOver} onBack={face.onBack} />)}
      </div>
      <span className="zm-nav-bar__title" style={titleStyle}>
        {face.title}
      </span>
      <div style={{ flex: 1 }} />
      <div style={{ position: 'relative', zIndex: 1 }}>{face.trailing}</div>
    </div>
  );
});

const headerStyle = (): CSSProperties => ({
  position: 'relative',
  flex: 'none',
  boxSizing: 'border-box',
  height: 44,
  background: Styles.c_nav_bg,
  borderBottom: `0.5px solid ${Styles.c_000000_opacity3}`,
});

interface HeaderProps {
  face: BarFace;
  /** The face of the route beneath, while it is handed over. */
  beneath: BarFace | undefined;
  handOver: RouteMotion['kind'] | undefined;
  stayPut: StayPutProps;
  headerRef: Ref<HTMLElement>;
}

/** The bar itself; drawn again only when a face or the hand-over changes, not at every move's end. */
const Header = memo(function Header({ face, beneath, handOver, stayPut, headerRef }: HeaderProps) {
  return (
    <header
      ref={headerRef}
      className={handOver ? `zm-nav-bar zm-nav-bar--${handOver}` : 'zm-nav-bar'}
      {...stayPut}
      style={headerStyle()}
    >
      {beneath && handOver && <Face face={beneath} handedOver />}
      <Face face={face} handedOver={false} />
    </header>
  );
});

/**
 * A navigation bar with a centred title on the navigation background, over a thin dark line. While its
 * route slides in over, or out from, a route that also has one, the bar stays where it is and only
 * the two routes' contents cross-fade, as one bar shared by both pages.
 */
export function SimpleNavigationBar({
  title,
  leading,
  trailing,
  padding = '0 8px',
  onBack,
}: SimpleNavigationBarProps) {
  const layerId = useLayerId();
  const motion = useRouteMotion();
  const showsBack = useSyncExternalStore(
    navigatorStore.subscribe,
    () => leading === undefined && canGoBackFrom(layerId),
  );
  const face = useMemo<BarFace>(
    () => ({ title, leading, trailing, padding, showsBack, onBack }),
    [title, leading, trailing, padding, showsBack, onBack],
  );

  useLayoutEffect(() => {
    if (layerId === undefined) return undefined;
    faces.set(layerId, face);
    return () => {
      if (faces.get(layerId) === face) faces.delete(layerId);
    };
  }, [layerId, face]);

  const beneath =
    motion?.transition === 'rightToLeft' && motion.partner !== undefined
      ? faces.get(motion.partner)
      : undefined;
  const handOver = beneath ? motion?.kind : undefined;
  const stayPut = useStayPut(handOver !== undefined);
  const header = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (handOver && header.current) motion?.sync(header.current);
  }, [handOver, motion]);

  return (
    <Header
      face={face}
      beneath={handOver ? beneath : undefined}
      handOver={handOver}
      stayPut={stayPut}
      headerRef={header}
    />
  );
}
