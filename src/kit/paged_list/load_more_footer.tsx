import { Spinner } from '../controls/spinner';
import type { FooterState } from './use_paged_list';

/** Footer texts exactly as the member knows them. */
export function footerText(state: FooterState, shown: number, total: number): string {
  switch (state) {
    case 'idle':
      return 'pull up load';
    case 'loading':
      return 'Loading...';
    case 'failed':
      return 'Load Failed!Click retry!';
    case 'canLoading':
      return 'release to load more';
    case 'noMore':
      return `${shown}/${total}`;
  }
}

/**
 * The 55 px footer. It stays one button element in every state: a pull that starts on
 * it must keep its touch target while the text changes under the finger. Idle and
 * failed footers load more when clicked, for mouse and keyboard.
 */
export function LoadMoreFooter({
  state,
  shown,
  total,
  onLoadMore,
}: {
  state: FooterState;
  shown: number;
  total: number;
  onLoadMore(): void;
}) {
  const text = footerText(state, shown, total);
  const actionable = state === 'idle' || state === 'failed';
  return (
    <button
      type="button"
      className={`kit-list-footer${actionable ? ' kit-list-footer-button' : ''}`}
      aria-disabled={actionable ? undefined : true}
      aria-label={state === 'loading' ? text : undefined}
      onClick={actionable ? onLoadMore : undefined}
    >
      {state === 'loading' ? <Spinner size={20} /> : text}
    </button>
  );
}
