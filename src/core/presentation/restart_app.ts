import { createContext, useContext } from 'react';

/** What the restarted root's session check found; told once. */
export interface RestartOutcome {
  /** The check reached the home page with a member. */
  signedIn(): void;
  /** The check ended at the intro: the session was refused. */
  signedOut(): void;
}

/**
 * Starts the application root over (new state holders, new theme holder, a fresh session
 * check), optionally telling `outcome` where the check ends. The root provides it; screens
 * below it ask for it here instead of importing the root.
 */
export type RestartApp = (outcome?: RestartOutcome) => void;

export const RestartAppContext = createContext<RestartApp>(() => {});

export function useRestartApp(): RestartApp {
  return useContext(RestartAppContext);
}

/** The outcome the current root's session check reports to, if its restart asked for one. */
export const RestartOutcomeContext = createContext<RestartOutcome | null>(null);

export function useRestartOutcome(): RestartOutcome | null {
  return useContext(RestartOutcomeContext);
}

/** `outcome` answering at most once, whichever of its two is called first. */
export function onceOutcome(outcome: RestartOutcome): RestartOutcome {
  let told = false;
  const tell = (report: () => void) => () => {
    if (told) return;
    told = true;
    report();
  };
  return { signedIn: tell(() => outcome.signedIn()), signedOut: tell(() => outcome.signedOut()) };
}
