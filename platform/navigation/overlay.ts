import { navigatorStore, type OverlayHandle, type OverlayOptions, type OverlayRender } from './navigator';

/**
 * Dialogs, bottom sheets, toasts and the loading overlay, drawn by `NavigatorHost`. A dialog or sheet
 * sits on the root stack, so one back step closes it before the route beneath; a toast or the loading
 * overlay floats above everything and is closed only through its handle.
 */
export const overlay = {
  show<T = unknown>(render: OverlayRender<T>, options: OverlayOptions): OverlayHandle<T> {
    return navigatorStore.showOverlay(render, options);
  },
};
