import { createContext, useContext } from 'react';

export const OverlayTitleContext = createContext<string | undefined>(undefined);

/**
 * The id that a dialog's or sheet's title carries, so that the dialog is named by it; undefined
 * outside an overlay (the same view shown inline).
 */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}
