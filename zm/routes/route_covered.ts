import { useSyncExternalStore } from 'react';
import { type Layer, navigatorStore } from '@platform/navigation/navigator';
import { useLayerId } from '@platform/navigation/navigator_host';

/** An opaque page lies fully in over the layer: nothing of the layer shows. */
export function isCovered(layers: readonly Layer[], layerId: number | undefined): boolean {
  const at = layers.findIndex((layer) => layer.id === layerId);
  if (at < 0) return false;
  return layers
    .slice(at + 1)
    .some((layer) => layer.type === 'route' && (layer.def.opaque ?? true) && layer.phase === 'shown');
}

/**
 * Whether this view's page is covered by another; it turns false as the page above starts to leave,
 * so what the covered page skipped drawing is drawn before it shows again.
 */
export function useRouteCovered(): boolean {
  const id = useLayerId();
  return useSyncExternalStore(navigatorStore.subscribe, () =>
    isCovered(navigatorStore.getSnapshot().layers, id),
  );
}

/** The layer is going: popped and sliding out, or removed under a new route. */
export function isLeaving(layers: readonly Layer[], layerId: number | undefined): boolean {
  const layer = layers.find((candidate) => candidate.id === layerId);
  return layer !== undefined && (layer.phase === 'leaving' || layer.phase === 'covered');
}

/** Whether this view's page is on its way out; it never comes back from there. */
export function useRouteLeaving(): boolean {
  const id = useLayerId();
  return useSyncExternalStore(navigatorStore.subscribe, () =>
    isLeaving(navigatorStore.getSnapshot().layers, id),
  );
}
