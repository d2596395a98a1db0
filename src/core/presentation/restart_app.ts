import { createContext, useContext } from 'react';

/**
 * Starts the application root over (new state holders, new theme holder, a fresh session
 * check). The root provides it; screens below it ask for it here instead of importing the root.
 */
export const RestartAppContext = createContext<() => void>(() => {});

export function useRestartApp(): () => void {
  return useContext(RestartAppContext);
}
