import { createContext, useContext, type ReactNode } from 'react';
import { navigation, type OverlayHandle } from '@platform/navigation/navigator';
import { overlay } from '@platform/navigation/overlay';
import { SheetDrag } from '../sheets/sheet_drag';

type CloseRoute = (result?: unknown) => void;

const CloseContext = createContext<CloseRoute | undefined>(undefined);

/**
 * Closes the dialog or sheet this view is drawn in, with a result. Closing through the view's own
 * handle never pops another layer, whatever sits above it; outside a dialog it is one step back.
 */
export function useCloseRoute(): CloseRoute {
  return useContext(CloseContext) ?? ((result?: unknown) => navigation.back(result));
}

/** Gives the views inside an overlay opened elsewhere the way to close it. */
export function CloseRouteProvider({ close, children }: { close: CloseRoute; children: ReactNode }) {
  return <CloseContext.Provider value={close}>{children}</CloseContext.Provider>;
}

export interface DialogRouteOptions {
  /** A tap on the dimmed background closes the dialog without a result; default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the background; the navigator's dim by default. */
  barrierColor?: string;
  /** The dialog's name when it shows no title. */
  label?: string;
}

/** Opens a dialog on the root navigator: one step back closes it, before the route beneath. */
export function showDialogRoute<T = unknown>(
  content: ReactNode,
  options: DialogRouteOptions = {},
): OverlayHandle<T> {
  return overlay.show<T>(
    (handle) => <CloseContext.Provider value={handle.close as CloseRoute}>{content}</CloseContext.Provider>,
    { kind: 'dialog', ...options },
  );
}

/** The app-wide dialog route of the confirmation dialogs: black at 54 % behind them. */
export function showAppDialogRoute<T = unknown>(content: ReactNode): OverlayHandle<T> {
  return showDialogRoute<T>(content, { barrierColor: 'rgba(0, 0, 0, 0.54)' });
}

/** The name of a sheet of actions that shows no title. */
export const untitledSheetLabel = '选项';

/**
 * Opens a bottom sheet on the root navigator; a tap outside it or a downward drag closes it. A sheet
 * without a title (marked with `useOverlayTitleId`) takes a label.
 */
export function showSheetRoute<T = unknown>(content: ReactNode, label?: string): OverlayHandle<T> {
  return overlay.show<T>(
    (handle) => (
      <CloseContext.Provider value={handle.close as CloseRoute}>
        <SheetDrag onDismiss={() => handle.close()}>{content}</SheetDrag>
      </CloseContext.Provider>
    ),
    { kind: 'sheet', label },
  );
}
