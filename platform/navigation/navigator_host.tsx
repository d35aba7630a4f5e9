import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import {
  navigation,
  navigatorStore,
  type Layer,
  type NavigatorConfig,
  type OverlayLayer,
  type Phase,
  type RouteArguments,
  type RouteInfo,
  type RouteLayer,
  type Transition,
  type WillPop,
} from './navigator';
import { navigatorCss } from './navigator_styles';
import { OverlayTitleContext } from './overlay_title';

const LayerContext = createContext<Layer | undefined>(undefined);
const RouteContext = createContext<RouteInfo | undefined>(undefined);
const MotionContext = createContext<RouteMotion | undefined>(undefined);
/** Tells a layer that a stay-put element came (true) or went (false) inside it. */
const StayContext = createContext<((held: boolean) => void) | undefined>(undefined);

/** A route sliding or fading in or out, as the views of its page see it. */
export interface RouteMotion {
  readonly kind: 'enter' | 'leave';
  readonly transition: Transition;
  /** Milliseconds. */
  readonly duration: number;
  /** The layer ID of the route that stays beneath, unless a dialog or sheet lies between. */
  readonly partner: number | undefined;
  /**
   * Lines the CSS animations in `element` and below it up with the route's own, for a view drawn
   * after the move began (a page that loaded late).
   */
  sync(element: Element): void;
}

/** The ID of the layer (route or dialog) this view belongs to. */
export function useLayerId(): number | undefined {
  return useContext(LayerContext)?.id;
}

/** How this view's route moves right now; undefined while it stands still. */
export function useRouteMotion(): RouteMotion | undefined {
  return useContext(MotionContext);
}

/** The mark of a layer that holds a stay-put element, so that it lets the element show outside it. */
const holdsStayAttribute = 'data-zm-holds-stay';

/** What an element spreads on itself to keep its place: the way its route moves. */
export interface StayPutProps {
  'data-zm-stay'?: RouteMotion['kind'];
}

/**
 * For an element that keeps its place on screen while its route slides in or out, such as a bar that
 * the route beneath hands over: while `on` and the route slides, the props to spread on it (it then
 * moves against the page, with the route's duration and easing). Its layer is marked meanwhile, so
 * that the element shows outside the sliding page; the element and the layer carry their own marks,
 * so no style has to look through the page for them.
 */
export function useStayPut(on: boolean): StayPutProps {
  const hold = useContext(StayContext);
  const motion = useContext(MotionContext);
  const kind = on && motion?.transition === 'rightToLeft' ? motion.kind : undefined;
  const holds = kind !== undefined;
  useLayoutEffect(() => {
    if (!holds || !hold) return undefined;
    hold(true);
    return () => hold(false);
  }, [holds, hold]);
  return kind ? { 'data-zm-stay': kind } : noStay;
}

const noStay: StayPutProps = {};

/** Gives the CSS animations in and below `element` the start time of the layer's own. */
function syncAnimations(layerElement: Element | null, element: Element): void {
  if (!layerElement || typeof layerElement.getAnimations !== 'function') return;
  const lead = layerElement.getAnimations()[0];
  if (!lead) return;
  const follow = () => {
    for (const animation of element.getAnimations({ subtree: true })) animation.startTime = lead.startTime;
  };
  if (lead.startTime !== null) follow();
  else void lead.ready.then(follow, () => undefined);
}

/** The arguments of the route this page (or a view inside it) belongs to. */
export function useRouteArguments(): RouteArguments {
  return useContext(RouteContext)?.arguments ?? navigation.arguments;
}

/**
 * Lets the page or dialog decide whether a back step from the browser closes it (false keeps it;
 * a promise may decide later). Programmatic `navigation.back()` is not asked.
 */
export function useWillPop(handler: WillPop): void {
  const layer = useContext(LayerContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!layer) return undefined;
    navigatorStore.setWillPop(layer, () => latest.current());
    return () => navigatorStore.setWillPop(layer, undefined);
  }, [layer]);
}

export interface NavigatorHostProps extends NavigatorConfig {
  /** The name of the whole-screen button that tries a first route again whose code failed to load. */
  retryLabel?: string;
}

/**
 * The app's root: routes, dialogs and sheets, then toasts and the loading overlay on top. While no
 * route is there (a first route whose code failed to load), a tap anywhere, or the key on the
 * screen-wide button, tries to open it again.
 */
export function NavigatorHost({
  routes,
  initialRoute,
  initialBinding,
  retryLabel = 'Retry',
}: NavigatorHostProps) {
  const start = () => navigatorStore.start({ routes, initialRoute, initialBinding });
  useState(start);
  const { layers, floating } = useSyncExternalStore(navigatorStore.subscribe, navigatorStore.getSnapshot);
  useEffect(() => navigatorStore.attachHistory(window), []);

  return (
    <div className="zm-navigator">
      <style>{navigatorCss}</style>
      {layers.length === 0 && (
        <button type="button" className="zm-retry" aria-label={retryLabel} onClick={start} />
      )}
      {arrange(layers).map((view) => (
        <LayerView key={view.layer.id} phase={view.layer.phase} {...view} />
      ))}
      {floating.map((layer) => (
        <FloatingView key={layer.id} layer={layer} />
      ))}
    </div>
  );
}

interface LayerViewProps {
  layer: Layer;
  phase: Phase;
  /** Drawn at all: false under an opaque page that is fully in. */
  visible: boolean;
  /** The top layer: the only one that takes input. */
  active: boolean;
  /** The route above is sliding in or out: move a little with it. */
  under: 'entering' | 'leaving' | undefined;
  underDuration: number;
  /** The route that stays beneath it, for a page that moves. */
  partner: number | undefined;
}

