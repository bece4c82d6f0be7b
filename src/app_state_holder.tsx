// The app-wide holder of the app state: views below it read the one FFAppState and rebuild after
// each of its notifications.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { FFAppState } from './app_state';

const AppStateContext = createContext<FFAppState | null>(null);

export function AppStateProvider({ state, children }: { state: FFAppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The app state, with the calling view subscribed to its notifications. */
export function useAppState(): FFAppState {
  const state = useContext(AppStateContext) ?? FFAppState.instance();
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.getVersion(),
  );
  return state;
}
