/*
 * Catches errors thrown while the screens below it draw and puts a fixed apology card in their
 * place. A failure first switches the boundary's state, which swaps the children for the card, and
 * the error then goes to a reporter shared by the whole module. The card itself receives nothing
 * of the error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { settings } from '../settings';
import './crash_card.css';

type CrashReporter = (error: unknown, componentStack?: string) => void;
/**
 * Does nothing until the start-up installs a reporter, so a boundary can call it at any time
 * without a check.
 */
let reportCrash: CrashReporter = () => {};

/** Installed by the start-up, which knows where reports go. */
export function setCrashReporter(reporter: CrashReporter): void {
  reportCrash = reporter;
}

function BrokenImageIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="crash-icon">
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

/** Shown in place of a screen that failed to draw; the failure's details stay hidden. */
export function CrashCard() {
  return (
    <div className="crash-page" role="alert">
      <div className="crash-card">
        <BrokenImageIcon />
        <div>
          <div className="crash-title">Sorry, problem has occured</div>
          <div className="crash-subtitle">
            {'The developer will be notified.\n\nIf this continues contact:\n' +
              settings().supportEmail +
              ' '}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The failed state is not reset here, so the card stays until this boundary is unmounted. As with
 * any React boundary, errors from event handlers and promises do not arrive here.
 */
export class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while drawing, so it only returns the new state; the report waits for
   * `componentDidCatch`, which runs once the card is in the page.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // React's type allows a null component stack, while the reporter takes a string or undefined.
    reportCrash(error, info.componentStack ?? undefined);
  }

  override render() {
    return this.state.failed ? <CrashCard /> : this.props.children;
  }
}