function covers(layer: Layer): boolean {
  return (
    layer.type === 'route' &&
    (layer.def.opaque ?? true) &&
    (layer.phase === 'shown' || layer.phase === 'covered')
  );
}

/** The route that stays beneath layer `index`, unless a dialog or sheet lies between. */
function routeBelow(layers: readonly Layer[], index: number): number | undefined {
  const below = layers.slice(0, index).findLast((layer) => layer.phase !== 'leaving');
  return below?.type === 'route' ? below.id : undefined;
}

function arrange(layers: readonly Layer[]): Omit<LayerViewProps, 'phase'>[] {
  const live = layers.filter((layer) => layer.phase === 'entering' || layer.phase === 'shown');
  const top = live.at(-1);
  let seen = true;
  const views: Omit<LayerViewProps, 'phase'>[] = [];
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    const above = layers[i + 1];
    const slides =
      above?.type === 'route' &&
      (above.def.transition ?? 'rightToLeft') === 'rightToLeft' &&
      (above.phase === 'entering' || above.phase === 'leaving');
    views.unshift({
      layer,
      visible: seen,
      active: layer === top,
      under: slides ? (above.phase as 'entering' | 'leaving') : undefined,
      underDuration: slides ? above.duration : 0,
      partner: routeBelow(layers, i),
    });
    if (covers(layer)) seen = false;
  }
  return views;
}

const durationStyle = (ms: number): CSSProperties => ({ ['--zm-duration' as string]: `${ms}ms` });

const LayerView = memo(function LayerView({
  layer,
  phase,
  visible,
  active,
  under,
  underDuration,
  partner,
}: LayerViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const stays = useRef(0);
  const hold = useCallback((held: boolean) => {
    stays.current += held ? 1 : -1;
    element.current?.toggleAttribute(holdsStayAttribute, stays.current > 0);
  }, []);
  // A view mounted with the layer holds before the layer's element is set; mark it once it is.
  useLayoutEffect(() => {
    if (stays.current > 0) element.current?.setAttribute(holdsStayAttribute, '');
  }, []);
  const moving =
    layer.type === 'route' && layer.duration > 0 && (phase === 'entering' || phase === 'leaving');
  const motion = useMemo<RouteMotion | undefined>(
    () =>
      moving
        ? {
            kind: phase === 'entering' ? 'enter' : 'leave',
            transition: layer.def.transition ?? 'rightToLeft',
            duration: layer.duration,
            partner,
            sync: (target) => syncAnimations(element.current, target),
          }
        : undefined,
    [moving, phase, layer, partner],
  );
  const classes = ['zm-layer', `zm-${phase}`];
  if (layer.type === 'route') {
    classes.push('zm-route', `zm-${layer.def.transition ?? 'rightToLeft'}`);
    if (layer.def.opaque ?? true) classes.push('zm-opaque');
    if (under) classes.push(`zm-under-${under}`);
  } else {
    classes.push('zm-overlay', `zm-${layer.kind}`);
  }
  const style: CSSProperties = {
    ...durationStyle(under ? underDuration : layer.duration),
    visibility: visible ? undefined : 'hidden',
    pointerEvents: active ? undefined : 'none',
  };
  return (
    <div ref={element} className={classes.join(' ')} style={style} aria-hidden={active ? undefined : true}>
      <LayerContext.Provider value={layer}>
        <MotionContext.Provider value={motion}>
          <StayContext.Provider value={hold}>
            {layer.type === 'route' ? <RouteView layer={layer} /> : <OverlayView layer={layer} />}
          </StayContext.Provider>
        </MotionContext.Provider>
      </LayerContext.Provider>
    </div>
  );
});

function RouteView({ layer }: { layer: RouteLayer }) {
  const Page = layer.page;
  // The same element on every render, so a navigation change does not re-render the page.
  const page = useMemo(() => <Page />, [Page]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => layer.scope?.ready());
    return () => cancelAnimationFrame(frame);
  }, [layer]);
  return <RouteContext.Provider value={layer.info}>{page}</RouteContext.Provider>;
}

function Barrier({ layer }: { layer: OverlayLayer }) {
  const dismiss = () => {
    if (layer.barrierDismissible) layer.close();
  };
  // A pointer's way out; the keyboard's is Escape on the dialog, and the back step for both.
  return (
    <div className="zm-barrier" style={{ background: layer.barrierColor }} onClick={dismiss} aria-hidden />
  );
}

/** A dialog or sheet, named by the title that its content marks with `useOverlayTitleId`, or its label. */
function OverlayView({ layer }: { layer: OverlayLayer }) {
  const titleId = useId();
  return (
    <>
      <Barrier layer={layer} />
      {/* Escape closes it from wherever the focus is inside; the dialog itself is no control. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
      <div
        className="zm-overlay-content"
        role="dialog"
        aria-modal
        aria-label={layer.label}
        aria-labelledby={layer.label === undefined ? titleId : undefined}
        onKeyDown={(event) => {
          if (event.key !== 'Escape' || !layer.barrierDismissible) return;
          event.stopPropagation();
          layer.close();
        }}
      >
        <OverlayTitleContext.Provider value={titleId}>{layer.content()}</OverlayTitleContext.Provider>
      </div>
    </>
  );
}

/** A toast lets touches through; the loading overlay blocks them. */
function FloatingView({ layer }: { layer: OverlayLayer }) {
  return (
    <div className={`zm-layer zm-floating zm-${layer.kind}`}>
      {layer.kind === 'loading' && <Barrier layer={layer} />}
      <div className="zm-overlay-content">{layer.content()}</div>
    </div>
  );
}
