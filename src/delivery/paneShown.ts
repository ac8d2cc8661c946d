import { createContext, useContext } from 'react';

// Whether the tab pane around a screen is the one shown; a screen outside tabs is always shown.
export const PaneShownContext = createContext(true);

export function usePaneShown(): boolean {
  return useContext(PaneShownContext);
}
