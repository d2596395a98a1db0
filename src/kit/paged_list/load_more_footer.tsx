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

/** The 55 px footer; idle and failed footers are also buttons for mouse and keyboard. */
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
  if (state === 'loading') {
    return (
      <div className="kit-list-footer" role="status" aria-label={text}>
        <Spinner size={20} />
      </div>
    );
  }
  if (state === 'idle' || state === 'failed') {
    return (
      <button type="button" className="kit-list-footer kit-list-footer-button" onClick={onLoadMore}>
        {text}
      </button>
    );
  }
  return <div className="kit-list-footer">{text}</div>;
}
